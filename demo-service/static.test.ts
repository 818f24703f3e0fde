/*
 * Checks resolveStatic against a real folder tree on disk, since its answers depend on stat and
 * realpath as well as on the text of the path. The tree is built once before the tests and removed
 * after them, and the tests only read it. One table holds paths that must be refused and the kind
 * of refusal; the other holds paths that must still reach a file.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveStatic } from './static.ts';

// <tmp>/secret.txt sits next to the served folder <tmp>/dist, which holds a link out of it.
let tmp = '';
let dist = '';

beforeAll(() => {
  tmp = mkdtempSync(path.join(tmpdir(), 'zorvela-static-'));
  dist = path.join(tmp, 'dist');
  mkdirSync(path.join(dist, 'img'), { recursive: true });
  writeFileSync(path.join(tmp, 'secret.txt'), 'TOP SECRET');
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
  writeFileSync(path.join(dist, 'img', 'tab.png'), 'png');
  writeFileSync(path.join(dist, 'img', 'two words.png'), 'png');
  // This file has to exist: otherwise the two .env rows would get not-found merely because nothing
  // is there, even with the dot-file rule gone.
  writeFileSync(path.join(dist, '.env'), 'HIDDEN=1');
  // The link's own path lies inside dist and stat follows it to a regular file, so only the
  // realpath comparison turns this request down.
  symlinkSync(path.join(tmp, 'secret.txt'), path.join(dist, 'linked.txt'));
});

afterAll(() => rmSync(tmp, { recursive: true, force: true }));

describe('resolveStatic keeps every request inside the served folder', () => {
  // The expected kind shows which step refuses. "/%252e%252e/secret.txt" decodes once to
  // "/%2e%2e/secret.txt", and the leftover "%" makes it a bad-request before the disk is touched;
  // "//etc/passwd" resolves to dist/etc/passwd, which is missing, hence not-found.
  it.each([
    ['/../secret.txt', 'plain ..', 'bad-request'],
    ['/img/../../secret.txt', 'plain .. further down', 'bad-request'],
    ['/%2e%2e/secret.txt', 'encoded ..', 'bad-request'],
    ['/%2E%2e/secret.txt', 'encoded .. in mixed case', 'bad-request'],
    ['/%252e%252e/secret.txt', 'double-encoded ..', 'bad-request'],
    ['/%252e%252e%252fsecret.txt', 'double-encoded .. and slash', 'bad-request'],
    ['/img%2f..%2f..%2fsecret.txt', 'encoded slashes', 'bad-request'],
    ['/img%2Ftab.png', 'an encoded slash before a real file', 'bad-request'],
    ['/..%5csecret.txt', 'encoded backslash', 'bad-request'],
    ['/..\\secret.txt', 'backslash', 'bad-request'],
    ['/%c0%ae%c0%ae/secret.txt', 'overlong UTF-8 dots', 'bad-request'],
    ['/img/tab.png%00.html', 'NUL byte', 'bad-request'],
    ['/img/tab.png%0a', 'a line break', 'bad-request'],
    ['/C:/Windows/win.ini', 'a drive letter', 'bad-request'],
    ['/img/tab.png::$DATA', 'a stream name', 'bad-request'],
    ['secret.txt', 'no leading slash', 'bad-request'],
    ['http://localhost/../secret.txt', 'an absolute address', 'bad-request'],
    ['//etc/passwd', 'an absolute file path', 'not-found'],
    [`/${'x'.repeat(10)}/../../secret.txt`, 'a climb out of a missing folder', 'bad-request'],
    ['/%E0%A4%A', 'broken encoding', 'bad-request'],
    ['/.env', 'a dot file', 'not-found'],
    ['/%2eenv', 'an encoded dot file', 'not-found'],
    ['/linked.txt', 'a link that leads out', 'not-found'],
    ['/img/./tab.png', 'a . segment', 'bad-request'],
  ])('%s (%s): %s', async (rawPath, _, kind) => {
    expect((await resolveStatic(dist, rawPath)).kind).toBe(kind);
  });

  // Guards against refusing too much: "/" falls through to index.html, "%20" becomes a space, and
  // extra leading slashes collapse when the path is resolved.
  it.each([
    ['/', 'index.html'],
    ['/img/tab.png', path.join('img', 'tab.png')],
    ['/img/two%20words.png', path.join('img', 'two words.png')],
    ['///img/tab.png', path.join('img', 'tab.png')],
  ])('still serves %s', async (rawPath, file) => {
    const found = await resolveStatic(dist, rawPath);
    expect(found.kind).toBe('file');
    // The if narrows the union so that filePath can be read; the expect above already fails for
    // other kinds.
    if (found.kind === 'file') expect(path.relative(dist, found.filePath)).toBe(file);
  });
});
