// Reads the codes in one camera picture with ZXing-C++ (WebAssembly), with options chosen for
// tickets. The BarcodeDetector interface cannot set them, and its defaults (a code taken when two scan
// lines agree, up to 255 symbols) let a tilted 26-digit ticket read as its first 18 digits.
//
// The viewfinder area is read first, then again with its rows averaged in threes (a dim picture's
// noise), then the whole picture; when none gives a code, the viewfinder area turned by a few angles,
// because the decoder scans along rows and columns and reads an ITF code only up to about 10° of tilt.
import { readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import { wholeReadings, type FrameReading } from './readings';

export const READER_OPTIONS: ReaderOptions = {
  formats: ['ITF', 'Code128', 'QRCode'],
  // six scan lines must agree on a linear code: two let a tilted code read as one of its parts
  minLineCount: 6,
  // one ticket at a time; a few more let a part be told from the whole it belongs to
  maxNumberOfSymbols: 4,
  tryHarder: true,
  tryRotate: true,
  // tickets are printed dark on light
  tryInvert: false,
  tryDownscale: true,
};

/** The turns tried, in degrees, when the straight passes read nothing. */
export const TURNS_DEG = [15, -15, 30, -30] as const;
/** At most this many turns a picture, so that a view with no code in it still reads several pictures a second. */
export const TURNS_PER_FRAME = 2;
/** Below this mean brightness (0-255) of the viewfinder area the picture counts as dark. */
export const DARK_LUMA = 60;
/** Rows averaged into one by the pass for noisy pictures. */
export const SQUEEZE_ROWS = 3;

/** A rectangle of the camera picture, in its pixels. */
export interface Region {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The part of the camera picture that a box of the screen shows, for a video drawn with
 * `object-fit: cover` in `videoBox`; widened on each side by `margin` of its width and height (a code
 * is rarely held exactly inside the frame) and kept within the picture.
 */
export function coverRegion(
  videoBox: { left: number; top: number; width: number; height: number },
  picture: { width: number; height: number },
  target: { left: number; top: number; width: number; height: number },
  margin: { x: number; y: number } = { x: 0, y: 0 },
): Region {
  const scale = Math.max(videoBox.width / picture.width, videoBox.height / picture.height);
  // a view not laid out (yet) shows nothing: read the whole picture
  if (!(scale > 0) || !Number.isFinite(scale) || target.width <= 0 || target.height <= 0) {
    return { x: 0, y: 0, w: picture.width, h: picture.height };
  }
  const originX = videoBox.left + (videoBox.width - picture.width * scale) / 2;
  const originY = videoBox.top + (videoBox.height - picture.height * scale) / 2;
  const x0 = (target.left - originX) / scale - (target.width / scale) * margin.x;
  const y0 = (target.top - originY) / scale - (target.height / scale) * margin.y;
  const x1 = (target.left + target.width - originX) / scale + (target.width / scale) * margin.x;
  const y1 = (target.top + target.height - originY) / scale + (target.height / scale) * margin.y;
  const x = Math.max(0, Math.floor(x0));
  const y = Math.max(0, Math.floor(y0));
  return {
    x,
    y,
    w: Math.max(1, Math.min(picture.width, Math.ceil(x1)) - x),
    h: Math.max(1, Math.min(picture.height, Math.ceil(y1)) - y),
  };
}

/** What the decoder tells of one code. */
export type DecoderResult = { symbology: string; text: string; isValid?: boolean };

const SYMBOLOGY: Record<string, string> = { ITF: 'itf', Code128: 'code_128', QRCode: 'qr_code' };

/** A decoder's result in the names the rest of the scanner uses; results of other symbologies are dropped. */
export function toReading(r: DecoderResult): FrameReading | undefined {
  const format = SYMBOLOGY[r.symbology];
  return format && r.isValid !== false && r.text ? { format, text: r.text } : undefined;
}

/** A reading that ends the passes over a picture: a ticket's whole code, or a code with its own checksum. */
function conclusive(readings: readonly FrameReading[]): boolean {
  return wholeReadings(readings).some((r) => r.format !== 'itf' || r.text.length === 18 || r.text.length === 26);
}

/** The mean brightness of an RGBA picture, from every 16th pixel. */
export function meanLuma(data: Uint8ClampedArray): number {
  let sum = 0;
  let n = 0;
  for (let i = 0; i + 2 < data.length; i += 64) {
    sum += 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
    n++;
  }
  return n ? sum / n : 0;
}

/**
 * The picture with every `factor` rows averaged into one. The bars of a level code run down the
 * picture, so this keeps them as sharp as they were while it evens out the sensor noise of a dim
 * picture, which otherwise keeps six scan lines from agreeing.
 */
export function squeezeRows(image: ImageData, factor: number): ImageData {
  const { width } = image;
  const height = Math.floor(image.height / factor);
  const src = image.data;
  const out = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) {
        let sum = 0;
        for (let k = 0; k < factor; k++) sum += src[((y * factor + k) * width + x) * 4 + c];
        out[o + c] = sum / factor;
      }
      out[o + 3] = 255;
    }
  }
  return { width, height, data: out, colorSpace: image.colorSpace } as ImageData;
}

/** The part of a 2D canvas the decoder draws with. */
export interface PictureCanvas {
  width: number;
  height: number;
  getContext(kind: '2d', options?: { willReadFrequently?: boolean }): PictureContext | null;
}
export interface PictureContext {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number): void;
  drawImage(image: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
  getImageData(x: number, y: number, w: number, h: number): ImageData;
}

export interface FramePasses {
  readings: FrameReading[];
  /** The viewfinder area is dark (low light, or the lens covered). */
  dark: boolean;
  /** The passes made, for measurements: "crop", "full", "turn 15", ... */
  passes: string[];
}

export interface FrameDecoder {
  /** Reads one picture: `region` is the viewfinder's part of it. */
  decode(source: CanvasImageSource, size: { width: number; height: number }, region: Region): Promise<FramePasses>;
}

export function createFrameDecoder(
  makeCanvas: () => PictureCanvas,
  read: (image: ImageData, options: ReaderOptions) => Promise<DecoderResult[]> = readBarcodes,
): FrameDecoder {
  const canvas = makeCanvas();
  const context = canvas.getContext('2d', { willReadFrequently: true });
  // the turn that last read a code is tried first, as the hand holding the ticket keeps its angle
  let order: number[] = [...TURNS_DEG];
  let nextTurn = 0;

  function picture(w: number, h: number, draw: (c: PictureContext) => void): ImageData {
    if (!context) throw new Error('no 2D canvas');
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    context.setTransform(1, 0, 0, 1, 0, 0);
    draw(context);
    return context.getImageData(0, 0, w, h);
  }

  async function pass(image: ImageData): Promise<FrameReading[]> {
    const found = await read(image, READER_OPTIONS);
    return found.map(toReading).filter((r): r is FrameReading => r !== undefined);
  }

  return {
    async decode(source, size, region) {
      const readings: FrameReading[] = [];
      const passes: string[] = [];
      const crop = picture(region.w, region.h, (c) =>
        c.drawImage(source, region.x, region.y, region.w, region.h, 0, 0, region.w, region.h),
      );
      const dark = meanLuma(crop.data) < DARK_LUMA;
      passes.push('crop');
      readings.push(...(await pass(crop)));
      if (conclusive(readings)) return { readings, dark, passes };

      if (crop.height >= SQUEEZE_ROWS * 8) {
        passes.push('squeezed');
        readings.push(...(await pass(squeezeRows(crop, SQUEEZE_ROWS))));
        if (conclusive(readings)) return { readings, dark, passes };
      }

      // the whole picture, unless the viewfinder area is most of it already
      if (region.w * region.h < 0.7 * size.width * size.height) {
        passes.push('full');
        const full = picture(size.width, size.height, (c) => c.drawImage(source, 0, 0));
        readings.push(...(await pass(full)));
        if (conclusive(readings)) return { readings, dark, passes };
      }

      // The area turned about its centre: wide enough for the code's whole length at the angle.
      const cx = region.x + region.w / 2;
      const cy = region.y + region.h / 2;
      for (let i = 0; i < TURNS_PER_FRAME; i++) {
        const deg = order[(nextTurn + i) % order.length];
        const rad = (-deg * Math.PI) / 180;
        const w = Math.min(size.width, Math.ceil(region.w * 1.15));
        const h = region.h;
        const cos = Math.cos(rad);
        const sin = Math.sin(rad);
        passes.push(`turn ${deg}`);
        const turned = picture(w, h, (c) => {
          // maps a picture point p to the canvas: centre of the area to the canvas centre, turned by -deg
          c.setTransform(cos, sin, -sin, cos, w / 2 - cos * cx + sin * cy, h / 2 - sin * cx - cos * cy);
          c.drawImage(source, 0, 0);
        });
        const found = await pass(turned);
        readings.push(...found);
        if (conclusive(found)) {
          order = [deg, ...order.filter((d) => d !== deg)];
          nextTurn = 0;
          return { readings, dark, passes };
        }
      }
      nextTurn = (nextTurn + TURNS_PER_FRAME) % order.length;
      return { readings, dark, passes };
    },
  };
}
