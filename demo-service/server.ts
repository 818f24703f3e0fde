// The demo results service: the ten endpoints of the operator's results service
// over deterministic data, the news documents and banner pictures, and the built app itself,
// all on one port.

import { createHash, timingSafeEqual } from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_PASSWORD, DEMO_USER } from '../src/app/demoAccount.ts';
import { bannerFile, bannerImages } from './banners.ts';
import { messageFeedBody, newsListing, type Language } from './content.ts';
import {
  currentDrawResult,
  drawList,
  drawResultFor,
  localDate,
  mainDrawStatistics,
  nextDrawDate,
  parseDrawNo,
  parseToday,
  scratchStatistics,
  winningRecordsFor,
} from './data.ts';
import { documentBytes } from './pdf.ts';
import { bufferEntity, fileEntity, noBuildPage, resolveStatic, sendEntity } from './static.ts';
import { policySettingsFromEnv, securityHeaders } from '../src/app/securityPolicy.ts';

export interface DemoServerOptions {
  /** Fixes "today" (YYYY-MM-DD); by default the real local date at each request. */
  today?: string;
  user?: string;
  password?: string;
  /** Folder of the built app; by default `dist` at the repository root. */
  staticDir?: string;
  /** Receives one line per request: method, path, the endpoint's own parameters, status; never the account. */
  log?: (line: string) => void;
  /**
   * Scheme, host and port in front of the absolute addresses the service sends (banner pictures, news
   * documents), e.g. "https://demo.example:8443"; by default the address the server listens on.
   */
  origin?: string;
  /** Security policy and related headers of the built app's files; by default for the default settings. */
  appHeaders?: Record<string, string>;
}

export const DEFAULT_STATIC_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');

/** When the documents and banners were last changed; fixed, since they are generated. */
const GENERATED_AT = new Date(Date.UTC(2026, 0, 2, 9, 0, 0));

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges, ETag',
};

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Compares two texts in time that does not depend on where they differ. */
function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

// ---------------------------------------------------------------------------------------------
// Parameters

function param(q: URLSearchParams, name: string, pattern: RegExp, expected: string): string {
  const value = q.get(name);
  if (value === null) throw new HttpError(400, `Missing parameter ${name} (${expected})`);
  if (!pattern.test(value)) throw new HttpError(400, `Invalid parameter ${name}: expected ${expected}`);
  return value;
}

const language = (q: URLSearchParams): Language => param(q, 'language', /^[12]$/, '1 (English) or 2 (Chinese)') as Language;
const position = (q: URLSearchParams): 1 | 2 | 3 => Number(param(q, 'position', /^[123]$/, '1, 2 or 3')) as 1 | 2 | 3;
const drawNo = (q: URLSearchParams): string => {
  const v = param(q, 'drawno', /^\d{1,2}\/\d{2}$/, 'a draw number NN/YY such as 04/16 or 4/16');
  if (!parseDrawNo(v)) throw new HttpError(400, 'Invalid parameter drawno');
  return v;
};

interface Context {
  q: URLSearchParams;
  today: string;
  origin: string;
}

type Handler = (ctx: Context) => { body: string; type: string };

const json = (data: unknown): { body: string; type: string } => ({
  body: JSON.stringify({ data }),
  type: 'application/json; charset=utf-8',
});

const ENDPOINTS: Record<string, Handler> = {
  'get-banner-images.php': ({ q, origin }) => json({ banner_images: bannerImages(origin, language(q)) }),
  'get-message-feed.php': ({ q, today }) => ({ body: messageFeedBody(today, language(q)), type: 'text/plain; charset=utf-8' }),
  'get-next-draw-date.php': ({ today }) => json({ next_draw_date: [nextDrawDate(today)] }),
  'get-news-listing.php': ({ q, today, origin }) => {
    const archive = param(q, 'archive', /^[01]$/, '0 (current) or 1 (archived)') as '0' | '1';
    return json({ 'news-listings': newsListing(today, archive, language(q), origin) });
  },
  'get-current-draw-results.php': ({ today }) => json(currentDrawResult(today) ?? []),
  'get-draw-results.php': ({ q, today }) => json(drawResultFor(drawNo(q), today) ?? []),
  'get-winning-records.php': ({ q, today }) => json(winningRecordsFor(drawNo(q), today) ?? []),
  'get-main-draw-statistics.php': ({ q, today }) =>
    json({ 'main-draw-statistics': mainDrawStatistics(today, q.has('position') ? position(q) : undefined) }),
  'get-scratch-n-match-statistics.php': ({ q, today }) => json({ 'scratch-n-match-statistics': scratchStatistics(today, position(q)) }),
  'get-draw-list.php': ({ q, today }) => json({ draw_list: drawList(Number(param(q, 'year', /^\d{4}$/, 'a four-digit year')), today) }),
};

// ---------------------------------------------------------------------------------------------
// Replies

function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: string,
  type = 'application/json; charset=utf-8',
  extra: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...CORS_HEADERS,
    ...extra,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

function sendError(req: IncomingMessage, res: ServerResponse, status: number, message: string, extra: Record<string, string> = {}): void {
  sendJson(req, res, status, JSON.stringify({ data: { message } }), undefined, extra);
}

function sendText(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain; charset=utf-8',
  extra: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    ...extra,
  });
  res.end(req.method === 'HEAD' ? undefined : text);
}

/**
 * The origin of an address given as a setting: http or https, no user, path, query or fragment.
 * Throws on anything else, so a mistyped setting fails at start, not in every reply.
 */
export function parseOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`origin must be an address such as http://localhost:8100, not "${text}"`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.username ||
    url.password ||
    url.search ||
    url.hash ||
    url.pathname !== '/'
  ) {
    throw new Error(`origin must be http or https with a host and an optional port only, not "${text}"`);
  }
  return url.origin;
}

/**
 * The address the server listens on, as an origin. The request's Host header is never used: a client
 * could name any site there and get it back inside the replies. Every interface reads as localhost.
 */
function listeningOrigin(server: http.Server): string {
  const address = server.address();
  if (address === null || typeof address === 'string') return 'http://localhost';
  const anyInterface = address.address === '::' || address.address === '0.0.0.0';
  const host = anyInterface ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

// Control and format characters, separators (a space would forge a field, a line break a whole
// line), and the backslash itself, so that every escape in the log was made here.
const UNSAFE_IN_LOG = /[\p{C}\p{Z}\\]/gu;

/** The text with everything a terminal or a log reader could take for more than text escaped as \xNN or \u{N}. */
export function logSafe(text: string): string {
  return text.replace(UNSAFE_IN_LOG, (c) => {
    const code = c.codePointAt(0)!;
    return code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u{${code.toString(16)}}`;
  });
}

/**
 * "GET /api/get-winning-records.php drawno=18/16": the method, the path and the endpoint's own
 * parameters, decoded and escaped, always one line. The account (u, p) is never written.
 */
export function logLine(method: string, url: string): string {
  const queryAt = url.indexOf('?');
  const pathOnly = queryAt < 0 ? url : url.slice(0, queryAt);
  const own: string[] = [];
  if (queryAt >= 0) {
    for (const [name, value] of new URLSearchParams(url.slice(queryAt + 1))) {
      if (name !== 'u' && name !== 'p') own.push(`${logSafe(name)}=${logSafe(value)}`);
    }
  }
  const head = `${logSafe(method)} ${logSafe(pathOnly)}`;
  return own.length ? `${head} ${own.join('&')}` : head;
}

// ---------------------------------------------------------------------------------------------

export function createDemoServer(options: DemoServerOptions = {}): http.Server {
  const fixedToday = options.today === undefined ? undefined : parseToday(options.today);
  const user = options.user ?? DEMO_USER;
  const password = options.password ?? DEMO_PASSWORD;
  const staticDir = path.resolve(options.staticDir ?? DEFAULT_STATIC_DIR);
  const log = options.log;
  const configuredOrigin = options.origin === undefined ? undefined : parseOrigin(options.origin);
  const appHeaders = options.appHeaders ?? securityHeaders(policySettingsFromEnv({}));

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const queryAt = url.indexOf('?');
    const rawPath = queryAt < 0 ? url : url.slice(0, queryAt);
    const query = new URLSearchParams(queryAt < 0 ? '' : url.slice(queryAt + 1));
    const method = req.method ?? 'GET';
    const isApi = rawPath === '/api' || rawPath.startsWith('/api/');

    if (method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS_HEADERS,
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Range',
        'Access-Control-Max-Age': '86400',
        Allow: 'GET, HEAD, OPTIONS',
        Vary: 'Access-Control-Request-Headers',
        'Content-Length': '0',
      });
      res.end();
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      const allow = { Allow: 'GET, HEAD, OPTIONS' };
      if (isApi) sendError(req, res, 405, `Method ${method} is not allowed; the results service answers GET only`, allow);
      else sendText(req, res, 405, `Method ${method} is not allowed.\n`, undefined, { ...allow, ...CORS_HEADERS });
      return;
    }

    if (isApi) {
      const name = rawPath.slice('/api/'.length);
      const endpoint = Object.prototype.hasOwnProperty.call(ENDPOINTS, name) ? ENDPOINTS[name] : undefined;
      if (!endpoint) {
        sendError(req, res, 404, `Unknown endpoint ${rawPath}`);
        return;
      }
      const u = query.get('u');
      const p = query.get('p');
      // Both compared every time, so a wrong name takes as long as a wrong password.
      const okUser = sameSecret(u ?? '', user);
      const okPassword = sameSecret(p ?? '', password);
      if (u === null || p === null || !okUser || !okPassword) {
        sendError(req, res, 401, 'Invalid account name or password');
        return;
      }
      const today = fixedToday ?? localDate();
      const reply = endpoint({ q: query, today, origin: configuredOrigin ?? listeningOrigin(server) });
      sendJson(req, res, 200, reply.body, reply.type);
      return;
    }

    // Generated documents and banners; other names under /docs/ and /banners/ are looked up in
    // the built app like any other file.
    const docMatch = /^\/docs\/([A-Za-z0-9._-]+)$/.exec(rawPath);
    const bytes = docMatch ? documentBytes(docMatch[1]) : null;
    if (docMatch && bytes) {
      const etag = `"${createHash('sha1').update(bytes).digest('hex').slice(0, 16)}"`;
      const entity = bufferEntity(bytes, 'application/pdf', GENERATED_AT, 'public, max-age=3600', etag);
      entity.headers = { ...appHeaders, ...CORS_HEADERS, 'Content-Disposition': `inline; filename="${docMatch[1]}"` };
      sendEntity(req, res, entity);
      return;
    }

    const bannerMatch = /^\/banners\/([A-Za-z0-9._-]+)$/.exec(rawPath);
    const svg = bannerMatch ? bannerFile(bannerMatch[1]) : null;
    if (svg !== null) {
      const svgBytes = Buffer.from(svg, 'utf8');
      const etag = `"${createHash('sha1').update(svgBytes).digest('hex').slice(0, 16)}"`;
      const entity = bufferEntity(svgBytes, 'image/svg+xml', GENERATED_AT, 'public, max-age=3600', etag);
      // an SVG opened on its own is a page: it gets the app's policy, so no script in it runs
      entity.headers = { ...appHeaders, ...CORS_HEADERS };
      sendEntity(req, res, entity);
      return;
    }

    const found = await resolveStatic(staticDir, rawPath);
    switch (found.kind) {
      case 'file':
        sendEntity(req, res, { ...fileEntity(found), headers: appHeaders });
        return;
      case 'redirect':
        res.writeHead(301, { Location: found.location, 'Content-Length': '0', ...appHeaders });
        res.end();
        return;
      case 'bad-request':
        sendText(req, res, 400, 'Bad request: this address is not allowed.\n', undefined, appHeaders);
        return;
      case 'no-build':
        sendText(req, res, 404, noBuildPage(), 'text/html; charset=utf-8', appHeaders);
        return;
      case 'not-found':
        sendText(req, res, 404, 'Not found.\n', undefined, appHeaders);
        return;
    }
  }

  const server = http.createServer((req, res) => {
    if (log) {
      const line = logLine(req.method ?? 'GET', req.url ?? '/');
      res.on('finish', () => log(`${line} ${res.statusCode}`));
    }
    handle(req, res).catch((err: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (err instanceof HttpError) {
        sendError(req, res, err.status, err.message);
        return;
      }
      log?.(`error: ${logSafe(err instanceof Error ? err.message : String(err))}`);
      sendError(req, res, 500, 'Internal error of the demo results service');
    });
  });
  return server;
}
