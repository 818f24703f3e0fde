// Serving bytes over HTTP: MIME types, validators (ETag, Last-Modified), byte ranges, and the
// built app's files from a folder without ever leaving it.

import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

export const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.cjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.y4m': 'application/octet-stream',
};

export function mimeType(filePath: string): string {
  return MIME_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

export type RangeResult = { start: number; end: number } | 'unsatisfiable' | null;

/**
 * Reads a Range header for a body of `size` bytes (RFC 9110): one range, "bytes=a-b", "bytes=a-"
 * or "bytes=-n". Gives null when the header is absent or not understood (the whole body is then
 * sent), 'unsatisfiable' when no byte of the range exists. Several ranges are not split into a
 * multipart reply; the whole body is sent instead, which the RFC allows.
 */
export function parseRange(header: string | undefined, size: number): RangeResult {
  if (!header) return null;
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!m) return null;
  const [, a, b] = m;
  if (a === '' && b === '') return null;
  if (a === '') {
    const n = Number(b);
    if (n === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(a);
  if (b !== '' && Number(b) < start) return null;
  if (start >= size) return 'unsatisfiable';
  const end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
  return { start, end };
}

export interface Entity {
  size: number;
  type: string;
  etag: string;
  lastModified: Date;
  cacheControl: string;
  /** The bytes from start to end, both included. */
  read: (start: number, end: number) => Buffer | NodeJS.ReadableStream;
  headers?: Record<string, string>;
}

function httpDate(d: Date): string {
  return d.toUTCString();
}

/** Whole seconds, as HTTP dates carry. */
function seconds(d: Date): number {
  return Math.floor(d.getTime() / 1000);
}

/** Sends an entity for GET or HEAD, answering conditional and range requests. */
export function sendEntity(req: IncomingMessage, res: ServerResponse, entity: Entity): void {
  const base: Record<string, string> = {
    'Content-Type': entity.type,
    'Accept-Ranges': 'bytes',
    ETag: entity.etag,
    'Last-Modified': httpDate(entity.lastModified),
    'Cache-Control': entity.cacheControl,
    'X-Content-Type-Options': 'nosniff',
    ...entity.headers,
  };
  const inm = req.headers['if-none-match'];
  const ims = req.headers['if-modified-since'];
  const notModified = inm
    ? inm.split(',').some((t) => t.trim() === entity.etag || t.trim() === '*')
    : ims !== undefined && !Number.isNaN(Date.parse(ims)) && seconds(entity.lastModified) <= Date.parse(ims) / 1000;
  if (notModified) {
    res.writeHead(304, {
      ETag: base.ETag,
      'Last-Modified': base['Last-Modified'],
      'Cache-Control': base['Cache-Control'],
      ...entity.headers,
    });
    res.end();
    return;
  }

  let range = parseRange(req.headers.range, entity.size);
  const ifRange = String(req.headers['if-range'] ?? '').trim();
  if (range && ifRange && ifRange !== entity.etag && ifRange !== base['Last-Modified']) range = null;

  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...base, 'Content-Range': `bytes */${entity.size}`, 'Content-Length': '0' });
    res.end();
    return;
  }
  const start = range ? range.start : 0;
  const end = range ? range.end : entity.size - 1;
  const headers = { ...base, 'Content-Length': String(Math.max(0, end - start + 1)) };
  if (range) res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${entity.size}` });
  else res.writeHead(200, headers);
  if (req.method === 'HEAD' || entity.size === 0) {
    res.end();
    return;
  }
  const body = entity.read(start, end);
  if (Buffer.isBuffer(body)) {
    res.end(body);
    return;
  }
  body.on('error', () => res.destroy());
  body.pipe(res);
}

/** An entity over bytes held in memory. */
export function bufferEntity(bytes: Buffer, type: string, lastModified: Date, cacheControl: string, etag: string): Entity {
  return { size: bytes.length, type, etag, lastModified, cacheControl, read: (s, e) => bytes.subarray(s, e + 1) };
}

// ---------------------------------------------------------------------------------------------
// Files of the built app

export type StaticOutcome =
  | { kind: 'file'; filePath: string; urlPath: string; size: number; mtime: Date }
  | { kind: 'redirect'; location: string }
  | { kind: 'bad-request' }
  | { kind: 'not-found' }
  | { kind: 'no-build' };

/**
 * Maps the path of a request address (raw, still percent-encoded, without the query) to a file
 * under `root`. Refuses ".." and "." segments however they are written, encoded slashes and
 * backslashes, anything still encoded after one decoding (a double-encoded ".."), NUL and other
 * control characters, drive letters and stream names (":"), dot files, and anything whose real
 * path is outside root. No file of the build has any of these in its name.
 */
export async function resolveStatic(root: string, rawPath: string): Promise<StaticOutcome> {
  if (!rawPath.startsWith('/') || rawPath.includes('\\') || /%(?:5c|2f)/i.test(rawPath)) return { kind: 'bad-request' };
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { kind: 'bad-request' };
  }
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\%:]/.test(decoded)) return { kind: 'bad-request' };
  const segments = decoded.split('/').slice(1);
  if (segments.some((s) => s === '..' || s === '.')) return { kind: 'bad-request' };
  if (segments.some((s) => s.startsWith('.'))) return { kind: 'not-found' };

  let realRoot: string;
  try {
    realRoot = await fs.realpath(root);
    if (!(await fs.stat(realRoot)).isDirectory()) return { kind: 'no-build' };
  } catch {
    return { kind: 'no-build' };
  }
  const wantsDir = decoded.endsWith('/');
  let full = path.resolve(realRoot, '.' + decoded);
  if (full !== realRoot && !full.startsWith(realRoot + path.sep)) return { kind: 'bad-request' };
  try {
    let st = await fs.stat(full);
    if (st.isDirectory()) {
      // One leading slash only: "//img/" would send the browser to a host named img.
      if (!wantsDir) return { kind: 'redirect', location: `/${rawPath.replace(/^\/+/, '')}/` };
      full = path.join(full, 'index.html');
      st = await fs.stat(full);
    } else if (wantsDir) return { kind: 'not-found' };
    if (!st.isFile()) return { kind: 'not-found' };
    const real = await fs.realpath(full);
    if (!real.startsWith(realRoot + path.sep)) return { kind: 'not-found' };
    return { kind: 'file', filePath: real, urlPath: decoded, size: st.size, mtime: st.mtime };
  } catch {
    if (decoded === '/' || decoded === '/index.html') return { kind: 'no-build' };
    return { kind: 'not-found' };
  }
}

export function fileEntity(file: { filePath: string; urlPath: string; size: number; mtime: Date }): Entity {
  const type = mimeType(file.filePath);
  // Vite's hashed bundle files never change under their name; everything else is revalidated.
  const cacheControl = /^\/assets\/.+-[A-Za-z0-9_-]{6,}\.[a-z0-9]+$/.test(file.urlPath)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
  return {
    size: file.size,
    type,
    etag: `W/"${file.size.toString(16)}-${Math.floor(file.mtime.getTime()).toString(16)}"`,
    lastModified: file.mtime,
    cacheControl,
    read: (start, end) => createReadStream(file.filePath, { start, end }),
  };
}

// Says nothing of where the service looks: the page is for anyone who can reach the port.
export function noBuildPage(): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zorvela: app not built yet</title>
<style>body{font-family:system-ui,sans-serif;background:#F5F5F5;color:#222;margin:0;padding:2rem}main{max-width:34rem;margin:auto;background:#fff;border-radius:12px;padding:1.5rem;border-top:6px solid #C8102E}code{background:#F5F5F5;padding:0 .3em}</style>
</head><body><main>
<h1>The app has not been built yet</h1>
<p>The demo results service is running, but there is no built app to serve yet.</p>
<p>Build the app with <code>npm run build</code> and reload this page, or start everything at once with <code>npm start</code>.</p>
<p>The results service itself answers under <code>/api/</code>.</p>
</main></body></html>
`;
}
