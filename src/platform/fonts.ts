/**
 * Fonts ship with the app (Fontsource files) so it looks the same offline: woff2 only, which every
 * supported browser reads; `font-display: swap`, so text shows at once; and unicode ranges, so a
 * browser fetches a subset only for text that needs it. Each face group is a stylesheet in
 * platform/fonts/:
 * - interface.css and firstScreen.css come with the first page; the latter holds faces cut at
 *   build time to the few words the first screen sets in Amiri or Caveat (the splash's basmala,
 *   the greeting), so neither face is fetched whole before a screen shows more of it;
 * - arabic.css (Amiri) comes with the Arabic interface and with the stylesheets of the screens that
 *   show Arabic text;
 * - a screen imports the group it shows itself, e.g. `import '../platform/fonts/quran.css'` or
 *   `import '../platform/fonts/handwriting.css'`, so the group travels in that screen's chunk;
 * - the faces of the interface language's script come with `loadScriptFace`, and the Latin faces
 *   of a body font not in interface.css with `loadBodyFace`.
 */

const SCRIPT_FACES: Record<string, () => Promise<unknown>> = {
  ur: () => import('./fonts/urdu.css'),
  ar: () => import('./fonts/arabic.css'),
};

/** Fetches the stylesheet of the faces a language's interface text needs; nothing for Latin ones. */
export function loadScriptFace(lang: string): void {
  if (!Object.prototype.hasOwnProperty.call(SCRIPT_FACES, lang)) return;
  SCRIPT_FACES[lang]().catch(() => undefined);
}

const BODY_FACES: Record<string, () => Promise<unknown>> = {
  Amiri: () => import('./fonts/amiriLatin.css'),
};

/** Fetches the stylesheet of a body-font choice whose faces the first page does not declare. */
export function loadBodyFace(font: string): void {
  if (!Object.prototype.hasOwnProperty.call(BODY_FACES, font)) return;
  BODY_FACES[font]().catch(() => undefined);
}
