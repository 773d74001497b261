import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { basename, dirname, relative, resolve } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { GLYPH_TEXTS, type GlyphText } from './glyphTexts';

const require = createRequire(import.meta.url);
// Written where the stylesheet can point at them, so the build hashes and ships them as any font.
const OUT_DIR = resolve(dirname(require.resolve('subset-font/package.json')), '../.cache/zorvia-glyph-subsets');

// `src: glyph-subset('<package file>', '<text>');` in a face rule.
const SUBSET_SOURCE = /src:\s*glyph-subset\(\s*'([^']+)'\s*,\s*'([^']+)'\s*\)\s*;/g;

function isGlyphText(name: string): name is GlyphText {
  return Object.prototype.hasOwnProperty.call(GLYPH_TEXTS, name);
}

/** The code points of a text as a unicode-range, so the face serves those letters and no others. */
export function unicodeRangeOf(text: string): string {
  const points = [...new Set([...text].map((char) => char.codePointAt(0)!))].sort((a, b) => a - b);
  return points.map((point) => `U+${point.toString(16).toUpperCase().padStart(4, '0')}`).join(',');
}

async function subsetSource(cssFile: string, file: string, name: string): Promise<string> {
  if (!isGlyphText(name)) throw new Error(`glyph-subset: no text named "${name}" in glyphTexts.ts`);
  const text = GLYPH_TEXTS[name];
  const font = await subsetFont(await readFile(require.resolve(file)), text, { targetFormat: 'woff2' });
  const out = resolve(OUT_DIR, `${name}-${basename(file)}`);
  await mkdir(OUT_DIR, { recursive: true });
  await writeFile(out, font);
  const url = relative(dirname(cssFile), out).split('\\').join('/');
  return `src: url(${url}) format('woff2');\n  unicode-range: ${unicodeRangeOf(text)};`;
}

/**
 * Cuts a face down to the glyphs of one known text at build time (shaping tables kept, so Arabic
 * still joins), for the few words the first screen sets in a face that is otherwise far larger.
 */
export function glyphSubsets(): Plugin {
  return {
    name: 'zorvia-glyph-subsets',
    enforce: 'pre',
    async transform(code, id) {
      if (!id.endsWith('.css') || !code.includes('glyph-subset(')) return null;
      const sources = await Promise.all([...code.matchAll(SUBSET_SOURCE)].map(([, file, name]) => subsetSource(id, file, name)));
      let at = 0;
      return { code: code.replace(SUBSET_SOURCE, () => sources[at++]), map: null };
    },
  };
}
