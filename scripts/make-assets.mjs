// Generates the shipped brand and sound assets: favicon.svg, favicon.ico, the PWA icons
// and the interface sound clips. Run with `node scripts/make-assets.mjs` from the project root.
// PNGs are rasterised by the system Chromium through Playwright; no browser is downloaded.
import { mkdirSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const pub = join(root, 'public');

const EMERALD = '#10B981';
const EMERALD_DEEP = '#059669';
const EMERALD_LIGHT = '#6EE7B7';
const BG = '#050706';
const BG_GLOW = '#0B2A1F';
const GOLD = '#f0c060';

// ---------- mark geometry (512 x 512 design grid) ----------

const f = (n) => Number(n.toFixed(2));

// Upward-opening crescent: the outer disc minus a disc shifted up, so the horns point to the sky
// and the bowl can cradle the dome.
function crescentPath(cx, cy, rOuter, rInner, shift) {
  // Circle intersection, inner centre at (cx, cy - shift).
  const yRel = (rOuter * rOuter - rInner * rInner - shift * shift) / (2 * shift); // relative to outer centre, upward positive
  const y = cy - yRel;
  const x = Math.sqrt(rOuter * rOuter - yRel * yRel);
  const L = `${f(cx - x)} ${f(y)}`;
  const R = `${f(cx + x)} ${f(y)}`;
  const bigOuter = yRel > 0 ? 1 : 0;
  const bigInner = y < cy - shift ? 1 : 0;
  return `M${L}A${rOuter} ${rOuter} 0 ${bigOuter} 0 ${R}A${rInner} ${rInner} 0 ${bigInner} 1 ${L}Z`;
}

// Onion bulb on a drum, sitting in the crescent's bowl. A thin seam separates bulb and drum
// and an arched doorway is cut from the drum; both vanish at favicon size, where only the
// silhouette matters. (ix, iy, ir) is the crescent's inner circle, which the drum must clear.
function domePaths(cx, { ix, iy, ir }, minGap) {
  const l = (dx) => f(cx - dx);
  const r = (dx) => f(cx + dx);

  const neckW = 58; // half-width where the bulb sits on its seam
  const neckY = 280;
  const bulbW = 82; // widest half-width
  const shoulderY = 236;
  const tipY = 146;
  const bulb = [
    `M${l(neckW)} ${neckY}`,
    `C${l(neckW + 14)} ${neckY - 8} ${l(bulbW)} ${shoulderY + 24} ${l(bulbW)} ${shoulderY}`,
    `C${l(bulbW)} ${shoulderY - 42} ${l(16)} ${tipY + 42} ${f(cx)} ${tipY}`,
    `C${r(16)} ${tipY + 42} ${r(bulbW)} ${shoulderY - 42} ${r(bulbW)} ${shoulderY}`,
    `C${r(bulbW)} ${shoulderY + 24} ${r(neckW + 14)} ${neckY - 8} ${r(neckW)} ${neckY}`,
    'Z',
  ].join('');

  const drumW = 62;
  const drumY = neckY + 7;
  const baseY = 334;
  const doorW = 12;
  const doorTop = 313;
  const drum = [
    `M${l(drumW)} ${baseY}V${drumY}H${r(drumW)}V${baseY}`,
    `H${r(doorW)}V${doorTop}A${doorW} ${doorW} 0 0 0 ${l(doorW)} ${doorTop}V${baseY}`,
    'Z',
  ].join('');
  // The drum's lower corners are nearest the crescent; merging there would blur the 16 px icon.
  const clearance = ir - Math.hypot(cx - drumW - ix, baseY - iy);
  if (clearance < minGap) throw new Error(`dome drum is ${f(clearance)} from the crescent`);
  return { bulb, drum };
}

// Five-pointed star centred on (cx, cy).
function starPath(cx, cy, rOut, rIn) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? rOut : rIn;
    pts.push(`${f(cx + r * Math.cos(a))} ${f(cy + r * Math.sin(a))}`);
  }
  return `M${pts.join('L')}Z`;
}

const MOON = { cx: 256, cy: 284, rOuter: 170, rInner: 140, shift: 58 };
const MARK = {
  crescent: crescentPath(MOON.cx, MOON.cy, MOON.rOuter, MOON.rInner, MOON.shift),
  ...domePaths(256, { ix: MOON.cx, iy: MOON.cy - MOON.shift, ir: MOON.rInner }, 14),
  // Finial: a tapering gold spire crowned by the star.
  spire: 'M250.5 154L253 112h6l2.5 42z',
  star: starPath(256, 90, 27, 11.5),
};

// The favicon tile has no mask to survive, so the mark grows to stay legible at 16 px; launcher
// icons shrink it so it sits well inside the maskable safe circle (radius 40 %).
const scaleAboutCentre = (k) => `matrix(${k} 0 0 ${k} ${f(256 * (1 - k))} ${f(256 * (1 - k))})`;

/**
 * @param {{ rounded: boolean }} opts rounded: favicon tile with transparent corners;
 *   otherwise a full-bleed square for maskable launcher icons.
 */
function markSvg({ rounded }) {
  const tile = rounded
    ? '<rect width="512" height="512" rx="116" fill="url(#bg)"/>'
    : '<rect width="512" height="512" fill="url(#bg)"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
<defs>
<radialGradient id="bg" cx="50%" cy="42%" r="70%">
<stop offset="0" stop-color="${BG_GLOW}"/>
<stop offset="1" stop-color="${BG}"/>
</radialGradient>
<linearGradient id="em" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="${EMERALD_LIGHT}"/>
<stop offset=".5" stop-color="${EMERALD}"/>
<stop offset="1" stop-color="${EMERALD_DEEP}"/>
</linearGradient>
<linearGradient id="dome" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="${EMERALD_LIGHT}"/>
<stop offset=".6" stop-color="${EMERALD}"/>
</linearGradient>
</defs>
${tile}
<g transform="${scaleAboutCentre(rounded ? 1.1 : 0.92)}">
<path d="${MARK.crescent}" fill="url(#em)"/>
<path d="${MARK.bulb}" fill="url(#dome)"/>
<path d="${MARK.drum}" fill="${EMERALD}"/>
<path d="${MARK.spire}" fill="${GOLD}"/>
<path d="${MARK.star}" fill="${GOLD}"/>
</g>
</svg>
`;
}

// ---------- rasterising ----------

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH, try the next name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('No Chromium found; set CHROME_PATH to a Chromium/Chrome binary.');
}

async function withRenderer(fn) {
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: 512, height: 512 } });
    const render = async (svg, size) => {
      const sized = svg.replace(/width="512" height="512"/, `width="${size}" height="${size}"`);
      await page.setViewportSize({ width: Math.max(size, 64), height: Math.max(size, 64) });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${sized}</body></html>`,
      );
      return page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: size, height: size },
        type: 'png',
      });
    };
    return await fn(render);
  } finally {
    await browser.close();
  }
}

// ICO files may hold PNG payloads directly (Vista+ and every current browser).
function buildIco(images) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(images.length, 4);
  const entries = [];
  let offset = 6 + 16 * images.length;
  for (const { size, png } of images) {
    const e = Buffer.alloc(16);
    e.writeUInt8(size >= 256 ? 0 : size, 0);
    e.writeUInt8(size >= 256 ? 0 : size, 1);
    e.writeUInt8(0, 2); // no palette
    e.writeUInt8(0, 3);
    e.writeUInt16LE(1, 4); // colour planes
    e.writeUInt16LE(32, 6); // bits per pixel
    e.writeUInt32LE(png.length, 8);
    e.writeUInt32LE(offset, 12);
    offset += png.length;
    entries.push(e);
  }
  return Buffer.concat([header, ...entries, ...images.map((i) => i.png)]);
}

// ---------- sounds ----------

const RATE = 22050;

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    data.writeInt16LE(Math.round(s * 32767), i * 2);
  }
  const h = Buffer.alloc(44);
  h.write('RIFF', 0, 'ascii');
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVE', 8, 'ascii');
  h.write('fmt ', 12, 'ascii');
  h.writeUInt32LE(16, 16); // PCM chunk size
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(1, 22); // mono
  h.writeUInt32LE(RATE, 24);
  h.writeUInt32LE(RATE * 2, 28); // byte rate
  h.writeUInt16LE(2, 32); // block align
  h.writeUInt16LE(16, 34); // bits per sample
  h.write('data', 36, 'ascii');
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

/**
 * Mixes struck tones into a buffer of `seconds`. Each note: start time, frequency, gain,
 * decay time constant, and partials as [ratio, gain, decayScale].
 */
function synth(seconds, notes, { attack = 0.004, peak = 0.7 } = {}) {
  const n = Math.round(seconds * RATE);
  const out = new Float64Array(n);
  for (const note of notes) {
    const { t0, freq, gain = 1, tau, partials = [[1, 1, 1]], glide = 0 } = note;
    const start = Math.round(t0 * RATE);
    for (const [ratio, pg, decayScale = 1] of partials) {
      let phase = 0;
      for (let i = start; i < n; i++) {
        const t = (i - start) / RATE;
        // Optional downward pitch glide gives taps a softer, woody feel.
        const fr = freq * ratio * (1 + glide * Math.exp(-t / 0.01));
        phase += (2 * Math.PI * fr) / RATE;
        const env = Math.min(1, t / attack) * Math.exp(-t / (tau * decayScale));
        out[i] += gain * pg * env * Math.sin(phase);
      }
    }
  }
  // Fade the tail so the clip never ends on a non-zero sample.
  const fade = Math.round(Math.min(0.03, seconds * 0.1) * RATE);
  for (let i = 0; i < fade; i++) out[n - 1 - i] *= i / fade;
  let max = 0;
  for (const v of out) max = Math.max(max, Math.abs(v));
  if (max > 0) for (let i = 0; i < n; i++) out[i] *= peak / max;
  return out;
}

const WARM = [
  [1, 1, 1],
  [2, 0.28, 0.6],
  [3, 0.08, 0.4],
];

const SOUNDS = {
  // A muted tap: low-mid sine with a quick downward glide and very fast decay.
  click: () =>
    synth(0.04, [{ t0: 0, freq: 900, tau: 0.008, glide: 0.35, partials: [[1, 1], [2.1, 0.2, 0.5]] }], {
      attack: 0.0015,
      peak: 0.55,
    }),
  // Rising major triad, C6-E6-G6, each note a soft struck tone.
  success: () =>
    synth(
      0.4,
      [
        { t0: 0.0, freq: 1046.5, tau: 0.09, gain: 0.8, partials: WARM },
        { t0: 0.085, freq: 1318.5, tau: 0.1, gain: 0.85, partials: WARM },
        { t0: 0.17, freq: 1568.0, tau: 0.14, gain: 1, partials: WARM },
      ],
      { peak: 0.6 },
    ),
  // Gentle descending minor third, E4 to C#4, low and rounded.
  error: () =>
    synth(
      0.35,
      [
        { t0: 0.0, freq: 329.6, tau: 0.09, partials: [[1, 1], [2, 0.35, 0.7], [3, 0.1, 0.5]] },
        { t0: 0.15, freq: 277.2, tau: 0.11, partials: [[1, 1], [2, 0.35, 0.7], [3, 0.1, 0.5]] },
      ],
      { attack: 0.008, peak: 0.65 },
    ),
  // Bell: inharmonic partials with the upper ones dying first, plus a soft second strike a fifth below.
  notif: () => {
    const bell = [
      [0.5, 0.35, 1.4],
      [1, 1, 1],
      [1.19, 0.3, 0.7],
      [1.5, 0.22, 0.6],
      [2, 0.28, 0.5],
      [2.74, 0.1, 0.35],
      [3.76, 0.05, 0.25],
    ];
    return synth(
      0.7,
      [
        { t0: 0.0, freq: 987.8, tau: 0.22, gain: 1, partials: bell },
        { t0: 0.16, freq: 659.3, tau: 0.26, gain: 0.75, partials: bell },
      ],
      { attack: 0.003, peak: 0.6 },
    );
  },
};

// ---------- main ----------

async function main() {
  mkdirSync(join(pub, 'icons'), { recursive: true });
  mkdirSync(join(pub, 'sounds'), { recursive: true });

  const favicon = markSvg({ rounded: true });
  const maskable = markSvg({ rounded: false });
  writeFileSync(join(pub, 'favicon.svg'), favicon);

  await withRenderer(async (render) => {
    for (const size of [192, 512]) {
      writeFileSync(join(pub, 'icons', `icon-${size}.png`), await render(maskable, size));
    }
    const icoImages = [];
    for (const size of [16, 32, 48]) icoImages.push({ size, png: await render(favicon, size) });
    writeFileSync(join(pub, 'favicon.ico'), buildIco(icoImages));
  });

  for (const [name, make] of Object.entries(SOUNDS)) {
    writeFileSync(join(pub, 'sounds', `${name}.wav`), wav(make()));
  }

  console.log('Assets written to public/: favicon.svg, favicon.ico, icons/icon-{192,512}.png, sounds/*.wav');
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
