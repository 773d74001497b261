/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import postcss, { type ChildNode, type Container } from 'postcss';
import { describe, expect, it } from 'vitest';

/**
 * A feature's stylesheet stays global once a screen has loaded it, so every rule in it sits under
 * the root class of what it styles: a screen, or a component drawn outside one. Only the shared
 * layer (tokens, primitives, font faces) and the library sheets the app loads are global.
 */
const ROOTS: Record<string, string[]> = {
  'admin/developer.css': ['dev-screen'],
  'admin/scheduleFields.css': ['schedule-fields'],
  'admin/settings.css': ['set-screen'],
  'app/app.css': ['screen-frame', 'tab-frame', 'bottom-nav'],
  'app/more.css': ['more-screen'],
  'app/onboarding.css': ['onboarding'],
  'app/screenError.css': ['screen-crash'],
  'community/community.css': ['feed-screen'],
  'display/display.css': ['display'],
  'home/home.css': ['home-screen'],
  'home/notificationSettings.css': ['na-screen'],
  'home/wisdomCard.css': ['wisdom-card'],
  'manager/myMosque.css': ['mm-screen'],
  'manager/notices.css': ['mn-section'],
  'mosques/calendar.css': ['cal-links'],
  'mosques/detail.css': ['dt-screen'],
  'mosques/mosques.css': ['mosques-screen'],
  'mosques/screenSetup.css': ['screen-setup'],
  'mosques/navigate.css': ['nav-screen'],
  'mosques/sheet.css': ['sheet-layer'],
  'mosques/walk.css': ['walk-line', 'walk-stale'],
  'qibla/qibla.css': ['qibla-screen'],
  'quran/quran.css': ['qr-screen'],
  'remembrance/adhkar.css': ['adhkar-screen'],
  'remembrance/names.css': ['names-screen'],
  'remembrance/tasbeeh.css': ['tasbeeh-screen'],
  'tools/ask.css': ['ask-screen'],
  'tools/calendar.css': ['cal-screen'],
  'tools/fard.css': ['fd-screen'],
  'tools/guide.css': ['gd-screen'],
  'tools/hijriAdjustment.css': ['hijri-adjust'],
  'tools/moonPhase.css': ['moon-badge'],
  'tools/placePrompt.css': ['place-prompt'],
  'tools/privacy.css': ['pv-screen'],
  'tools/quiz.css': ['quiz-screen'],
  'tools/ramadan.css': ['rm-screen'],
  'tools/tools.css': ['tl-screen'],
  'tools/zakat.css': ['zk-screen'],
  'tracking/qaza.css': ['qz-screen'],
  'tracking/tracker.css': ['trk-screen'],
  'tracking/tracking.css': ['tk-screen'],
};

const LIBRARY_SHEETS = ['leaflet/dist/leaflet.css'];
const isShared = (file: string) => file.startsWith('theme/') || file.startsWith('platform/fonts/') || LIBRARY_SHEETS.includes(file);

/** Stylesheets by path; library sheets count as shared. */
type Sheets = Record<string, string>;

const CONDITIONAL = new Set(['media', 'supports', 'container', 'layer']);
// Selectors that name the document or its theme: nested without `&` they would look for the
// document inside the root and never match.
const DOCUMENT_LEVEL = /(^|[\s>+~(,])(:root|html|body)\b|\[data-theme/;

function classesOf(selector: string): string[] {
  const bare = selector.replace(/"[^"]*"|'[^']*'/g, '""').replace(/\[[^\]]*\]/g, '[]');
  return [...bare.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]);
}

const isKeyframes = (node: ChildNode) => node.type === 'atrule' && /(^|-)keyframes$/.test(node.name);

/** Rules of a feature file that are not under its roots, and imports that are not at the top. */
function scopeFaults(file: string, css: string, roots: string[] | undefined): string[] {
  if (!roots) return [`${file}: no root class is listed for it`];
  const faults: string[] = [];
  const rootSelectors = new Set(roots.map((r) => `.${r}`));
  const sheet = postcss.parse(css, { from: file });
  const checkTop = (container: Container) => {
    for (const node of container.nodes ?? []) {
      if (node.type === 'comment' || node.type === 'decl' || isKeyframes(node)) continue;
      if (node.type === 'atrule' && CONDITIONAL.has(node.name)) checkTop(node);
      else if (node.type === 'rule') {
        const stray = node.selectors.filter((s) => !rootSelectors.has(s));
        if (stray.length) faults.push(`${file}: "${stray.join(', ')}" is not under ${roots.map((r) => `.${r}`).join(' or ')}`);
      } else if (!(node.type === 'atrule' && node.name === 'import' && container === sheet)) {
        faults.push(`${file}: ${node.toString().slice(0, 40)} is not under a root`);
      }
    }
  };
  checkTop(sheet);
  let seenRule = false;
  sheet.each((node) => {
    if (node.type === 'atrule' && node.name === 'import') {
      if (seenRule) faults.push(`${file}: @import ${node.params} comes after a rule, so browsers ignore it`);
    } else if (node.type !== 'comment') seenRule = true;
  });
  sheet.walkRules((rule) => {
    if (rule.parent?.type === 'root' || (rule.parent?.type === 'atrule' && rule.parent.parent?.type === 'root')) return;
    for (const s of rule.selectors) {
      if (DOCUMENT_LEVEL.test(s) && !s.includes('&')) faults.push(`${file}: nested "${s}" names the document without &`);
    }
  });
  return faults;
}

/** Class and keyframes names that two stylesheets style, leaving out the shared layer's classes. */
function collisions(sheets: Sheets): string[] {
  const sharedClasses = new Set<string>();
  const classFiles = new Map<string, Set<string>>();
  const keyframesFiles = new Map<string, string[]>();
  for (const [file, css] of Object.entries(sheets)) {
    postcss.parse(css, { from: file }).walk((node) => {
      if (isKeyframes(node) && node.type === 'atrule') keyframesFiles.set(node.params, [...(keyframesFiles.get(node.params) ?? []), file]);
      if (node.type !== 'rule' || (node.parent?.type === 'atrule' && isKeyframes(node.parent as ChildNode))) return;
      for (const name of classesOf(node.selector)) {
        if (isShared(file)) sharedClasses.add(name);
        else classFiles.set(name, (classFiles.get(name) ?? new Set()).add(file));
      }
    });
  }
  const faults: string[] = [];
  for (const [name, files] of classFiles) {
    if (files.size > 1 && !sharedClasses.has(name)) faults.push(`.${name} is styled in ${[...files].join(' and ')}`);
  }
  for (const [name, files] of keyframesFiles) {
    if (files.length > 1) faults.push(`@keyframes ${name} is defined in ${files.join(' and ')}`);
  }
  return faults;
}

function allFaults(sheets: Sheets, roots: Record<string, string[]>): string[] {
  const features = Object.entries(sheets).filter(([file]) => !isShared(file));
  return [...features.flatMap(([file, css]) => scopeFaults(file, css, roots[file])), ...collisions(sheets)];
}

function readSheets(): Sheets {
  const src = fileURLToPath(new URL('..', import.meta.url));
  const sheets: Sheets = {};
  for (const entry of readdirSync(src, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.css')) continue;
    const path = join(entry.parentPath, entry.name);
    sheets[relative(src, path).split('\\').join('/')] = readFileSync(path, 'utf8');
  }
  const require = createRequire(import.meta.url);
  for (const lib of LIBRARY_SHEETS) sheets[lib] = readFileSync(require.resolve(lib), 'utf8');
  return sheets;
}

describe('feature stylesheets', () => {
  it('keep every rule under their root and share no class or keyframes name', () => {
    expect(allFaults(readSheets(), ROOTS)).toEqual([]);
  });

  const theme = { 'theme/surfaces.css': '.glass-card { padding: 8px; } @keyframes fade { to { opacity: 0; } }' };
  const roots = { 'mosques/calendar.css': ['cal-links'], 'tools/calendar.css': ['cal-screen'] };
  it.each([
    ['a class of one screen styled under another', { 'mosques/calendar.css': '.cal-links { .cal-head { gap: 4px; } }', 'tools/calendar.css': '.cal-screen { .cal-head { text-align: center; } }' }, '.cal-head is styled in'],
    ['a rule beside the root', { 'mosques/calendar.css': '.cal-links { gap: 4px; }\n.cal-head { gap: 4px; }' }, '".cal-head" is not under .cal-links'],
    ['a rule in a media query beside the root', { 'tools/calendar.css': '@media (min-width: 600px) { .cal-grid { gap: 8px; } }' }, '".cal-grid" is not under .cal-screen'],
    ['a theme ancestor nested without &', { 'tools/calendar.css': ".cal-screen { :root[data-theme='light'] .cal-day { color: #000; } }" }, 'names the document without &'],
    ['an import after a rule', { 'tools/calendar.css': ".cal-screen { gap: 0; }\n@import './x.css';" }, 'comes after a rule'],
    ['a keyframes name taken by another file', { 'tools/calendar.css': '.cal-screen { gap: 0; }\n@keyframes fade { to { opacity: 1; } }' }, '@keyframes fade is defined in'],
    ['a file with no root listed', { 'tools/unlisted.css': '.row { gap: 0; }' }, 'no root class is listed'],
  ])('find %s', (_case, sheets, fault) => {
    expect(allFaults({ ...theme, ...sheets }, roots).join('\n')).toContain(fault);
  });

  it('let screens style a shared primitive and theme themselves under their root', () => {
    const sheets = {
      ...theme,
      'mosques/calendar.css': ".cal-links { .glass-card { gap: 2px; } :root[data-theme='light'] & { color: #000; } }",
      'tools/calendar.css': '.cal-screen { @media (min-width: 600px) { .glass-card { gap: 8px; } } }\n@keyframes cal-in { to { opacity: 1; } }',
    };
    expect(allFaults(sheets, roots)).toEqual([]);
  });
});
