/*
 * Checks the committed pictures against manifest.json, the record the build script writes, without
 * drawing anything. One direction goes from the manifest to the disk, the other from public/img
 * back to the manifest, so both missing and leftover files fail.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import manifest from './manifest.json';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');

/**
 * A PNG opens with an 8-byte signature and then the IHDR chunk, which puts the big-endian width at
 * byte 16 and the height at byte 20.
 */
function pngSize(buf: Buffer) {
  expect(buf.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

describe('generated images', () => {
  it.each(manifest.images.map((m) => [m.path, m] as const))('%s exists at its size', (_path, m) => {
    const buf = readFileSync(join(publicDir, m.path));
    if (m.path.endsWith('.svg')) {
      expect(buf.toString('utf8')).toMatch(/^<svg[^>]*viewBox=/);
    } else {
      expect(pngSize(buf)).toEqual({ width: m.width, height: m.height });
    }
  });

  it('every image in public/img comes from the sources', () => {
    const listed = new Set(manifest.images.map((m) => m.path));
    const found: string[] = [];
    (function walk(dir: string) {
      for (const name of readdirSync(dir)) {
        const full = join(dir, name);
        if (statSync(full).isDirectory()) walk(full);
        else found.push(relative(publicDir, full).split(sep).join('/'));
      }
    })(join(publicDir, 'img'));
    expect(found.filter((p) => !listed.has(p))).toEqual([]);
  });
});
