// A compact PNG writer: flat artwork often has few colours, so a palette image is written when
// the colours fit in 256, RGB when nothing is transparent, RGBA otherwise.
import { crc32, deflateSync } from 'node:zlib';

/**
 * One PNG chunk: length, four-letter type, data, checksum. The length counts the data alone, while
 * the checksum covers type and data, so an empty IEND chunk has length 0 and takes 12 bytes.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td) >>> 0);
  return Buffer.concat([len, td, crc]);
}

/**
 * The PNG Paeth predictor: whichever of left (a), above (b) and upper left (c) is nearest to a + b
 * - c. For 10, 20 and 12 the estimate is 18, the distances are 8, 2 and 6, and b wins. Ties must
 * go to a, then b, then c, because decoders repeat the same choice.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

// Per row, the filter with the smallest sum of absolute values (the usual heuristic).
function filterRows(raw, width, height, bpp) {
  const stride = width * bpp;
  // One extra byte per row holds the number of the filter used for it.
  const out = Buffer.alloc((stride + 1) * height);
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(stride));
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : null;
    let best = 0;
    let bestSum = Infinity;
    for (let f = 0; f < 5; f++) {
      const c = cand[f];
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        // Neighbours outside the picture count as 0, as the PNG format requires. The left
        // neighbour is the same channel one pixel back, hence bpp and not 1.
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev ? prev[i] : 0;
        const cc = prev && i >= bpp ? prev[i - bpp] : 0;
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, cc);
        // Differences wrap modulo 256: 3 - 5 is stored as 254, and the decoder's addition wraps
        // back to 3.
        const v = (row[i] - pred) & 0xff;
        c[i] = v;
        // Measures the byte as a signed difference, so 254 costs 2, not 254.
        sum += v < 128 ? v : 256 - v;
        // The sum can only grow, so this filter can no longer win. On a tie the lower filter
        // number stays.
        if (sum >= bestSum) break;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
      }
    }
    // Recompute the winner in full (its loop may have stopped early only if it lost).
    const c = cand[best];
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? row[i - bpp] : 0;
      const b = prev ? prev[i] : 0;
      const cc = prev && i >= bpp ? prev[i - bpp] : 0;
      const pred = best === 0 ? 0 : best === 1 ? a : best === 2 ? b : best === 3 ? (a + b) >> 1 : paeth(a, b, cc);
      c[i] = (row[i] - pred) & 0xff;
    }
    out[y * (stride + 1)] = best;
    c.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/** Encodes straight (not premultiplied) RGBA pixels. */
export function encodePng(rgba, width, height) {
  const n = width * height;
  let opaque = true;
  const colours = new Map();
  for (let i = 0; i < n; i++) {
    const a = rgba[i * 4 + 3];
    if (a !== 255) opaque = false;
    // The map may grow to 257 entries and then stops: that size means "too many for a palette".
    // The loop itself goes on, since opaque needs every pixel.
    if (colours.size <= 256) {
      // Red, green, blue and alpha in one number, alpha in the lowest byte. The same colour with
      // another alpha is a separate palette entry.
      const key = rgba.readUInt32BE(i * 4);
      if (!colours.has(key)) colours.set(key, colours.size);
    }
  }
  // Bytes 10 to 12 stay 0: deflate compression, the standard filter set and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  const parts = [];
  let data;
  if (colours.size <= 256) {
    ihdr[9] = 3;
    // Transparent entries first keeps the tRNS chunk short.
    const keys = [...colours.keys()].sort((p, q) => (p & 0xff) - (q & 0xff));
    const index = new Map(keys.map((k, i) => [k, i]));
    const plte = Buffer.alloc(keys.length * 3);
    const alpha = [];
    keys.forEach((k, i) => {
      plte[i * 3] = k >>> 24;
      plte[i * 3 + 1] = (k >>> 16) & 0xff;
      plte[i * 3 + 2] = (k >>> 8) & 0xff;
      // Works only with the sort above: opaque keys come last, so alpha[i] belongs to palette
      // entry i. Alphas 0, 128, 255, 255 give a tRNS chunk of two bytes, and decoders take the
      // entries after it as opaque.
      if ((k & 0xff) !== 255) alpha.push(k & 0xff);
    });
    // PNG wants PLTE before tRNS, and both before the IDAT chunk.
    parts.push(chunk('PLTE', plte));
    if (alpha.length) parts.push(chunk('tRNS', Buffer.from(alpha)));
    const raw = Buffer.alloc(n);
    for (let i = 0; i < n; i++) raw[i] = index.get(rgba.readUInt32BE(i * 4));
    data = filterRows(raw, width, height, 1);
  } else if (opaque) {
    ihdr[9] = 2;
    const raw = Buffer.alloc(n * 3);
    for (let i = 0; i < n; i++) rgba.copy(raw, i * 3, i * 4, i * 4 + 3);
    data = filterRows(raw, width, height, 3);
  } else {
    ihdr[9] = 6;
    data = filterRows(rgba, width, height, 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...parts,
    chunk('IDAT', deflateSync(data, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height from a PNG's header. */
export function pngSize(buf) {
  // The 24 bytes are the signature (8), the IHDR chunk's length (4) and type (4), then width and
  // height (4 each).
  if (buf.length < 24 || buf.toString('ascii', 12, 16) !== 'IHDR') throw new Error('not a PNG');
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}
