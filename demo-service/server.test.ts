/*
 * Starts real servers on free local ports and checks them over HTTP: reply shapes, account and
 * parameter checks, generated documents, static files, headers and the request log. One shared
 * server gets a temporary folder laid out like a built app and a second gets a folder that does
 * not exist; both start before the first test and close after the last. Small helpers add the
 * account to a query, unwrap the JSON reply, or send a path exactly as written. Tests that need
 * other options start a server of their own and close it again. The date is pinned, so draw
 * numbers, dates and counts can stand in the expectations as literals.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USER } from '../src/app/demoAccount.ts';
import { drawResultFor } from './data.ts';
import { createDemoServer, logLine, parseOrigin } from './server.ts';

/**
 * Falls between draw 17/26 of 2026-12-05 and the next draw on 2027-01-09. The expected current
 * draw, next draw date and no-result cases follow from it, so moving this date means changing
 * those literals too.
 */
const TODAY = '2026-12-23';
/**
 * The leading part of the query in an authorised call. Both values are percent-encoded, so a
 * character such as "&" in one of them could not split the query.
 */
const ACCOUNT = `u=${encodeURIComponent(DEMO_USER)}&p=${encodeURIComponent(DEMO_PASSWORD)}`;

/**
 * These are filled in by beforeAll and are still empty while the tests are being collected. Read
 * them only inside a test or a hook; the it.each tables are built earlier, which is why they hold
 * bare paths and no full addresses.
 */
let base = '';
let tmp = '';
let server: http.Server;
let bareServer: http.Server;
let bareBase = '';

/**
 * Port 0 lets the system pick a free port, so several servers can run side by side. The promise
 * resolves in the listening callback, because address() gives the real port only from then on.
 */
function listen(s: http.Server): Promise<string> {
  return new Promise((resolve) => s.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(s.address() as AddressInfo).port}`)));
}

beforeAll(async () => {
  // mkdtemp appends random characters to the prefix, so two runs at the same time do not share a
  // folder.
  tmp = mkdtempSync(path.join(tmpdir(), 'zorvela-demo-'));
  const dist = path.join(tmp, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  mkdirSync(path.join(dist, 'img'), { recursive: true });
  // Lies one level above the served folder. The refused-path tests try to climb up to it and look
  // for its text in the body; without a real file there, a 404 would prove nothing.
  writeFileSync(path.join(tmp, 'secret.txt'), 'TOP SECRET');
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Zorvela</title>');
  // A dot file inside the served folder, so it can be asked for without leaving that folder. The
  // path tests request it both plainly and with the dot percent-encoded.
  writeFileSync(path.join(dist, '.env'), 'HIDDEN=1');
  // The names matter more than the contents: their extensions feed the content type table further
  // down, and most bodies are mere placeholders. The alphabet text is different, since the range
  // tests count on its 26 bytes.
  const files: Record<string, string> = {
    'assets/index-AbC123xy.js': 'console.log(1)',
    'assets/pdf.worker-Qw12Er34.mjs': 'export {}',
    'assets/zxing_reader-Zx98Yu76.wasm': '\0asm',
    'assets/index-AbC123xy.css': 'body{}',
    'assets/index-AbC123xy.js.map': '{}',
    'manifest.webmanifest': '{}',
    'img/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'img/tab.png': 'png',
    'img/photo.jpg': 'jpg',
    'img/photo.webp': 'webp',
    'favicon.ico': 'ico',
    'assets/font-Ab12Cd34.woff2': 'woff2',
    'data.json': '{"a":1}',
    'docs/guide.pdf': '%PDF-1.4 fake',
    'alphabet.txt': 'abcdefghijklmnopqrstuvwxyz',
  };
  for (const [name, body] of Object.entries(files)) {
    // Needed for names in a folder not made above, such as docs; with the recursive option an
    // existing folder is no error.
    mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    writeFileSync(path.join(dist, name), body);
  }
  server = createDemoServer({ today: TODAY, staticDir: dist });
  base = await listen(server);
  // The folder "not-built" is not created at any point, which puts this server in the state before
  // a build, while its API works as usual.
  bareServer = createDemoServer({ today: TODAY, staticDir: path.join(tmp, 'not-built') });
  bareBase = await listen(bareServer);
});

afterAll(async () => {
  // The resolver itself is the close callback, so the promise settles even if close reports an
  // error. Waiting for both servers first means that none is still reading when the folder is
  // deleted below.
  await Promise.all([server, bareServer].map((s) => new Promise((r) => s.close(r))));
  rmSync(tmp, { recursive: true, force: true });
});

/**
 * The account comes first and the parameters follow without a leading "&": year=2026 ends up as
 * the third pair after u and p. Parameters go out as given, so callers encode them themselves, and
 * a test can send an encoded or a bare slash on purpose.
 */
const api = (endpoint: string, params = ''): Promise<Response> => fetch(`${base}/api/${endpoint}?${ACCOUNT}${params ? `&${params}` : ''}`);
/**
 * Each call also checks the success contract: status 200, JSON with its charset, the open CORS
 * header and an envelope whose sole key is "data". It returns the content of that envelope. Use
 * api directly where an error or a plain-text reply is expected.
 */
async function data(endpoint: string, params = ''): Promise<any> {
  const res = await api(endpoint, params);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  const body = await res.json();
  expect(Object.keys(body)).toEqual(['data']);
  return body.data;
}

/** A request with the path exactly as given (fetch would normalise dot segments away). */
function raw(
  pathText: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    // Host and port come from the shared base address, but the path goes out untouched. Nothing is
    // followed or resolved either, so a 301 arrives as a 301.
    const req = http.request({ host: url.hostname, port: url.port, path: pathText, method, headers }, (res) => {
      let body = '';
      // Latin-1 turns each byte into one character, so a binary body survives being joined from
      // chunks. Text outside ASCII would come out garbled, so compare only ASCII content through
      // this helper.
      res.setEncoding('latin1');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    // Only a failed connection rejects; a reply with an error status resolves like any other and
    // is left to the test.
    req.on('error', reject);
    req.end();
  });
}

const isText = (v: unknown): boolean => typeof v === 'string';
/**
 * Amounts may arrive as a number or as a string of digits. 3000000, "3000000" and "12.50" pass;
 * "RM50,000", "1,000" and null do not, so fields that may be null are tested for that separately.
 */
const isAmount = (v: unknown): boolean =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v));

describe('reply shapes of the ten endpoints', () => {
  it('get-banner-images: 3 or 4 banners with an absolute picture address on this service and a link', async () => {
    for (const language of ['1', '2']) {
      const d = await data('get-banner-images.php', `language=${language}`);
      expect(d.banner_images.length).toBeGreaterThanOrEqual(3);
      expect(d.banner_images.length).toBeLessThanOrEqual(4);
      for (const b of d.banner_images) {
        expect(b.image_url.startsWith(`${base}/banners/`)).toBe(true);
        expect(b.link === null || /^https:\/\/\S/.test(b.link) || ['winningRecord', 'passdrawresults'].includes(b.link)).toBe(true);
        // Fetching the picture from the address in the reply shows that, with no origin
        // configured, the address really leads back to this server.
        const img = await fetch(b.image_url);
        expect(img.status).toBe(200);
        expect(img.headers.get('content-type')).toBe('image/svg+xml');
        expect(await img.text()).toContain('viewBox="0 0 750 300"');
      }
      // The loop only shows that each link has an allowed form. These checks add that all three
      // forms occur in the set: no link, a name of a place in the app, and an outside address.
      const links = d.banner_images.map((b: { link: string | null }) => b.link);
      expect(links).toContain(null);
      expect(links).toContain('winningRecord');
      expect(links.some((l: string | null) => l?.startsWith('https://'))).toBe(true);
    }
    const en = await data('get-banner-images.php', 'language=1');
    const cn = await data('get-banner-images.php', 'language=2');
    expect(en.banner_images[0].image_url).not.toBe(cn.banner_images[0].image_url);
  });

  it('get-next-draw-date: a one-element list with the first draw date on or after today', async () => {
    // The pinned day comes after the last of the 17 draws of 2026, so the answer has to cross into
    // the next year.
    expect(await data('get-next-draw-date.php')).toEqual({ next_draw_date: ['2027-01-09'] });
  });

  it('get-current-draw-results: the latest draw with a result', async () => {
    const d = await data('get-current-draw-results.php');
    expect(d.draw_no).toBe('17/26');
    expect(d.draw_date).toBe('2026-12-05');
    expect(d.jackpot_no).toMatch(/^\d{7}$/);
    expect(d.jackpot_amount).toMatch(/^\d+$/);
    expect(d.prizes).toHaveLength(63);
    // The endpoint without a draw number must give the same object as the generator does when
    // asked for that draw by number, also after the trip through JSON.
    expect(d).toEqual(drawResultFor('17/26', TODAY));
  });

  it('get-draw-results: a DrawResult for a drawn draw', async () => {
    const d = await data('get-draw-results.php', 'drawno=16%2F26');
    expect(d.draw_no).toBe('16/26');
    expect(d.prizes[0]).toEqual({ ticket_no: expect.stringMatching(/^\d{7}$/), type: '1st', amount: '3000000' });
  });

  it('get-winning-records: the record set of 04/16', async () => {
    const d = await data('get-winning-records.php', 'drawno=04%2F16');
    expect(d.draw_no).toBe('04/16');
    expect(d.draw_date).toBe('2016-03-05');
    expect(d.jackpot_no).toMatch(/^\d{7}$/);
    // The same field is a string of digits in the current draw's result but a number here, so a
    // client has to accept both.
    expect(typeof d.jackpot_amount).toBe('number');
    expect(d.main_draw_winning_records).toHaveLength(3);
    for (const r of d.main_draw_winning_records) {
      expect(['1st', '2nd', '3rd']).toContain(r.type);
      expect(r.ticket_no).toMatch(/^\d{7}$/);
      expect(isAmount(r.prize_amount) && isAmount(r.total_won)).toBe(true);
      expect(r.jackpot_amount === null || isAmount(r.jackpot_amount)).toBe(true);
      expect(isText(r.sale_location)).toBe(true);
    }
    expect(d.scratch_n_match_winning_records).toHaveLength(8);
    for (const r of d.scratch_n_match_winning_records) {
      // The keys are sorted before comparing, so this fixes which fields exist but not their
      // order.
      expect(Object.keys(r).sort()).toEqual(['prize', 'sale_location', 'ticket_no']);
    }
  });

  // The first row leaves the position out, which this endpoint allows and answers with all three
  // kinds. The scratch statistics have no such row, since a position is required there.
  it.each([
    ['get-main-draw-statistics.php', '', 'main-draw-statistics', ['1st', '2nd', '3rd']],
    ['get-main-draw-statistics.php', 'position=1', 'main-draw-statistics', ['1st']],
    ['get-main-draw-statistics.php', 'position=3', 'main-draw-statistics', ['3rd']],
    ['get-scratch-n-match-statistics.php', 'position=1', 'scratch-n-match-statistics', ['Car']],
    ['get-scratch-n-match-statistics.php', 'position=2', 'scratch-n-match-statistics', ['RM50,000']],
  ])('%s?%s: data[%j] lists %j', async (endpoint, params, key, kinds) => {
    const d = await data(endpoint, params);
    const list = d[key];
    expect(list.length).toBeGreaterThan(100);
    for (const e of list) {
      expect(e.draw_no).toMatch(/^\d{2}\/\d{2}$/);
      expect(e.ticket_no).toMatch(/^\d{7}$/);
      expect(isText(e.sale_location)).toBe(true);
      if (key === 'main-draw-statistics') {
        expect(kinds).toContain(e.position);
        expect(isAmount(e.prize_amount)).toBe(true);
        expect(e.jackpot_amount === null || isAmount(e.jackpot_amount)).toBe(true);
      } else expect(kinds).toContain(e.prize);
    }
    // The loop shows that no unexpected kind is listed; comparing the sets shows that each
    // expected kind really occurs. The fallback is there because one list names its kind
    // "position" and the other "prize".
    expect(new Set(list.map((e: any) => e.position ?? e.prize))).toEqual(new Set(kinds));
  });

  it('get-draw-list: the draws of the year; an empty list outside the range', async () => {
    const d = await data('get-draw-list.php', 'year=2026');
    expect(d.draw_list).toHaveLength(17);
    expect(d.draw_list[0]).toEqual({ draw_no: '01/26', draw_date: '2026-01-03', draw_location: expect.any(String) });
    // At least one draw date is a span with " - " in it, so a client cannot read this field as one
    // single date.
    expect(d.draw_list.some((e: any) => / - /.test(e.draw_date))).toBe(true);
    // A well-formed year outside the range is not an error: it keeps the usual object with an
    // empty list, whereas an unknown draw number gives a bare empty array as the data.
    expect(await data('get-draw-list.php', 'year=2029')).toEqual({ draw_list: [] });
    expect(await data('get-draw-list.php', 'year=2012')).toEqual({ draw_list: [] });
  });

  it.each([
    ['0', '1'],
    ['1', '1'],
    ['0', '2'],
    ['1', '2'],
  ])('get-news-listing archive=%s language=%s: items with a PDF, links and a repeated title where archived', async (archive, language) => {
    const d = await data('get-news-listing.php', `archive=${archive}&language=${language}`);
    const items = d['news-listings'];
    expect(items.length).toBeGreaterThanOrEqual(archive === '0' ? 3 : 5);
    for (const n of items) {
      expect(Object.keys(n).sort()).toEqual(['content', 'date', 'doc_url', 'title']);
      expect(isText(n.title) && isText(n.date) && isText(n.content)).toBe(true);
    }
    const docs = items.filter((n: any) => n.doc_url !== null);
    expect(docs.length).toBeGreaterThanOrEqual(1);
    for (const doc of docs) {
      expect(doc.doc_url.startsWith(`${base}/docs/`)).toBe(true);
      const pdf = await fetch(doc.doc_url);
      expect(pdf.status).toBe(200);
      expect(pdf.headers.get('content-type')).toBe('application/pdf');
    }
    // The contents are joined, so each kind of markup has to occur in some item and not in each
    // one. A client of this feed therefore meets plain http links, an event handler attribute and,
    // in the archive, a script element.
    const html = items.map((n: any) => n.content).join('');
    expect(html).toMatch(/<p>/);
    expect(html).toMatch(/href="https:\/\//);
    expect(html).toMatch(/href="http:\/\//);
    if (archive === '0') expect(html).toMatch(/onerror=/);
    else {
      expect(html).toMatch(/<script>/);
      const titles = items.map((n: any) => n.title);
      // Fewer distinct titles than items means that a title repeats, so a title cannot serve as
      // the key of a news item.
      expect(new Set(titles).size).toBeLessThan(titles.length);
    }
    if (language === '2') expect(items[0].title).toMatch(/[\u4e00-\u9fff]/);
  });

  it.each<[string, Record<string, string>]>([
    ['another site', { Host: 'evil.test' }],
    ['another site and scheme', { Host: 'zorvela.test:8443', 'X-Forwarded-Proto': 'https' }],
    ['markup', { Host: 'evil.test/"><script>' }],
    ['another port of this host', { Host: '127.0.0.1:1' }],
  ])('a Host header naming %s changes no address in the replies', async (_, headers) => {
    const banners = await raw(`/api/get-banner-images.php?${ACCOUNT}&language=1`, headers);
    const urls: string[] = JSON.parse(banners.body).data.banner_images.map((b: any) => b.image_url);
    const news = await raw(`/api/get-news-listing.php?${ACCOUNT}&archive=0&language=1`, headers);
    const items = JSON.parse(news.body).data['news-listings'];
    urls.push(...items.filter((n: any) => n.doc_url !== null).map((n: any) => n.doc_url));
    // Keeps the loop below from passing merely because too few addresses were collected.
    expect(urls.length).toBeGreaterThan(3);
    // The pattern is anchored at both ends and the dots of the base address are escaped, so
    // scheme, host and port must match exactly and nothing may follow the file name.
    for (const url of urls) expect(url).toMatch(new RegExp(`^${base.replace(/[.]/g, '\\.')}/(banners|docs)/[a-z0-9-]+\\.(svg|pdf)$`));
    // links inside the news markup too
    const html = items.map((n: any) => n.content).join('');
    expect(html).not.toContain('evil.test');
    expect(html).not.toContain('zorvela.test');
  });
});

describe('a configured origin', () => {
  let configured: http.Server;
  let configuredBase = '';
  beforeAll(async () => {
    // The trailing slash is deliberate input: parseOrigin returns the bare origin, so the slash
    // must not show up as a double one in the addresses. Only the API is used on this server, so
    // any folder will do.
    configured = createDemoServer({ today: TODAY, staticDir: tmp, origin: 'https://demo.example:8443/' });
    configuredBase = await listen(configured);
  });
  afterAll(() => new Promise((r) => configured.close(r)));

  it('is put in front of every picture and document address, whatever the Host header', async () => {
    const get = (endpoint: string, params: string) =>
      fetch(`${configuredBase}/api/${endpoint}?${ACCOUNT}&${params}`, { headers: { Host: 'evil.test' } }).then((r) => r.json());
    const banners = (await get('get-banner-images.php', 'language=2')).data.banner_images;
    // Each address is compared with the configured origin plus its own last path segment. That
    // fixes the prefix exactly and leaves the file names free.
    expect(banners.map((b: any) => b.image_url)).toEqual(
      banners.map((b: any) => `https://demo.example:8443/banners/${b.image_url.split('/').pop()}`),
    );
    const docs = (await get('get-news-listing.php', 'archive=0&language=1')).data['news-listings'].filter((n: any) => n.doc_url !== null);
    expect(docs.length).toBeGreaterThan(0);
    for (const n of docs) expect(n.doc_url).toMatch(/^https:\/\/demo\.example:8443\/docs\/[a-z-]+\.pdf$/);
  });

  it.each([
    ['http://localhost:8100', 'http://localhost:8100'],
    ['https://demo.example/', 'https://demo.example'],
    ['http://[::1]:8100', 'http://[::1]:8100'],
  ])('%s is read as %s', (text, origin) => {
    expect(parseOrigin(text)).toBe(origin);
  });

  // The first entry has no scheme and already fails to parse as a URL. Others parse and are
  // refused for one part each: the scheme, a user, a path, a query or a fragment.
  it.each([
    'demo.example',
    'ftp://demo.example',
    'javascript:alert(1)',
    'http://user:pw@demo.example',
    'http://demo.example/app/',
    'http://demo.example/?x=1',
    'http://demo.example/#top',
    '',
  ])('%j is refused at start', (text) => {
    expect(() => parseOrigin(text)).toThrow(/origin/);
    // The origin is checked before the server object is created, so a refused setting leaves
    // nothing to close.
    expect(() => createDemoServer({ origin: text })).toThrow(/origin/);
  });
});

describe('message feed', () => {
  it.each([
    ['1', /[A-Za-z]/],
    ['2', /[\u4e00-\u9fff]/],
  ])('language %s: the marker, then a JSON object with three messages', async (language, script) => {
    const res = await api('get-message-feed.php', `language=${language}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    const body = await res.text();
    // The marker touches the opening brace, so the body as a whole is not JSON; a client has to
    // cut off the marker for the language it asked for before parsing.
    expect(body.startsWith(`lang=${language}{`)).toBe(true);
    expect(() => JSON.parse(body)).toThrow();
    // A string pattern replaces only its first occurrence, which is the marker in front. That
    // matters because one of the messages contains "lang=1" itself, and removing all occurrences
    // would damage its text.
    const messages: string[] = JSON.parse(body.replace(`lang=${language}`, '')).data.messages;
    expect(messages).toHaveLength(3);
    for (const m of messages) expect(m).toMatch(script);
    expect(messages.some((m) => m.includes('lang=1'))).toBe(true);
  });

  it('asked in English, does not read as JSON with the Chinese marker removed', async () => {
    const body = await (await api('get-message-feed.php', 'language=1')).text();
    expect(() => JSON.parse(body.replace('lang=2', ''))).toThrow();
  });
});

describe('draws and the no-result convention', () => {
  // These numbers are well formed, so they pass the parameter check and get status 200, not 400.
  // For example, 18/15 fits the pattern NN/YY, but that year had only 17 draws.
  it.each([
    ['01%2F27', 'the next draw, after today'],
    ['17%2F27', 'a later draw'],
    ['18%2F15', 'draw 18 of a 17-draw year'],
    ['19%2F16', 'draw 19'],
    ['01%2F12', 'a year before 2013'],
    ['01%2F29', 'a year after the generated range'],
  ])('drawno=%s (%s) gives data []', async (drawno) => {
    for (const endpoint of ['get-draw-results.php', 'get-winning-records.php']) {
      const res = await api(endpoint, `drawno=${drawno}`);
      expect(res.status).toBe(200);
      // The raw text is compared to pin the convention: "no result" is an empty array in place of
      // the usual object, so a client must check for it before reading any field.
      expect(await res.text()).toBe('{"data":[]}');
    }
  });

  it.each(['get-draw-results.php', 'get-winning-records.php'])(
    '%s: "04/16", "4/16" and an unencoded "/" name the same draw',
    async (endpoint) => {
      // An encoded and a bare slash decode to the same query value; the missing leading zero is
      // evened out by the service, whose reply says 04/16.
      const [a, b, c] = await Promise.all(['drawno=04%2F16', 'drawno=4%2F16', 'drawno=4/16'].map((p) => data(endpoint, p)));
      expect(a.draw_no).toBe('04/16');
      expect(b).toEqual(a);
      expect(c).toEqual(a);
    },
  );

  it('has years of 17 and of 18 draws among the last three', async () => {
    // Equal sets mean that both lengths occur in these three years and no other length does. A
    // client therefore cannot assume a fixed last draw number.
    const counts = await Promise.all([2024, 2025, 2026].map(async (y) => (await data('get-draw-list.php', `year=${y}`)).draw_list.length));
    expect(new Set(counts)).toEqual(new Set([17, 18]));
    // and the service agrees: 18/25 has a result, 18/26 is no draw
    expect((await data('get-draw-results.php', 'drawno=18%2F25')).draw_no).toBe('18/25');
    expect(await data('get-draw-results.php', 'drawno=18%2F26')).toEqual([]);
  });

  it('writes sale locations both as "State - Town" and "State-Town", with a third piece and with no "-"', async () => {
    const main = (await data('get-main-draw-statistics.php'))['main-draw-statistics'];
    const scratch = (await data('get-scratch-n-match-statistics.php', 'position=3'))['scratch-n-match-statistics'];
    for (const list of [main, scratch]) {
      const locs: string[] = list.map((e: any) => e.sale_location);
      // The patterns tell the spellings apart by the spaces around the hyphen: "A - B" matches
      // this one and "A-B" the next. Two hyphens make three pieces, and some locations have none
      // at all.
      expect(locs.some((l) => /^[^-]+ - [^-]+$/.test(l))).toBe(true);
      expect(locs.some((l) => /^[^-\s]+(?: [^-\s]+)*-[^-\s][^-]*$/.test(l))).toBe(true);
      expect(locs.some((l) => l.split('-').length === 3)).toBe(true);
      expect(locs.some((l) => !l.includes('-'))).toBe(true);
      // Splitting with optional spaces gives "A" for both "A - B" and "A-B", so the two spellings
      // count as one first piece.
      expect(new Set(locs.map((l) => l.split(/\s*-\s*/)[0])).size).toBeGreaterThanOrEqual(6);
    }
  });
});

describe('account check', () => {
  it.each([
    ['a wrong password', `u=${DEMO_USER}&p=wrong`],
    ['a wrong account name', `u=someone&p=${DEMO_PASSWORD}`],
    ['no u', `p=${DEMO_PASSWORD}`],
    ['no p', `u=${DEMO_USER}`],
    ['nothing', ''],
    ['an empty password', `u=${DEMO_USER}&p=`],
  ])('answers 401 to %s', async (_case, query) => {
    // The other parameters are valid, so the account is the only reason left for a refusal. The
    // endpoints cover JSON replies and the plain-text feed, and the 401 is JSON for both.
    for (const endpoint of ['get-next-draw-date.php', 'get-message-feed.php?language=1', 'get-draw-results.php?drawno=4%2F16']) {
      // The endpoint's own query is split off and joined again with the account part. Filtering
      // drops a part that is absent, so no stray "&" is sent.
      const [p, q] = endpoint.split('?');
      const res = await fetch(`${base}/api/${p}?${[q, query].filter(Boolean).join('&')}`);
      expect(res.status).toBe(401);
      // Without this header a browser app on another origin could not read the status or the
      // message of a refusal.
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      const body = await res.json();
      expect(typeof body.data.message).toBe('string');
      expect(JSON.stringify(body)).not.toContain(DEMO_PASSWORD);
    }
  });

  it('accepts an account given to createDemoServer', async () => {
    // The password holds characters with a meaning in a query, so it matches only if it is encoded
    // here and decoded by the server. An unencoded "&" would end the value early.
    const s = createDemoServer({ today: TODAY, user: 'alice', password: 'p&ss w/rd', staticDir: tmp });
    const b = await listen(s);
    try {
      expect((await fetch(`${b}/api/get-next-draw-date.php?u=alice&p=${encodeURIComponent('p&ss w/rd')}`)).status).toBe(200);
      // An account given in the options replaces the default one; it is not added to it.
      expect((await fetch(`${b}/api/get-next-draw-date.php?${ACCOUNT}`)).status).toBe(401);
    } finally {
      await new Promise((r) => s.close(r));
    }
  });
});

describe('malformed parameters answer 400 with a message', () => {
  // The patterns are anchored, so a near miss fails too: "%2016%2F4" decodes to a space followed
  // by 16/4. An empty position is refused even where the parameter may be left out, because it is
  // present.
  it.each([
    ['get-draw-results.php', ''],
    ['get-draw-results.php', 'drawno='],
    ['get-draw-results.php', 'drawno=x'],
    ['get-draw-results.php', 'drawno=004%2F16'],
    ['get-draw-results.php', 'drawno=4%2F2016'],
    ['get-draw-results.php', 'drawno=4-16'],
    ['get-draw-results.php', 'drawno=%2016%2F4'],
    ['get-winning-records.php', 'drawno=a%2Fb'],
    ['get-winning-records.php', ''],
    ['get-banner-images.php', ''],
    ['get-banner-images.php', 'language=3'],
    ['get-message-feed.php', 'language=en'],
    ['get-message-feed.php', ''],
    ['get-news-listing.php', 'language=1'],
    ['get-news-listing.php', 'archive=2&language=1'],
    ['get-news-listing.php', 'archive=0&language=0'],
    ['get-main-draw-statistics.php', 'position=4'],
    ['get-main-draw-statistics.php', 'position='],
    ['get-scratch-n-match-statistics.php', ''],
    ['get-scratch-n-match-statistics.php', 'position=0'],
    ['get-draw-list.php', ''],
    ['get-draw-list.php', 'year=26'],
    ['get-draw-list.php', 'year=20x6'],
  ])('%s?%s', async (endpoint, params) => {
    const res = await api(endpoint, params);
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = await res.json();
    expect(body.data.message).toMatch(/\w/);
  });
});

describe('HTTP behaviour', () => {
  // Names are matched exactly, including case. The last one is a property that plain objects
  // inherit, so it would be found if the lookup were not limited to the table's own keys.
  it.each(['/api/', '/api', '/api/get-draw-result.php', '/api/GET-DRAW-RESULTS.PHP', '/api/get-draw-results.php/x', '/api/constructor'])(
    'answers 404 JSON for the unknown endpoint %s',
    async (p) => {
      const res = await fetch(`${base}${p}?${ACCOUNT}`);
      expect(res.status).toBe(404);
      expect((await res.json()).data.message).toMatch(/\w/);
    },
  );

  it('answers a CORS preflight with 204', async () => {
    // The request carries no account, as a browser's preflight would not; it has to be answered
    // before the account check.
    const res = await fetch(`${base}/api/get-draw-results.php`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'range' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('GET');
    // The header names asked for are echoed back, here "range", which a client needs for reading
    // parts of a document across origins.
    expect(res.headers.get('access-control-allow-headers')).toBe('range');
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH'])('refuses %s with 405', async (method) => {
    const apiRes = await fetch(`${base}/api/get-next-draw-date.php?${ACCOUNT}`, { method });
    expect(apiRes.status).toBe(405);
    expect(apiRes.headers.get('allow')).toBe('GET, HEAD, OPTIONS');
    expect((await apiRes.json()).data.message).toMatch(/\w/);
    expect((await fetch(`${base}/index.html`, { method })).status).toBe(405);
  });

  it('answers HEAD with the headers and no body', async () => {
    const res = await raw(`/api/get-next-draw-date.php?${ACCOUNT}`, {}, 'HEAD');
    expect(res.status).toBe(200);
    // HEAD must announce the length that GET would send, here 42. The literal is plain ASCII, so
    // its character count equals its byte count.
    expect(res.headers['content-length']).toBe(String('{"data":{"next_draw_date":["2027-01-09"]}}'.length));
    expect(res.body).toBe('');
  });
});

describe('news documents', () => {
  const pdf = `/docs/draw-procedures.pdf`;

  it('serves a PDF with byte ranges', async () => {
    const full = await fetch(`${base}${pdf}`);
    expect(full.status).toBe(200);
    expect(full.headers.get('accept-ranges')).toBe('bytes');
    expect(full.headers.get('access-control-allow-origin')).toBe('*');
    const bytes = Buffer.from(await full.arrayBuffer());
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(Number(full.headers.get('content-length'))).toBe(bytes.length);

    // Both ends of a byte range are included, so 0-4 means five bytes, the length of "%PDF-".
    const head = await fetch(`${base}${pdf}`, { headers: { Range: 'bytes=0-4' } });
    expect(head.status).toBe(206);
    expect(head.headers.get('content-range')).toBe(`bytes 0-4/${bytes.length}`);
    expect(await head.text()).toBe('%PDF-');

    // A range without a start counts from the end: the last six bytes are "%%EOF" and the line
    // break.
    const tail = await fetch(`${base}${pdf}`, { headers: { Range: 'bytes=-6' } });
    expect(tail.status).toBe(206);
    expect(await tail.text()).toBe('%%EOF\n');

    // Positions start at 0, so the length itself is one past the last byte. The 416 reply states
    // the full size, from which a client can correct its range.
    const beyond = await fetch(`${base}${pdf}`, { headers: { Range: `bytes=${bytes.length}-` } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe(`bytes */${bytes.length}`);
  });

  it('answers revalidation with 304 and an unknown document with 404', async () => {
    const first = await fetch(`${base}${pdf}`);
    const etag = first.headers.get('etag')!;
    // The tag is derived from the document's bytes, so it stays the same between requests as long
    // as the content does.
    expect((await fetch(`${base}${pdf}`, { headers: { 'If-None-Match': etag } })).status).toBe(304);
    expect((await fetch(`${base}/docs/nothing.pdf`)).status).toBe(404);
  });

  it('honours If-Range and answers HEAD without a body', async () => {
    const first = await fetch(`${base}${pdf}`);
    const etag = first.headers.get('etag')!;
    const size = first.headers.get('content-length');
    // If-Range asks for the part only while the tag still matches. With a stale tag the whole
    // document must come, or a client would join pieces of two different versions.
    expect((await fetch(`${base}${pdf}`, { headers: { Range: 'bytes=0-9', 'If-Range': etag } })).status).toBe(206);
    expect((await fetch(`${base}${pdf}`, { headers: { Range: 'bytes=0-9', 'If-Range': '"stale"' } })).status).toBe(200);
    const head = await raw(pdf, {}, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe(size);
    expect(head.body).toBe('');
  });
});

describe('the built app', () => {
  it('serves index.html at / without caching', async () => {
    const res = await fetch(`${base}/`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // no-cache allows storing but asks for revalidation before each use. The page keeps its name
    // from build to build, so a copy used unchecked could point to bundles that are gone.
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(await res.text()).toContain('<title>Zorvela</title>');
  });

  it('lets hashed bundle files be cached for good', async () => {
    const res = await fetch(`${base}/assets/index-AbC123xy.js`);
    // This suits names that carry a content hash: changed content gets a new name, so a cached
    // copy cannot go stale.
    expect(res.headers.get('cache-control')).toContain('immutable');
  });

  // The exact types matter to browsers: a module script with a type other than JavaScript is not
  // run, and streaming compilation of WebAssembly needs application/wasm. The last row is a file
  // in the folder, not a generated document, though both live under /docs/.
  it.each([
    ['/assets/pdf.worker-Qw12Er34.mjs', 'text/javascript; charset=utf-8'],
    ['/assets/zxing_reader-Zx98Yu76.wasm', 'application/wasm'],
    ['/assets/index-AbC123xy.js', 'text/javascript; charset=utf-8'],
    ['/assets/index-AbC123xy.css', 'text/css; charset=utf-8'],
    ['/assets/index-AbC123xy.js.map', 'application/json; charset=utf-8'],
    ['/data.json', 'application/json; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/img/logo.svg', 'image/svg+xml'],
    ['/img/tab.png', 'image/png'],
    ['/img/photo.jpg', 'image/jpeg'],
    ['/img/photo.webp', 'image/webp'],
    ['/favicon.ico', 'image/x-icon'],
    ['/assets/font-Ab12Cd34.woff2', 'font/woff2'],
    ['/docs/guide.pdf', 'application/pdf'],
  ])('serves %s as %s', async (p, type) => {
    const res = await fetch(`${base}${p}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it('serves byte ranges of static files', async () => {
    const res = await fetch(`${base}/alphabet.txt`, { headers: { Range: 'bytes=3-5' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe('bytes 3-5/26');
    expect(await res.text()).toBe('def');
    // Two bad ranges, two outcomes: 30-40 is well formed but starts after the 26 bytes, hence 416,
    // while 5-3 runs backwards, is no valid range and is ignored, hence the whole file.
    expect((await fetch(`${base}/alphabet.txt`, { headers: { Range: 'bytes=30-40' } })).status).toBe(416);
    expect((await fetch(`${base}/alphabet.txt`, { headers: { Range: 'bytes=5-3' } })).status).toBe(200);
  });

  // The same few targets in many spellings: plain and encoded dots, slashes and backslashes, a
  // NUL, a broken escape and a whole address in place of the path. "%252e" decodes once to the
  // literal text "%2e"; decoding it twice would turn it into a dot.
  it.each([
    '/../secret.txt',
    '/img/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/img/..%2f..%2fsecret.txt',
    '/img/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/..\\secret.txt',
    '/%00',
    '/%E0%A4%A',
    '/.env',
    '/%2eenv',
    '/img/./tab.png',
    '/%252e%252e/secret.txt',
    '/img%2f..%2f..%2fsecret.txt',
    '/C:/secret.txt',
    '/img/tab.png%00',
    'http://127.0.0.1/../secret.txt',
  ])('refuses the path %s', async (p) => {
    const res = await raw(p);
    // Either status will do, as it depends on the spelling whether the address is malformed or
    // simply names nothing. What counts is that neither file's content appears in the body.
    expect([400, 404]).toContain(res.status);
    expect(res.body).not.toContain('TOP SECRET');
    expect(res.body).not.toContain('HIDDEN');
    // a short text, never a trace of the server's code
    expect(res.body).not.toMatch(/\bat .+\(|node:|Error:/);
  });

  it.each([
    '/',
    '/assets/index-AbC123xy.js',
    '/nothing.js',
    '/../secret.txt',
    '/img',
    '/docs/guide.pdf',
    // the generated documents and pictures, whole and in part
    '/docs/draw-procedures.pdf',
    '/banners/jackpot-en.svg',
  ])('sends the security headers with %s', async (p) => {
    const res = await raw(p);
    // The groups around the directive require it to stand whole between semicolons, so an extra
    // source added to it would fail the test.
    expect(res.headers['content-security-policy']).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
    expect(res.headers['content-security-policy']).toMatch(/(^|; )script-src 'self' 'wasm-unsafe-eval'(;|$)/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it('keeps the security headers on a part of a generated document and on a revalidated picture', async () => {
    const part = await raw('/docs/draw-procedures.pdf', { Range: 'bytes=0-4' });
    expect(part.status).toBe(206);
    expect(part.headers['content-security-policy']).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
    const first = await raw('/banners/jackpot-en.svg');
    // The tag of the first reply makes the second one a 304, which has no body but must still
    // carry the same policy.
    const again = await raw('/banners/jackpot-en.svg', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.headers['content-security-policy']).toBe(first.headers['content-security-policy']);
    // still readable from the app on another origin
    expect(part.headers['access-control-allow-origin']).toBe('*');
  });

  it('answers 404 for a missing file and redirects a folder to its slash', async () => {
    expect((await fetch(`${base}/nothing.js`)).status).toBe(404);
    // Extra leading slashes must shrink to one in the redirect: a Location starting with "//img"
    // would be read as a host called img, not as a folder.
    for (const p of ['/img', '//img', '///img']) {
      const dir = await raw(p);
      expect(dir.status, p).toBe(301);
      expect(dir.headers.location, p).toBe('/img/');
    }
  });

  it('tells to build the app when the folder is missing', async () => {
    for (const p of ['/', '/index.html', '/assets/x.js']) {
      const res = await fetch(`${bareBase}${p}`);
      expect(res.status).toBe(404);
      const body = await res.text();
      expect(body).toContain('npm run build');
      // where the service looks for the build is nobody's business but the operator's
      expect(body).not.toContain('not-built');
      expect(body).not.toContain(tmp);
    }
    // the service itself still works
    expect((await fetch(`${bareBase}/api/get-next-draw-date.php?${ACCOUNT}`)).status).toBe(200);
  });
});

describe('createDemoServer', () => {
  it('refuses an invalid today', () => {
    // The text has the right form, but February has no 30th day, so a check of the pattern alone
    // would let it through.
    expect(() => createDemoServer({ today: '2026-02-30' })).toThrow(/calendar date/);
  });
});

describe('request log', () => {
  // The account pair stands first, last or in reverse order, and is dropped each time; the
  // remaining parameters keep the order in which they were sent. If none remain, the line ends
  // after the path.
  it.each([
    ['/api/get-winning-records.php?u=me&p=pw&drawno=18%2F16', 'GET /api/get-winning-records.php drawno=18/16'],
    ['/api/get-main-draw-statistics.php?p=pw&u=me', 'GET /api/get-main-draw-statistics.php'],
    ['/api/get-draw-list.php?year=2027&u=me&p=pw', 'GET /api/get-draw-list.php year=2027'],
    ['/api/get-news-listing.php?language=2&archive=0', 'GET /api/get-news-listing.php language=2&archive=0'],
    ['/img/logo.svg', 'GET /img/logo.svg'],
    // printable text of any script stays as it is
    ['/api/get-draw-results.php?drawno=%E5%8D%81%E5%85%AB', 'GET /api/get-draw-results.php drawno=十八'],
  ])('writes %s as %j, without the account', (url, line) => {
    expect(logLine('GET', url)).toBe(line);
  });

  it.each([
    ['a forged line', 'drawno=18%2F16%0aGET%20%2Fapi%2Fx.php%20200', 'drawno=18/16\\x0aGET\\x20/api/x.php\\x20200'],
    ['a carriage return', 'drawno=1%0d%0a', 'drawno=1\\x0d\\x0a'],
    ['a terminal escape sequence', 'drawno=%1b%5b2J%1b%5d0%3btitle%07', 'drawno=\\x1b[2J\\x1b]0;title\\x07'],
    ['a NUL', 'drawno=18%00%2F16', 'drawno=18\\x00/16'],
    ['a space that would forge the status', 'drawno=18%2F16+200', 'drawno=18/16\\x20200'],
    ['a C1 control and a right-to-left override', 'drawno=%C2%9B%E2%80%AE61%2F81', 'drawno=\\x9b\\u{202e}61/81'],
    ['a line separator', 'drawno=1%E2%80%A82', 'drawno=1\\u{2028}2'],
    ['a backslash, so an escape in the log is always ours', 'drawno=%5Cx0a', 'drawno=\\x5cx0a'],
    ['a control character in the name', 'draw%0ano=1', 'draw\\x0ano=1'],
  ])('escapes %s in a parameter, on one line', (_, query, logged) => {
    const line = logLine('GET', `/api/get-draw-results.php?u=me&p=pw&${query}`);
    expect(line).toBe(`GET /api/get-draw-results.php ${logged}`);
    // Holds for these rows because what is left after escaping is ASCII; letters of other scripts
    // are not escaped, as the table above shows.
    expect(line).toMatch(/^[\x20-\x7e]*$/);
  });

  it('writes what the server logs through the same escaping, with the status at the end', async () => {
    const lines: string[] = [];
    const logged = createDemoServer({ today: TODAY, staticDir: path.join(tmp, 'not-built'), log: (l) => lines.push(l) });
    const at = await listen(logged);
    try {
      const res = await fetch(`${at}/api/get-draw-results.php?${ACCOUNT}&drawno=18%2F16%0a%1b%5b31mGET%20%2F%20200`);
      expect(res.status).toBe(400);
      await res.arrayBuffer();
      // The server writes the line when its response has finished, which may be slightly after the
      // client has read the reply, so the test polls instead of checking at once.
      await expect.poll(() => lines.length).toBe(1);
      // The only unescaped spaces are the separators, so the last field is the real status 400,
      // and the "200" sent inside the parameter cannot be taken for it.
      expect(lines[0]).toBe('GET /api/get-draw-results.php drawno=18/16\\x0a\\x1b[31mGET\\x20/\\x20200 400');
      expect(lines[0]).not.toContain(DEMO_PASSWORD);
    } finally {
      await new Promise((r) => logged.close(r));
    }
  });
});
