// Writes a fake-camera video (Y4M) that shows one barcode, for Chromium's
// --use-file-for-fake-video-capture.
import bwipjs from 'bwip-js/node';
import { PNG } from 'pngjs';
import { closeSync, openSync, writeFileSync, writeSync } from 'node:fs';

export type CodeFormat = 'itf' | 'code128' | 'qr';

const bcid: Record<CodeFormat, string> = { itf: 'interleaved2of5', code128: 'code128', qr: 'qrcode' };

/** The camera's picture size: a phone's usual 720p, wide enough for a 26-digit ITF code at 3 px a module. */
export const FRAME_WIDTH = 1280;
export const FRAME_HEIGHT = 720;

export async function barcodePng(text: string, format: CodeFormat): Promise<Buffer> {
  // bwip-js refuses an option given as undefined, so the bar height is only named for linear codes
  const options: Record<string, unknown> = {
    bcid: bcid[format],
    text,
    scale: format === 'qr' ? 6 : 3,
    includetext: false,
    paddingwidth: 10,
    paddingheight: 10,
    backgroundcolor: 'FFFFFF',
  };
  if (format !== 'qr') options.height = 18;
  return bwipjs.toBuffer(options as unknown as Parameters<typeof bwipjs.toBuffer>[0]);
}

/** The barcode centred on a light grey frame, as YUV 4:2:0 planes. */
export function frameFromPng(png: Buffer | undefined, width = FRAME_WIDTH, height = FRAME_HEIGHT): Buffer {
  const luma = Buffer.alloc(width * height, 235);
  if (png) {
    const image = PNG.sync.read(png);
    if (image.width > width || image.height > height) {
      throw new Error(`barcode ${image.width}x${image.height} does not fit a ${width}x${height} frame`);
    }
    const left = Math.floor((width - image.width) / 2);
    const top = Math.floor((height - image.height) / 2);
    for (let y = 0; y < image.height; y++) {
      for (let x = 0; x < image.width; x++) {
        const i = (y * image.width + x) * 4;
        const a = image.data[i + 3] / 255;
        const r = image.data[i] * a + 255 * (1 - a);
        const g = image.data[i + 1] * a + 255 * (1 - a);
        const b = image.data[i + 2] * a + 255 * (1 - a);
        luma[(top + y) * width + left + x] = Math.round(16 + (65.738 * r + 129.057 * g + 25.064 * b) / 256);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  return Buffer.concat([luma, chroma, chroma]);
}

function writeFrames(file: string, frame: Buffer, frames: number): string {
  const header = Buffer.from(`YUV4MPEG2 W${FRAME_WIDTH} H${FRAME_HEIGHT} F15:1 Ip A1:1 C420jpeg\n`);
  const parts: Buffer[] = [header];
  for (let i = 0; i < frames; i++) parts.push(Buffer.from('FRAME\n'), frame);
  writeFileSync(file, Buffer.concat(parts));
  return file;
}

/** Writes a few identical frames; Chromium loops the file for as long as the camera is open. */
export async function writeBarcodeVideo(file: string, text: string, format: CodeFormat, frames = 5): Promise<string> {
  return writeFrames(file, frameFromPng(await barcodePng(text, format)), frames);
}

/**
 * A camera that shows several codes one after another, each for `frames` frames with `gap` blank ones
 * between them, after `lead` blank frames; Chromium loops the whole sequence.
 */
export async function writeBarcodeSequence(
  file: string,
  codes: readonly { text: string; format: CodeFormat }[],
  { frames = 8, gap = 3, lead = 0 } = {},
): Promise<string> {
  const header = Buffer.from(`YUV4MPEG2 W${FRAME_WIDTH} H${FRAME_HEIGHT} F15:1 Ip A1:1 C420jpeg\n`);
  const blank = frameFromPng(undefined);
  const parts: Buffer[] = [header];
  // a blank sheet first, for as long as a user takes to choose how to scan
  for (let i = 0; i < lead; i++) parts.push(Buffer.from('FRAME\n'), blank);
  for (const code of codes) {
    const picture = frameFromPng(await barcodePng(code.text, code.format));
    for (let i = 0; i < frames; i++) parts.push(Buffer.from('FRAME\n'), picture);
    for (let i = 0; i < gap; i++) parts.push(Buffer.from('FRAME\n'), blank);
  }
  writeFileSync(file, Buffer.concat(parts));
  return file;
}

/**
 * Writes YUV 4:2:0 frames of any size as a Y4M file, one frame at a time as they come, so a video of
 * many large frames never has to sit in memory whole.
 */
export function writeY4m(file: string, frames: Iterable<Buffer>, width = FRAME_WIDTH, height = FRAME_HEIGHT): string {
  const size = width * height + 2 * (width / 2) * (height / 2);
  const fd = openSync(file, 'w');
  try {
    writeSync(fd, `YUV4MPEG2 W${width} H${height} F15:1 Ip A1:1 C420jpeg\n`);
    for (const frame of frames) {
      if (frame.length !== size) throw new Error(`a ${width}x${height} frame has ${size} bytes, not ${frame.length}`);
      writeSync(fd, 'FRAME\n');
      writeSync(fd, frame);
    }
  } finally {
    closeSync(fd);
  }
  return file;
}

/** A camera that shows no barcode at all (a blank sheet), for a scan that the user cancels. */
export function writeBlankVideo(file: string, frames = 3): string {
  return writeFrames(file, frameFromPng(undefined), frames);
}
