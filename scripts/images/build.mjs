// Renders every picture of the app from its SVG source into public/. `npm run images`.
// The PNGs are committed, so building the app never needs the fonts this script needs.
import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findFonts } from './fonts.mjs';
import { useFonts, resvgOptions } from './draw.mjs';
import { encodePng } from './png.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const publicDir = join(here, '..', '..', 'public');

let fonts;
try {
  fonts = findFonts();
} catch (e) {
  // The error from findFonts() already says what to install, so its message is printed without a
  // stack trace.
  console.error(e.message);
  process.exit(1);
}
useFonts(fonts);
console.log(`font: ${fonts.family}${fonts.hasBold ? '' : ' (no bold face found: words are drawn in the regular weight)'}`);

/**
 * Loaded only after useFonts(), because measuring text throws until the fonts are set, and an art
 * module may measure words while it loads.
 */
const { outputs } = await import('./manifest.mjs');
const only = process.argv.slice(2);

const record = [];
let total = 0;
for (const out of outputs) {
  const target = join(publicDir, ...out.path.split('/'));
  mkdirSync(dirname(target), { recursive: true });
  const source = out.draw();
  let bytes;
  if (out.path.endsWith('.svg')) {
    bytes = Buffer.from(source);
  } else {
    // Arguments are path fragments: "tut_" redraws just the PNGs with that in their path. A
    // skipped picture is still recorded, so manifest.json stays complete after a partial run. SVG
    // files are written on every run.
    if (only.length && !only.some((o) => out.path.includes(o))) {
      record.push(entry(out));
      continue;
    }
    // Only the width is imposed and the height follows from the drawing's proportions, so the
    // check below catches a drawing whose shape disagrees with its listed size. A 360 × 1200 entry
    // must come out at 1080 × 3600.
    const image = new Resvg(source, resvgOptions({ fitTo: { mode: 'width', value: out.px[0] } })).render();
    if (image.width !== out.px[0] || image.height !== out.px[1]) {
      throw new Error(`${out.path}: drew ${image.width}x${image.height}, expected ${out.px.join('x')}`);
    }
    const { data } = PNG.sync.read(image.asPng());
    bytes = encodePng(data, image.width, image.height);
  }
  writeFileSync(target, bytes);
  total += bytes.length;
  record.push(entry(out));
  const size = out.path.endsWith('.svg') ? `${out.css.join('x')} (vector)` : out.px.join('x');
  console.log(`${out.path.padEnd(36)} ${size.padStart(16)}  ${(bytes.length / 1024).toFixed(1).padStart(6)} KB`);
}

function entry(out) {
  return {
    path: out.path,
    width: out.px[0],
    height: out.px[1],
    cssWidth: out.css[0],
    cssHeight: out.css[1],
    ...(out.lang ? { lang: out.lang } : {}),
  };
}

// Files that no source produces any more would otherwise linger in the app.
const wanted = new Set(outputs.map((o) => o.path));
const stale = [];
(function sweep(dir) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) sweep(full);
    else if (/\.(png|svg)$/.test(name)) {
      // Output paths use forward slashes, so the platform's separator is replaced before the
      // lookup; otherwise every file would look stale on Windows and be deleted.
      const rel = relative(publicDir, full).split(sep).join('/');
      if (!wanted.has(rel)) stale.push(full);
    }
  }
})(join(publicDir, 'img'));
for (const f of stale) {
  rmSync(f);
  console.log(`removed ${relative(publicDir, f)}`);
}

// Written last, so a drawing that throws leaves the previous manifest in place.
writeFileSync(join(here, 'manifest.json'), JSON.stringify({ images: record }, null, 1) + '\n');
if (!only.length) console.log(`${outputs.length} files, ${(total / 1024 / 1024).toFixed(2)} MB`);
