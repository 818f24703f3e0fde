// Camera pictures of a paper ticket slip for the fake camera: an ITF code with the slip's printed text
// around it, on a table, held tilted, at a distance, in poor light, on faded thermal paper, with a
// finger over one end. The scene is drawn by mapping each camera pixel back onto the slip (rotation
// and keystone), with four samples a pixel and the bars' coverage integrated along the code, then
// blurred by the lens and given sensor noise: edges come out smooth, as a real camera sees them.
import bwipjs from 'bwip-js/node';
import { PNG } from 'pngjs';
import { FRAME_HEIGHT, FRAME_WIDTH, writeY4m } from './fakeCamera';

export type Paper = 'white' | 'thermal';
export type FingerSide = 'none' | 'left' | 'right';

export interface SlipOptions {
  /** The digits of the ITF code (an even number of them). */
  text: string;
  /** Camera pixels per narrow bar: the distance. Default 3 for up to 18 digits, 2.5 for longer codes. */
  pxPerModule?: number;
  /** In-plane rotation of the slip, degrees (clockwise in the picture). */
  tiltDeg?: number;
  paper?: Paper;
  /** Out of focus: the radius of the blur circle, in pixels. The lens always blurs a little besides. */
  blurPx?: number;
  /** 1 is a lit room; lower darkens the picture and raises the sensor noise. */
  light?: number;
  /** Sensor noise, the sigma in luma steps at normal light. Default 2. */
  noise?: number;
  /** A finger of the hand holding the slip, over one end of the code. */
  finger?: FingerSide;
  /** Keystone: 0.15 makes the slip's left side 15 % taller than its right (held not parallel to the camera). */
  perspective?: number;
  /** For the noise, the paper's unevenness, the printed text and the hand's jitter. */
  seed?: number;
  /** Wide-to-narrow bar ratio of the printer. Default 2.5. */
  wideRatio?: number;
  /** The bars' height over the symbol's width, quiet zones included. Default 0.15. */
  barHeightRatio?: number;
  /** Where the code's centre is, from the middle of the frame, in pixels. */
  shiftX?: number;
  shiftY?: number;
  width?: number;
  height?: number;
}

/** Where the code lands in the picture, for a check that the picture shows what it is meant to. */
export interface SlipGeometry {
  /** The code's centre in frame pixels. */
  centre: { x: number; y: number };
  /** From the first bar's left edge to the last bar's right edge, along the code, at the centre's scale. */
  codeWidthPx: number;
  barHeightPx: number;
  /** Narrow-bar widths from the start pattern to the stop pattern. */
  codeModules: number;
}

const QUIET = 10;
const FONT_PX = 1.4;
const LENS_SIGMA = 0.6;

// ---------------------------------------------------------------------------------------------
// The slip, in its own units: one narrow bar is 1, the code's centre is the origin, v points down.

interface TextRun {
  left: number;
  top: number;
  /** Slip units per font pixel; a glyph is 3x5 font pixels, 4 apart. */
  px: number;
  glyphs: Uint16Array;
}

interface Slip {
  codeWidth: number;
  barHeight: number;
  /** Cumulative bar length from cumOrigin, sampled every 1/CUM_RES: integrates any span of the code. */
  cum: Float32Array;
  cumOrigin: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
  runs: TextRun[];
  paperLum: number;
  inkLum: number;
  /** How far the ink's darkness and the paper's brightness wander, and their phases. */
  uneven: number;
  phase: Float64Array;
  paperCb: number;
  paperCr: number;
  finger: FingerSide;
}

const CUM_RES = 32;

// prettier-ignore
const FONT: Record<string, number[]> = {
  '0': [7, 5, 5, 5, 7], '1': [2, 6, 2, 2, 7], '2': [7, 1, 7, 4, 7], '3': [7, 1, 7, 1, 7], '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7], '6': [7, 4, 7, 5, 7], '7': [7, 1, 2, 2, 2], '8': [7, 5, 7, 5, 7], '9': [7, 5, 7, 1, 7],
  A: [2, 5, 7, 5, 5], B: [6, 5, 6, 5, 6], C: [7, 4, 4, 4, 7], D: [6, 5, 5, 5, 6], E: [7, 4, 6, 4, 7], G: [7, 4, 5, 5, 7],
  H: [5, 5, 7, 5, 5], I: [7, 2, 2, 2, 7], K: [5, 5, 6, 5, 5], L: [4, 4, 4, 4, 7], M: [5, 7, 7, 5, 5], N: [6, 5, 5, 5, 5],
  O: [7, 5, 5, 5, 7], P: [7, 5, 7, 4, 4], R: [6, 5, 6, 5, 5], S: [7, 4, 7, 1, 7], T: [7, 2, 2, 2, 2], U: [5, 5, 5, 5, 7],
  V: [5, 5, 5, 5, 2], W: [5, 5, 7, 7, 5], Y: [5, 5, 2, 2, 2], Z: [7, 1, 2, 4, 7],
  '/': [1, 1, 2, 4, 4], '-': [0, 0, 7, 0, 0], ':': [0, 2, 0, 2, 0], '.': [0, 0, 0, 0, 2], '#': [5, 7, 5, 7, 5],
};

function glyphsOf(text: string): Uint16Array {
  return Uint16Array.from([...text.toUpperCase()], (c) => {
    const rows = FONT[c];
    return rows ? rows.reduce((mask, row, i) => mask | (row << (i * 3)), 0) : 0;
  });
}

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Bar and space widths of the code, from the start pattern on, a bar first. */
export function itfWidths(text: string, wideRatio = 2.5): number[] {
  if (!/^(?:\d\d)+$/.test(text)) throw new Error(`an ITF code needs an even number of digits, not "${text}"`);
  const [symbol] = bwipjs.raw('interleaved2of5', text, '');
  if (!symbol || !('sbs' in symbol)) throw new Error('bwip-js gave no bar pattern');
  return symbol.sbs.map((w) => (w > 1 ? wideRatio : 1));
}

function defaultPx(text: string): number {
  return text.length > 18 ? 2.5 : 3;
}

function buildSlip(o: SlipOptions): Slip {
  const widths = itfWidths(o.text, o.wideRatio ?? 2.5);
  const codeWidth = widths.reduce((a, b) => a + b, 0);
  const px = o.pxPerModule ?? defaultPx(o.text);
  // as tall as a printed ticket's code, and never under 60 pixels in the picture
  const barHeight = Math.max((o.barHeightRatio ?? 0.15) * (codeWidth + 2 * QUIET), 60 / px);
  const thermal = o.paper === 'thermal';
  // the printer's dots spread: bars come out a little wider than they were meant to
  const spread = thermal ? 0.14 : 0.06;
  const cumOrigin = -codeWidth / 2 - 4;
  const cum = new Float32Array(Math.ceil((codeWidth + 8) * CUM_RES) + 2);
  const bars: [number, number][] = [];
  let at = -codeWidth / 2;
  widths.forEach((w, i) => {
    if (i % 2 === 0) bars.push([at - spread / 2, at + w + spread / 2]);
    at += w;
  });
  let bar = 0;
  for (let i = 1; i < cum.length; i++) {
    const u0 = cumOrigin + (i - 1) / CUM_RES;
    const u1 = u0 + 1 / CUM_RES;
    let inside = 0;
    while (bar < bars.length && bars[bar][1] <= u0) bar++;
    for (let b = bar; b < bars.length && bars[b][0] < u1; b++) inside += Math.min(u1, bars[b][1]) - Math.max(u0, bars[b][0]);
    cum[i] = cum[i - 1] + Math.max(0, inside);
  }

  const rng = mulberry32((o.seed ?? 1) * 7919 + 17);
  const digits = (n: number) => Array.from({ length: n }, () => Math.floor(rng() * 10)).join('');
  const lineH = 8 * FONT_PX;
  const gap = 9;
  const half = barHeight / 2;
  const lines = [
    `DRAW ${digits(2)}/${digits(2)}  SAT ${digits(2)}-${digits(2)}-20${digits(2)}`,
    `TKT ${digits(7)}   RM 2.00`,
    `TERMINAL ${digits(4)}  ${digits(2)}:${digits(2)}:${digits(2)}`,
    `SERIAL ${digits(6)}-${digits(3)}`,
  ];
  const textLeft = -codeWidth / 2;
  const runs: TextRun[] = lines.map((line, i) => ({
    left: textLeft,
    top: -half - gap - (lines.length - i) * lineH,
    px: FONT_PX,
    glyphs: glyphsOf(line),
  }));
  const titleTop = -half - gap - lines.length * lineH - 12 * FONT_PX;
  runs.push({ left: textLeft, top: titleTop, px: 2 * FONT_PX, glyphs: glyphsOf('ZORVELA') });
  // the code's digits printed under it, spread across its width
  const readable = glyphsOf(o.text);
  const digitPx = Math.min(FONT_PX, codeWidth / (readable.length * 4));
  runs.push({ left: -(readable.length * 4 * digitPx) / 2, top: half + 3, px: digitPx, glyphs: readable });

  return {
    codeWidth,
    barHeight,
    cum,
    cumOrigin,
    left: -codeWidth / 2 - QUIET - 5,
    right: codeWidth / 2 + QUIET + 5,
    // the slip goes on above its header, out of the picture at close range
    top: titleTop - 40,
    bottom: half + 3 + 5 * digitPx + 14,
    runs,
    paperLum: thermal ? 200 : 222,
    inkLum: thermal ? 92 : 40,
    uneven: thermal ? 1 : 0.3,
    phase: Float64Array.from({ length: 8 }, () => rng() * Math.PI * 2),
    paperCb: thermal ? -2 : 0,
    paperCr: thermal ? 2 : 0,
    finger: o.finger ?? 'none',
  };
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

function cumAt(s: Slip, u: number): number {
  const t = (u - s.cumOrigin) * CUM_RES;
  if (t <= 0) return 0;
  const last = s.cum.length - 1;
  if (t >= last) return s.cum[last];
  const i = Math.floor(t);
  return s.cum[i] + (s.cum[i + 1] - s.cum[i]) * (t - i);
}

/** How much of a footprint of half-width f around (u, v) the ink covers. */
function inkCover(s: Slip, u: number, v: number, f: number): number {
  const half = s.barHeight / 2;
  const av = Math.abs(v);
  if (av < half + f && u > s.cumOrigin && u < -s.cumOrigin) {
    const across = clamp01((half - av) / (2 * f) + 0.5);
    return across * ((cumAt(s, u + f) - cumAt(s, u - f)) / (2 * f));
  }
  for (const run of s.runs) {
    const gx = (u - run.left) / run.px;
    const gy = (v - run.top) / run.px;
    if (gy < 0 || gy >= 5 || gx < 0) continue;
    const cell = Math.floor(gx / 4);
    if (cell >= run.glyphs.length) continue;
    const col = Math.floor(gx - cell * 4);
    if (col > 2) return 0;
    const row = Math.floor(gy);
    return (run.glyphs[cell] >> (row * 3 + (2 - col))) & 1;
  }
  return 0;
}

// ---------------------------------------------------------------------------------------------
// The camera

/** The table under the slip and the room's uneven light, the same in every picture of one size. */
interface Scene {
  table: Float32Array;
  light: Float32Array;
}
const scenes = new Map<string, Scene>();

function sceneOf(width: number, height: number): Scene {
  const key = `${width}x${height}`;
  const known = scenes.get(key);
  if (known) return known;
  const rng = mulberry32(4242);
  const table = new Float32Array(width * height);
  const light = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // wood grain: wavy stripes along the table with fine fibre noise
      const grain = Math.sin(0.045 * y + 2.2 * Math.sin(0.006 * x + 0.8) + 0.6 * Math.sin(0.021 * x + 0.013 * y));
      const fibre = Math.sin(0.9 * y + 3 * Math.sin(0.05 * x));
      table[y * width + x] = 78 + 14 * grain + 4 * fibre + 6 * (rng() - 0.5);
      // a lamp above and to the left, and the lens's vignetting
      const dx = (x - width * 0.4) / width;
      const dy = (y - height * 0.35) / height;
      light[y * width + x] = 1.04 - 0.35 * (dx * dx + dy * dy);
    }
  }
  const scene = { table, light };
  scenes.set(key, scene);
  return scene;
}

function gaussianBlur(src: Float32Array, width: number, height: number, sigma: number): Float32Array {
  const radius = Math.max(1, Math.ceil(sigma * 3));
  const kernel = new Float32Array(2 * radius + 1);
  let sum = 0;
  for (let i = -radius; i <= radius; i++) sum += kernel[i + radius] = Math.exp((-i * i) / (2 * sigma * sigma));
  for (let i = 0; i < kernel.length; i++) kernel[i] /= sum;
  const tmp = new Float32Array(src.length);
  const out = new Float32Array(src.length);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      let acc = 0;
      for (let k = -radius; k <= radius; k++) {
        const xx = x + k < 0 ? 0 : x + k >= width ? width - 1 : x + k;
        acc += src[row + xx] * kernel[k + radius];
      }
      tmp[row + x] = acc;
    }
  }
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let acc = 0;
      for (let k = -radius; k <= radius; k++) {
        const yy = y + k < 0 ? 0 : y + k >= height ? height - 1 : y + k;
        acc += tmp[yy * width + x] * kernel[k + radius];
      }
      out[y * width + x] = acc;
    }
  }
  return out;
}

/** A defocused lens: every point spread over a disc of the radius, its rim pixels weighed by how much of them it covers. */
function discBlur(src: Float32Array, width: number, height: number, radius: number): Float32Array {
  const reach = Math.ceil(radius);
  const taps: { dx: number; dy: number; w: number }[] = [];
  let sum = 0;
  for (let dy = -reach; dy <= reach; dy++) {
    for (let dx = -reach; dx <= reach; dx++) {
      let inside = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) {
          const x = dx - 0.375 + sx * 0.25;
          const y = dy - 0.375 + sy * 0.25;
          if (x * x + y * y <= radius * radius) inside++;
        }
      if (inside) {
        taps.push({ dx, dy, w: inside / 16 });
        sum += inside / 16;
      }
    }
  }
  const out = new Float32Array(src.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let acc = 0;
      for (const t of taps) {
        const xx = x + t.dx < 0 ? 0 : x + t.dx >= width ? width - 1 : x + t.dx;
        const yy = y + t.dy < 0 ? 0 : y + t.dy >= height ? height - 1 : y + t.dy;
        acc += src[yy * width + xx] * t.w;
      }
      out[y * width + x] = acc / sum;
    }
  }
  return out;
}

/** Maps frame pixels onto the slip: the inverse of keystone, then scale, rotation and shift. */
interface Pose {
  cx: number;
  cy: number;
  cos: number;
  sin: number;
  px: number;
  /** Keystone: a slip point at u is drawn 1 / (1 + g u) as large as one at the centre. */
  g: number;
}

function poseOf(o: SlipOptions, slip: Slip, width: number, height: number): Pose {
  const t = ((o.tiltDeg ?? 0) * Math.PI) / 180;
  const k = o.perspective ?? 0;
  const halfWidth = (slip.right - slip.left) / 2;
  return {
    cx: width / 2 + (o.shiftX ?? 0),
    cy: height / 2 + (o.shiftY ?? 0),
    cos: Math.cos(t),
    sin: Math.sin(t),
    px: o.pxPerModule ?? defaultPx(o.text),
    // left side 1 + k times as tall as the right
    g: -k / (2 + k) / halfWidth,
  };
}

/** Where the code lands in a picture made with these options. */
export function slipGeometry(options: SlipOptions): SlipGeometry {
  const slip = buildSlip(options);
  const width = options.width ?? FRAME_WIDTH;
  const height = options.height ?? FRAME_HEIGHT;
  const pose = poseOf(options, slip, width, height);
  return {
    centre: { x: pose.cx, y: pose.cy },
    codeWidthPx: slip.codeWidth * pose.px,
    barHeightPx: slip.barHeight * pose.px,
    codeModules: slip.codeWidth,
  };
}

const slips = new Map<string, Slip>();

function slipFor(o: SlipOptions): Slip {
  // the pose and the camera do not change the slip: the frames of a hand-held video share one
  const key = JSON.stringify([o.text, o.pxPerModule, o.paper, o.finger, o.seed, o.wideRatio, o.barHeightRatio]);
  let slip = slips.get(key);
  if (!slip) {
    if (slips.size > 16) slips.clear();
    slip = buildSlip(o);
    slips.set(key, slip);
  }
  return slip;
}

const SUBSAMPLES = [
  [0.25, 0.25],
  [0.75, 0.25],
  [0.25, 0.75],
  [0.75, 0.75],
] as const;

/** One camera picture of the slip, as YUV 4:2:0 planes (the layout fakeCamera's frames have). */
export function slipFrame(options: SlipOptions): Buffer {
  const width = options.width ?? FRAME_WIDTH;
  const height = options.height ?? FRAME_HEIGHT;
  if (width % 2 || height % 2) throw new Error('a 4:2:0 frame needs an even width and height');
  const slip = slipFor(options);
  const pose = poseOf(options, slip, width, height);
  const scene = sceneOf(width, height);
  const lum = new Float32Array(width * height);
  const cw = width / 2;
  const cb = new Float32Array(cw * (height / 2));
  const cr = new Float32Array(cw * (height / 2));
  const { cos, sin, px, g, cx, cy } = pose;
  // half the footprint of a quarter pixel, along the slip
  const foot = (0.25 * (Math.abs(cos) + Math.abs(sin))) / px;
  const ph = slip.phase;
  const fingerSign = slip.finger === 'left' ? 1 : -1;
  // the finger hides the first tenth of the bars whole, and a little more in part; it is thick
  // enough to hide their whole height
  const tip = slip.codeWidth / 2 - 0.1 * slip.codeWidth;
  const radius = 0.9 * slip.barHeight;
  const soft = 2.2;

  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let inside = 0;
      let ink = 0;
      let uc = 0;
      let vc = 0;
      for (const [ox, oy] of SUBSAMPLES) {
        const dx = x + ox - cx;
        const dy = y + oy - cy;
        const xs = (dx * cos + dy * sin) / px;
        const ys = (-dx * sin + dy * cos) / px;
        const den = 1 - g * xs;
        const u = xs / den;
        const v = ys / den;
        uc += u / 4;
        vc += v / 4;
        if (u < slip.left || u > slip.right || v < slip.top || v > slip.bottom) continue;
        inside += 0.25;
        ink += 0.25 * inkCover(slip, u, v, foot / (den * den));
      }
      const i = y * width + x;
      let value = scene.table[i] * (1 - inside);
      let pb = -14 * (1 - inside);
      let pr = 12 * (1 - inside);
      if (inside > 0) {
        const paper =
          slip.paperLum *
          (1 +
            slip.uneven * 0.03 * (Math.sin(uc * 0.031 + ph[0]) * Math.sin(vc * 0.043 + ph[1]) + 0.5 * Math.sin((uc + vc) * 0.11 + ph[2])));
        const inkLum = slip.inkLum + slip.uneven * (8 * Math.sin(uc * 0.047 + ph[3]) + 4 * Math.sin(vc * 0.09 + ph[4]));
        value += inside * paper + (inkLum - paper) * ink;
        pb += slip.paperCb * inside;
        pr += slip.paperCr * inside;
      }
      if (slip.finger !== 'none') {
        // a capsule from beyond the slip's edge to the tip, centred on the bars
        const along = fingerSign * uc + tip + 0.5 * radius;
        const d = along > 0 ? Math.sqrt(along * along + vc * vc) : Math.abs(vc);
        const cover = clamp01((radius + soft - d) / (2 * soft));
        // its shadow on the paper beside it
        value *= 1 - 0.25 * clamp01((radius + 6 - d) / 6) * (1 - cover);
        if (cover > 0) {
          const depth = Math.sqrt(clamp01(1 - (d / radius) ** 2));
          const skin = 118 + 58 * depth;
          value += (skin - value) * cover;
          pb += (-18 - pb) * cover;
          pr += (22 - pr) * cover;
        }
      }
      lum[i] = value * scene.light[i];
      const ci = (y >> 1) * cw + (x >> 1);
      cb[ci] += pb / 4;
      cr[ci] += pr / 4;
    }
  }

  const blur = options.blurPx ?? 0;
  const sharp = gaussianBlur(blur > 0 ? discBlur(lum, width, height, blur) : lum, width, height, LENS_SIGMA);
  const light = options.light ?? 1;
  // the camera's gain rises as the light falls, and the noise with it
  const sigma = (options.noise ?? 2) + 4 * (1 - light);
  const rng = mulberry32(
    (options.seed ?? 1) * 2654435761 + Math.round((options.shiftX ?? 0) * 1000) + Math.round((options.tiltDeg ?? 0) * 7777),
  );
  const sensor = new Float32Array(width * height);
  for (let i = 0; i < width * height; i += 2) {
    // two gaussian draws per Box-Muller step
    const r = Math.sqrt(-2 * Math.log(1 - rng()));
    const a = 2 * Math.PI * rng();
    sensor[i] = 16 + (sharp[i] - 16) * light + sigma * r * Math.cos(a);
    sensor[i + 1] = 16 + (sharp[i + 1] - 16) * light + sigma * r * Math.sin(a);
  }
  // in poor light the phone smooths its noisy picture, and the fine detail goes with the noise
  const denoise = 0.8 * (1 - light);
  const picture = denoise > 0.2 ? gaussianBlur(sensor, width, height, denoise) : sensor;
  const out = Buffer.alloc(width * height + 2 * cb.length);
  for (let i = 0; i < width * height; i++) {
    const yv = picture[i];
    out[i] = yv < 16 ? 16 : yv > 235 ? 235 : Math.round(yv);
  }
  const chromaNoise = 0.4 * sigma;
  for (let i = 0; i < cb.length; i++) {
    out[width * height + i] = Math.round(128 + cb[i] * light + chromaNoise * (rng() - 0.5));
    out[width * height + cb.length + i] = Math.round(128 + cr[i] * light + chromaNoise * (rng() - 0.5));
  }
  return out;
}

/** The poses of a hand-held video: each frame turned up to 0.7 degrees and moved up to 4 pixels. */
export function handHeldPoses(options: SlipOptions, frames: number): SlipOptions[] {
  const rng = mulberry32((options.seed ?? 1) * 31 + 5);
  return Array.from({ length: frames }, () => ({
    ...options,
    tiltDeg: (options.tiltDeg ?? 0) + (rng() * 2 - 1) * 0.7,
    shiftX: (options.shiftX ?? 0) + (rng() * 2 - 1) * 4,
    shiftY: (options.shiftY ?? 0) + (rng() * 2 - 1) * 4,
  }));
}

/**
 * Writes a Y4M video of one slip for Chromium's fake camera, which loops it. Hand-held, each frame
 * has its own small jitter and noise; steady, one picture is repeated.
 */
export function writeSlipVideo(file: string, options: SlipOptions, { frames = 10, handHeld = true } = {}): string {
  const width = options.width ?? FRAME_WIDTH;
  const height = options.height ?? FRAME_HEIGHT;
  if (!handHeld) {
    const still = slipFrame(options);
    return writeY4m(
      file,
      Array.from({ length: frames }, () => still),
      width,
      height,
    );
  }
  const poses = handHeldPoses(options, frames);
  return writeY4m(
    file,
    (function* () {
      for (const pose of poses) yield slipFrame(pose);
    })(),
    width,
    height,
  );
}

/** A YUV 4:2:0 frame as an RGB PNG, to look at a picture the way the camera hands it over. */
export function framePng(frame: Buffer, width = FRAME_WIDTH, height = FRAME_HEIGHT): Buffer {
  const png = new PNG({ width, height });
  const cw = width / 2;
  const plane = width * height;
  const quarter = cw * (height / 2);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const l = 1.164 * (frame[y * width + x] - 16);
      const ci = (y >> 1) * cw + (x >> 1);
      const u = frame[plane + ci] - 128;
      const v = frame[plane + quarter + ci] - 128;
      const o = (y * width + x) * 4;
      png.data[o] = Math.max(0, Math.min(255, Math.round(l + 1.596 * v)));
      png.data[o + 1] = Math.max(0, Math.min(255, Math.round(l - 0.392 * u - 0.813 * v)));
      png.data[o + 2] = Math.max(0, Math.min(255, Math.round(l + 2.017 * u)));
      png.data[o + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
