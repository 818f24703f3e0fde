/*
 * Checks how a viewfinder box becomes a region of the camera picture, which passes are made over a
 * picture and in what order, and how rows are averaged and results renamed. The decoder works on a
 * fake canvas and a fake reader, so no real code is decoded. The canvas logs a picture when its
 * pixels are fetched, before the reader sees them, which lets some readers choose their answer
 * from the last log entry.
 */
import { describe, expect, it, vi } from 'vitest';

// The decoder module imports readBarcodes as its default reader; this mock stands in for the
// WebAssembly package.
vi.mock('zxing-wasm/reader', () => ({ readBarcodes: vi.fn(async () => []) }));

import {
  coverRegion,
  createFrameDecoder,
  READER_OPTIONS,
  squeezeRows,
  toReading,
  type PictureCanvas,
  type PictureContext,
} from './frameDecoder';

describe('the part of the picture the viewfinder shows', () => {
  const phone = { left: 0, top: 0, width: 390, height: 844 };
  const frame = { left: 35, top: 332, width: 320, height: 180 };
  // Portrait: the scale is max(390/1080, 844/1920), about 0.4396, so the picture is 474.75 wide on
  // screen and starts at -42.375. The frame's left edge falls at (35 + 42.375) / 0.4396, about
  // 176, and its right edge just under 904, giving w 728. A margin of 0.5 adds about 364 on each
  // side, which is cut to 0 and 1080.
  it.each([
    // a portrait picture covers the screen's height; the sides are cut
    ['portrait 1080x1920', { width: 1080, height: 1920 }, { x: 0, y: 0 }, { x: 176, y: 755, w: 728, h: 410 }],
    // a landscape picture on a portrait screen shows only its middle
    ['landscape 1280x720', { width: 1280, height: 720 }, { x: 0, y: 0 }, { x: 503, y: 283, w: 274, h: 154 }],
    ['widened by a margin, within the picture', { width: 1080, height: 1920 }, { x: 0.5, y: 0.25 }, { x: 0, y: 652, w: 1080, h: 616 }],
  ])('%s', (_name, picture, margin, region) => {
    expect(coverRegion(phone, picture, frame, margin)).toEqual(region);
  });

  it('a view not laid out yet reads the whole picture', () => {
    const none = { left: 0, top: 0, width: 0, height: 0 };
    // An empty video box makes the scale 0; an empty target leaves the scale valid and is caught
    // by its own size.
    expect(coverRegion(none, { width: 1280, height: 720 }, frame)).toEqual({ x: 0, y: 0, w: 1280, h: 720 });
    expect(coverRegion(phone, { width: 1280, height: 720 }, none)).toEqual({ x: 0, y: 0, w: 1280, h: 720 });
  });
});

describe('the passes over one picture', () => {
  /** A canvas that records each picture drawn: its size and the turn of its transform, in degrees. */
  function fakeCanvas(drawn: string[]): PictureCanvas {
    let turn = 0;
    const canvas: PictureCanvas = {
      width: 0,
      height: 0,
      getContext: () => context,
    };
    const context: PictureContext = {
      // A turn is drawn by the negative angle, so the log flips the sign back; the identity set
      // before each picture returns this to 0.
      setTransform: (a: number, b: number) => (turn = Math.round((Math.atan2(b, a) * 180) / Math.PI)),
      drawImage: () => undefined,
      getImageData: (_x: number, _y: number, w: number, h: number) => {
        drawn.push(`${w}x${h}${turn ? ` turned ${-turn}` : ''}`);
        return { width: w, height: h, data: new Uint8ClampedArray(w * h * 4).fill(200) } as unknown as ImageData;
      },
    };
    return canvas;
  }
  const source = {} as CanvasImageSource;
  const size = { width: 1280, height: 720 };
  // This is about 16% of the picture, under the 70% limit, so the full pass runs, and 300 rows are
  // enough for the squeezed one. Turned pictures are 480 * 1.15 = 552 wide.
  const region = { x: 400, y: 200, w: 480, h: 300 };
  const itf = (text: string) => ({ symbology: 'ITF', text, isValid: true });

  it('reads the viewfinder area first, with the options chosen for tickets, and stops at a ticket code', async () => {
    const drawn: string[] = [];
    const read = vi.fn(async () => [itf('1'.repeat(26))]);
    const decoder = createFrameDecoder(() => fakeCanvas(drawn), read);
    const result = await decoder.decode(source, size, region);
    expect(result.readings).toEqual([{ format: 'itf', text: '1'.repeat(26) }]);
    expect(result.passes).toEqual(['crop']);
    expect(drawn).toEqual(['480x300']);
    expect(read).toHaveBeenCalledWith(expect.anything(), READER_OPTIONS);
    expect(READER_OPTIONS.minLineCount).toBeGreaterThanOrEqual(6);
  });

  it('then the whole picture, then the area turned; the turn that read goes first next time', async () => {
    const drawn: string[] = [];
    // only the picture turned by -15° holds a readable code
    const read = vi.fn(async () => (drawn.at(-1)!.endsWith('turned -15') ? [itf('2'.repeat(18))] : []));
    const decoder = createFrameDecoder(() => fakeCanvas(drawn), read);
    const first = await decoder.decode(source, size, region);
    expect(first.passes).toEqual(['crop', 'squeezed', 'full', 'turn 15', 'turn -15']);
    expect(first.readings).toEqual([{ format: 'itf', text: '2'.repeat(18) }]);
    // Five passes log four pictures, because the squeezed one is computed from the crop without
    // using the canvas.
    expect(drawn).toEqual(['480x300', '1280x720', '552x300 turned 15', '552x300 turned -15']);
    const second = await decoder.decode(source, size, region);
    // The turn that read now heads the order, but the straight passes still come before it.
    expect(second.passes).toEqual(['crop', 'squeezed', 'full', 'turn -15']);
  });

  it('a part of a ticket code does not end the passes: the whole may follow, turned', async () => {
    const drawn: string[] = [];
    // Twenty digits are neither 18 nor 26, so the straight passes are not conclusive and their
    // readings pile up before the whole code.
    const read = vi.fn(async () => (drawn.at(-1)!.includes('turned') ? [itf('3'.repeat(26))] : [itf('3'.repeat(20))]));
    const decoder = createFrameDecoder(() => fakeCanvas(drawn), read);
    const result = await decoder.decode(source, size, region);
    expect(result.passes).toEqual(['crop', 'squeezed', 'full', 'turn 15']);
    expect(result.readings.map((r) => r.text.length)).toEqual([20, 20, 20, 26]);
  });

  it('with nothing in view, the turns take turns from picture to picture', async () => {
    const drawn: string[] = [];
    const decoder = createFrameDecoder(
      () => fakeCanvas(drawn),
      async () => [],
    );
    const seen: string[][] = [];
    for (let i = 0; i < 3; i++) seen.push((await decoder.decode(source, size, region)).passes.slice(3));
    // Each picture moves the start on by two of the four turns: 0, 2, then back to 0.
    expect(seen).toEqual([
      ['turn 15', 'turn -15'],
      ['turn 30', 'turn -30'],
      ['turn 15', 'turn -15'],
    ]);
  });

  it('averages rows in threes: columns keep their values, noise along a column evens out', () => {
    // a 2x6 picture: column 0 dark bar with noise, column 1 light paper
    const data = new Uint8ClampedArray(2 * 6 * 4);
    // The first three rows average to 165 / 3 = 55, the last three to 135 / 3 = 45.
    const column0 = [40, 70, 55, 30, 60, 45];
    column0.forEach((v, y) => {
      data.set([v, v, v, 255], y * 2 * 4);
      data.set([200, 200, 200, 255], (y * 2 + 1) * 4);
    });
    const out = squeezeRows({ width: 2, height: 6, data } as unknown as ImageData, 3);
    expect([out.width, out.height]).toEqual([2, 2]);
    expect([...out.data]).toEqual([55, 55, 55, 255, 200, 200, 200, 255, 45, 45, 45, 255, 200, 200, 200, 255]);
  });

  it.each([
    [
      { symbology: 'ITF', text: '12', isValid: true },
      { format: 'itf', text: '12' },
    ],
    [
      { symbology: 'Code128', text: 'ZV-1', isValid: true },
      { format: 'code_128', text: 'ZV-1' },
    ],
    [
      { symbology: 'QRCode', text: 'showHowToUse', isValid: true },
      { format: 'qr_code', text: 'showHowToUse' },
    ],
    [{ symbology: 'QRCode', text: 'showHowToUse', isValid: false }, undefined],
    [{ symbology: 'EANUPC', text: '4006381333931', isValid: true }, undefined],
  ])('a decoder result %o reads as %o', (result, reading) => {
    // An unmapped symbology or an explicit isValid of false gives undefined.
    expect(toReading(result)).toEqual(reading);
  });
});
