/*
 * Drives the results service through its facades and get methods, with fetch, clock and time limit
 * supplied by the test. A call becomes a request, and the reply's status and body become a value
 * or a ServiceFailure; the groups follow that path from the address sent, through the replies
 * read, to the failures. The later groups cover what the service keeps between calls: the news
 * lists and the next draw date. One table runs against a local HTTP server to see requests as they
 * arrive, while the other tests use stub fetches. Outside that table each test builds its own
 * service, so nothing kept by one reaches another.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createResultsService, type ResultsService } from './resultsService';
import { ServiceFailure, type FetchLike, type ReplyLike } from './resultsClient';
import { NO_RESULT } from './replies';

const USER = 'demo user';
const PASSWORD = 'p&ss/wörd=?#';
/**
 * Spelled out rather than computed, so that a change in the client's encoding makes the tests
 * fail. The space has to arrive as %20, not as a plus sign, and the ö as its two UTF-8 bytes.
 */
const ENCODED_ACCOUNT = 'u=demo%20user&p=p%26ss%2Fw%C3%B6rd%3D%3F%23';

function reply(status: number, body: string): ReplyLike {
  return { status, text: async () => body };
}

/**
 * The default clock stands at 14 May 2016, since months count from zero. The ?? replaces only a
 * missing time limit, so a test can still pass NaN through to the client.
 */
function service(fetch: FetchLike, extra: { now?: () => Date; timeoutMs?: number } = {}): ResultsService {
  return createResultsService({
    base: 'http://service.test/',
    user: USER,
    password: PASSWORD,
    fetch,
    timeoutMs: extra.timeoutMs ?? 15000,
    now: extra.now ?? (() => new Date(2016, 4, 14)),
  });
}

/** A fetch that answers every request with the same reply. */
function answering(status: number, body: unknown): FetchLike {
  // A string goes out as it is, which lets a test send HTML or other text that is not JSON; any
  // other value is serialized first.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return async () => reply(status, text);
}

describe('request form, seen by a real HTTP server', () => {
  let server: Server;
  let base: string;
  // Filled by the server and read by the table's test; both run in the same process, so a plain
  // array is enough.
  const seen: { method?: string; url?: string; headers: IncomingHttpHeaders }[] = [];
  let svc: ResultsService;

  beforeAll(async () => {
    server = createServer((req, res) => {
      seen.push({ method: req.method, url: req.url, headers: req.headers });
      const path = (req.url ?? '').split('?')[0];
      const bodies: Record<string, unknown> = {
        'get-banner-images.php': { data: { banner_images: [] } },
        'get-next-draw-date.php': { data: { next_draw_date: ['2016-05-14'] } },
        'get-news-listing.php': { data: { 'news-listings': [] } },
        'get-current-draw-results.php': { data: { draw_no: '04/16', prizes: [] } },
        'get-draw-results.php': { data: [] },
        'get-winning-records.php': { data: [] },
        'get-main-draw-statistics.php': { data: { 'main-draw-statistics': [] } },
        'get-scratch-n-match-statistics.php': { data: { 'scratch-n-match-statistics': [] } },
        'get-draw-list.php': { data: { draw_list: [] } },
      };
      // Only the last path segment picks the body, so a wrong folder still gets a usable reply and
      // shows up in the address comparison instead.
      const name = path.slice(path.lastIndexOf('/') + 1);
      res.setHeader('content-type', 'application/json');
      // The message feed is answered with text that is not JSON as a whole, because its facade
      // hands on the body unparsed.
      res.end(name === 'get-message-feed.php' ? 'lang=1{"data":{"messages":[]}}' : JSON.stringify(bodies[name]));
    });
    // Port 0 lets the system choose a free port. It is known only once the server listens, so the
    // base address and the service have to be built after this.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // The extra path segment shows that a base with a path of its own is kept in front of the
    // endpoint's path.
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/prefix/`;
    svc = createResultsService({
      base,
      user: USER,
      password: PASSWORD,
      fetch: (url, init) => fetch(url, init),
      timeoutMs: 15000,
      // the first of January, a moment after midnight
      now: () => new Date(2017, 0, 1, 0, 0, 1),
    });
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // Each row holds a title, the call and the expected address after the base; the U after the
  // question mark stands for the encoded account.
  it.each<[string, (s: ResultsService) => Promise<unknown>, string]>([
    ['Banners', (s) => s.Banners.all('1'), 'api/get-banner-images.php?U&language=1'],
    ['MessageFeed', (s) => s.MessageFeed.all('2'), 'api/get-message-feed.php?U&language=2'],
    ['NewDrawDate', (s) => s.NewDrawDate.all(), 'api/get-next-draw-date.php?U'],
    ['CurrentNews', (s) => s.CurrentNews.all('1'), 'api/get-news-listing.php?U&archive=0&language=1'],
    ['ArchivedNews', (s) => s.ArchivedNews.all('2'), 'api/get-news-listing.php?U&archive=1&language=2'],
    ['CurrentResults', (s) => s.CurrentResults.all(), 'api/get-current-draw-results.php?U'],
    ['WinningRecords: always draw 04/16', (s) => s.WinningRecords.all(), 'api/get-winning-records.php?U&drawno=04%2F16'],
    ['DrawSchedule on the first of January: the new year', (s) => s.DrawSchedule.all(), 'api/get-draw-list.php?U&year=2017'],
    ['the draw list of a given year', (s) => s.getDrawList('2018'), 'api/get-draw-list.php?U&year=2018'],
    ['draw results keep the leading zero', (s) => s.getDrawResults('04/16'), 'api/get-draw-results.php?U&drawno=04%2F16'],
    ['draw results add none', (s) => s.getDrawResults('4/16'), 'api/get-draw-results.php?U&drawno=4%2F16'],
    ['winning records of a draw', (s) => s.getWinningRecords('1/17'), 'api/get-winning-records.php?U&drawno=1%2F17'],
    [
      'main-draw statistics before a position is chosen: no position at all',
      (s) => s.getMainDrawStatistics(),
      'api/get-main-draw-statistics.php?U',
    ],
    ['main-draw statistics with no position given as null', (s) => s.getMainDrawStatistics(null), 'api/get-main-draw-statistics.php?U'],
    ['main-draw statistics with a position', (s) => s.getMainDrawStatistics('2'), 'api/get-main-draw-statistics.php?U&position=2'],
    ['scratch statistics', (s) => s.getScratchNMatchStatistics('3'), 'api/get-scratch-n-match-statistics.php?U&position=3'],
  ])('%s', async (_, call, expected) => {
    // The array is shared by all rows, so it is emptied first; the length check then counts this
    // call's requests alone.
    seen.length = 0;
    await call(svc);
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request.method).toBe('GET');
    // The whole address is compared as one string, so the order of the parameters counts as well
    // as their encoding. 'api/get-draw-list.php?U&year=2018' becomes
    // '/prefix/api/get-draw-list.php?', then the account, then '&year=2018'. Replacing '?U' with
    // its question mark leaves other capital U's alone.
    expect(request.url).toBe(`/prefix/${expected.replace('?U', `?${ENCODED_ACCOUNT}`)}`);
    expect(request.headers).not.toHaveProperty('x-requested-with');
    expect(request.headers).not.toHaveProperty('content-length');
    expect(request.headers).not.toHaveProperty('authorization');
  });

  it('adds no header of its own, sends no body, and never takes a reply from the HTTP cache, for every request', async () => {
    const inits: unknown[] = [];
    const s = service(async (_url, init) => {
      inits.push(init);
      return reply(200, '{"data":[]}');
    });
    // The one stub body does not have to suit every endpoint. What matters here is the init passed
    // to fetch, so a rejection is swallowed to let Promise.all wait for all the calls.
    const settle = (p: Promise<unknown>) => p.catch(() => undefined);
    await Promise.all([
      settle(s.Banners.all('1')),
      settle(s.MessageFeed.all('1')),
      settle(s.NewDrawDate.all()),
      settle(s.CurrentNews.all('1')),
      settle(s.ArchivedNews.all('1')),
      settle(s.CurrentResults.all()),
      settle(s.WinningRecords.all()),
      settle(s.DrawSchedule.all()),
      settle(s.getDrawResults('4/16')),
      settle(s.getWinningRecords('4/16')),
      settle(s.getMainDrawStatistics()),
      settle(s.getScratchNMatchStatistics('1')),
    ]);
    // Twelve calls must give twelve requests; without this count, a call that sent nothing would
    // go unnoticed by the loop below.
    expect(inits).toHaveLength(12);
    // toEqual compares the whole object, so an added headers or body member with a value would
    // fail here.
    for (const init of inits) expect(init).toEqual({ method: 'GET', signal: expect.any(AbortSignal), cache: 'no-store' });
  });
});

describe('replies', () => {
  it('a draw without result reads as the empty list, a found draw as its record', async () => {
    // toBe asks for the NO_RESULT constant itself, so callers can recognise a draw without result
    // by identity; an equal but new empty array would not do.
    await expect(service(answering(200, { data: [] })).getDrawResults('5/16')).resolves.toBe(NO_RESULT);
    // The reply has no draw_date, and the record is expected to carry an empty text in its place.
    await expect(service(answering(200, { data: { draw_no: '4/16', prizes: [] } })).getDrawResults('4/16')).resolves.toEqual({
      draw_no: '4/16',
      draw_date: '',
      prizes: [],
    });
  });

  it('keeps the reply order of prizes given as an object with number-like names', async () => {
    // Written as text because a JavaScript object lists integer-like names in ascending order.
    // Built as an object, or read with plain JSON.parse, the entries would come out as 1111, 2222
    // and the reply's order would be lost.
    const body = '{"data":{"draw_no":"4/16","prizes":{"2":{"ticket_no":"2222"},"1":{"ticket_no":"1111"}}}}';
    const result = await service(answering(200, body)).CurrentResults.all();
    expect(result.prizes.map((p) => p.ticket_no)).toEqual(['2222', '1111']);
  });

  it('the message feed completes with the body text itself', async () => {
    await expect(service(answering(200, 'lang=1{"data":{"messages":["a"]}}')).MessageFeed.all('1')).resolves.toBe(
      'lang=1{"data":{"messages":["a"]}}',
    );
  });

  it('the next draw date is the first element of next_draw_date', async () => {
    // The second element is not a date, which shows that elements after the first do not spoil the
    // reply.
    await expect(service(answering(200, { data: { next_draw_date: ['2016-05-14', 'x'] } })).NewDrawDate.all()).resolves.toBe('2016-05-14');
  });
});

describe('failures', () => {
  // Some tests here install fake timers; left in place, they would stop the clock for the tests
  // that follow.
  afterEach(() => vi.useRealTimers());

  // Turns an expected rejection into a value to inspect. The error thrown when the promise fulfils
  // is not caught by the second handler of the same then, so it fails the test instead of being
  // taken for the failure.
  const failureOf = async (p: Promise<unknown>): Promise<ServiceFailure> => {
    const e = await p.then(
      () => {
        throw new Error('expected a failure');
      },
      (err: unknown) => err,
    );
    expect(e).toBeInstanceOf(ServiceFailure);
    return e as ServiceFailure;
  };

  // The rows give only the members that matter to them, and toMatchObject ignores the rest.
  // Statuses 199 and 300 lie just outside the accepted range of 200 to 299. For a bad status the
  // body is searched only for data.message, so a page that is not JSON leaves the message empty.
  it.each<[string, FetchLike, Partial<ServiceFailure>]>([
    [
      'a status with data.message',
      answering(500, { data: { message: 'Invalid draw number' } }),
      { kind: 'status', status: 500, message: 'Invalid draw number' },
    ],
    ['a status with an HTML page', answering(404, '<html>Not found</html>'), { kind: 'status', status: 404, message: '' }],
    ['status 300', answering(300, { data: [] }), { kind: 'status', status: 300 }],
    ['status 199', answering(199, { data: [] }), { kind: 'status', status: 199 }],
    ['a 200 HTML page', answering(200, '<html>maintenance</html>'), { kind: 'shape', status: 200, message: '' }],
    ['a 200 body without data', answering(200, { result: [] }), { kind: 'shape' }],
    ['a 200 body whose data is neither an empty list nor an object', answering(200, { data: [{ draw_no: '4/16' }] }), { kind: 'shape' }],
    [
      'a 200 maintenance message in place of the draw',
      answering(200, { data: { message: 'Service under maintenance' } }),
      { kind: 'shape', status: 200, message: 'Service under maintenance' },
    ],
    ['a 200 reply about another draw', answering(200, { data: { draw_no: '5/16', prizes: [] } }), { kind: 'shape', status: 200 }],
    [
      'a 200 error object carrying a message',
      answering(200, { data: null, message: 'top-level is not read' }),
      { kind: 'shape', message: '' },
    ],
    ['a rejected fetch', async () => Promise.reject(new TypeError('fetch failed')), { kind: 'network' }],
    [
      'a fetch that throws at once',
      () => {
        // This throws before any promise exists. The client calls fetch inside the try of an async
        // function, so it ends as the same network failure as a rejected promise.
        throw new TypeError('bad');
      },
      { kind: 'network' },
    ],
    ['a body that cannot be read', async () => ({ status: 200, text: () => Promise.reject(new Error('reset')) }), { kind: 'network' }],
  ])('%s', async (_, fetch, expected) => {
    // Every row asks for draw 4/16, which is what makes the reply naming 5/16 one about another
    // draw.
    const failure = await failureOf(service(fetch).getDrawResults('4/16'));
    expect(failure).toMatchObject(expected);
  });

  it('status 299 still succeeds', async () => {
    // 299 is the last status accepted, the counterpart of the row for 300.
    await expect(service(answering(299, { data: [] })).getDrawResults('4/16')).resolves.toEqual([]);
  });

  it('a reply of the right status but wrong shape names its data.message', async () => {
    const failure = await failureOf(service(answering(200, { data: { message: 'Account locked' } })).Banners.all('1'));
    expect(failure).toMatchObject({ kind: 'shape', message: 'Account locked' });
  });

  it('a request that never answers fails at its time limit, 15 s by default, and is aborted', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // NaN is not a finite limit, so the client falls back to its default of 15000 ms. The stub's
    // promise never settles, which leaves the timer as the only thing that can end the request.
    const s = service(
      (_, init) => {
        signal = init.signal;
        return new Promise(() => undefined);
      },
      { timeoutMs: Number.NaN },
    );
    let settled: unknown;
    // Storing the failure in a variable lets the test look between two clock steps whether the
    // request has settled, without waiting for it.
    const p = s.CurrentResults.all().catch((e: unknown) => (settled = e));
    // 14999 ms must leave the request open and one more must end it, which pins the limit at
    // exactly 15000 ms.
    await vi.advanceTimersByTimeAsync(14999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(settled).toMatchObject({ kind: 'timeout' });
    // The client rejects before it aborts, so the caller sees a timeout and not the network
    // failure an aborted fetch would give.
    expect(signal?.aborted).toBe(true);
  });

  it('the time limit covers reading the body', async () => {
    vi.useFakeTimers();
    // The reply itself arrives at once and only its text never comes, so a timer cleared on
    // arrival of the reply would leave this request hanging.
    const s = service(async () => ({ status: 200, text: () => new Promise<string>(() => undefined) }), { timeoutMs: 50 });
    // The handlers are attached before the clock moves; otherwise the rejection could occur while
    // nothing listens for it.
    const p = failureOf(s.getDrawResults('4/16'));
    await vi.advanceTimersByTimeAsync(50);
    expect(await p).toMatchObject({ kind: 'timeout' });
  });

  it('every facade rejects instead of staying silent', async () => {
    const s = service(answering(503, 'down'));
    const calls = [
      s.Banners.all('1'),
      s.MessageFeed.all('1'),
      s.NewDrawDate.all(),
      s.CurrentNews.all('1'),
      s.ArchivedNews.all('1'),
      s.CurrentResults.all(),
      s.WinningRecords.all(),
      s.DrawSchedule.all(),
      s.getDrawResults('1/16'),
      s.getWinningRecords('1/16'),
      s.getMainDrawStatistics(),
      s.getScratchNMatchStatistics('1'),
    ];
    const outcomes = await Promise.allSettled(calls);
    // The body is not JSON, yet the kind is 'status' for every call: the status is checked before
    // the body is read as data.
    for (const o of outcomes) expect(o).toMatchObject({ status: 'rejected', reason: { kind: 'status', status: 503 } });
  });

  it('never carries the address, which holds the password', async () => {
    // Stands for a fetch whose error text quotes the full address, account included. The client
    // drops the caught error and throws a new failure with no text from it.
    const leaky: FetchLike = async (url) => Promise.reject(new TypeError(`fetch failed: ${url}`));
    const failure = await failureOf(service(leaky).getDrawResults('4/16'));
    // Gathers the forms in which a failure may end up in a log or on screen: message, string form,
    // stack and JSON. Both the encoded and the plain password are then looked for.
    const shown = [failure.message, String(failure), failure.stack ?? '', JSON.stringify(failure)].join(' ');
    expect(shown).not.toContain('p%26ss');
    expect(shown).not.toContain(PASSWORD);
    expect(failure).not.toHaveProperty('cause');
  });
});

describe('news facades', () => {
  // Builds a news reply from title and date pairs. The date serves as a mark to tell items with
  // the same title apart.
  const listing = (...titles: [string, string][]) => ({
    data: { 'news-listings': titles.map(([title, date]) => ({ title, date, content: '', doc_url: null })) },
  });

  it('getOne finds nothing before the first all, then the first item of a title', async () => {
    const s = service(answering(200, listing(['A', 'first'], ['B', 'b'], ['A', 'second'])));
    // getOne makes no request: it searches the list kept from the last successful all, and before
    // that there is none.
    expect(s.CurrentNews.getOne('A')).toBeUndefined();
    await s.CurrentNews.all('1');
    expect(s.CurrentNews.getOne('A')?.date).toBe('first');
    expect(s.CurrentNews.getOne('missing')).toBeUndefined();
    // each facade keeps its own list
    expect(s.ArchivedNews.getOne('A')).toBeUndefined();
  });

  it('a failed all keeps the list before it; a later successful one replaces it', async () => {
    // One entry is used per request, in order. The text 'down' goes out with status 500, the
    // listings with status 200.
    const replies = [listing(['Old', '1']), 'down', listing(['New', '2'])];
    const s = service(async () => {
      const next = replies.shift();
      return typeof next === 'string' ? reply(500, next) : reply(200, JSON.stringify(next));
    });
    await s.ArchivedNews.all('1');
    await expect(s.ArchivedNews.all('1')).rejects.toBeInstanceOf(ServiceFailure);
    // The list is replaced only after a reply has been read successfully, so the failed second
    // call leaves 'Old' in place.
    expect(s.ArchivedNews.getOne('Old')).toBeDefined();
    await s.ArchivedNews.all('1');
    expect(s.ArchivedNews.getOne('Old')).toBeUndefined();
    expect(s.ArchivedNews.getOne('New')).toBeDefined();
  });

  it('of two overlapping calls, the reply that arrives last is kept', async () => {
    // Holds the resolve function of each request in the order asked, so the test can answer them
    // in any order.
    const pending: ((r: ReplyLike) => void)[] = [];
    const s = service(() => new Promise((resolve) => pending.push(resolve)));
    const first = s.CurrentNews.all('1');
    const second = s.CurrentNews.all('1');
    // Answers the second request first. Index 1 exists already because all reaches fetch before it
    // first waits, so both requests are out by now. Awaiting the second call makes sure its list
    // is stored before the first reply arrives.
    pending[1](reply(200, JSON.stringify(listing(['Second asked', '']))));
    await second;
    pending[0](reply(200, JSON.stringify(listing(['First asked', '']))));
    await first;
    // What counts is the order of arrival, not of asking: the older request finishes later and
    // overwrites the newer one's list.
    expect(s.CurrentNews.getOne('First asked')).toBeDefined();
    expect(s.CurrentNews.getOne('Second asked')).toBeUndefined();
  });
});

describe('DrawSchedule', () => {
  it('takes the year of the clock when the request is made, not when the service is built', async () => {
    const urls: string[] = [];
    // One second before the new year, in local time. The service gets a function that reads this
    // variable, so assigning to it later moves the clock of the service already built.
    let now = new Date(2016, 11, 31, 23, 59, 59);
    const s = service(
      async (url) => {
        urls.push(url);
        return reply(200, '{"data":{"draw_list":[]}}');
      },
      { now: () => now },
    );
    await s.DrawSchedule.all();
    now = new Date(2017, 0, 1, 0, 0, 0);
    await s.DrawSchedule.all();
    expect(urls.map((u) => new URL(u).searchParams.get('year'))).toEqual(['2016', '2017']);
  });
});

describe('any reply settles with a value or a ServiceFailure', () => {
  it('for arbitrary statuses and bodies, on every endpoint', async () => {
    const { default: fc } = await import('fast-check');
    // Three kinds of body reach different depths: arbitrary text mostly fails to parse, arbitrary
    // JSON mostly lacks data, and JSON wrapped in data gets as far as the endpoint's own reader.
    const body = fc.oneof(
      fc.string(),
      fc.json(),
      fc.jsonValue().map((v) => JSON.stringify({ data: v })),
    );
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 0, max: 999 }), body, async (status, text) => {
        const s = service(answering(status, text));
        const calls = [
          s.Banners.all('1'),
          s.NewDrawDate.all(),
          s.CurrentNews.all('1'),
          s.CurrentResults.all(),
          s.WinningRecords.all(),
          s.DrawSchedule.all(),
          s.getDrawResults('1/16'),
          s.getMainDrawStatistics('1'),
          s.getScratchNMatchStatistics('1'),
        ];
        for (const o of await Promise.allSettled(calls)) {
          // A fulfilled call passes with whatever value it gives. A reader that trips over an odd
          // value with, say, a TypeError would fail here, because only a ServiceFailure may come
          // out.
          if (o.status === 'rejected') expect(o.reason).toBeInstanceOf(ServiceFailure);
        }
      }),
      { numRuns: 200 },
    );
  });
});

describe('the next draw date, asked by several close together', () => {
  it('is one request while it is out and for a while after its answer, then a new one; a failure is not handed on', async () => {
    // The service's clock in milliseconds, moved by hand; it stands still while requests are out,
    // so the answer's age is exactly what the test adds.
    let at = new Date(2026, 11, 25, 9).getTime();
    // Counts the requests and marks their answers. The status argument raises it before the body
    // is built, so the second request answers '2027-01-02' and the third '2027-01-03'.
    let n = 0;
    // each request answers another day, the first with a failure
    const fetch = vi.fn<FetchLike>(async () =>
      reply(++n === 1 ? 503 : 200, JSON.stringify({ data: { next_draw_date: [`2027-01-0${n}`] } })),
    );
    const s = service(fetch, { now: () => new Date(at) });
    // the first fails: both its askers hear the failure, and the next ask makes a request of its own
    const failed = await Promise.allSettled([s.NewDrawDate.all(), s.NewDrawDate.all()]);
    expect(failed.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    // The failure was not kept, so this pair causes the second request and shares its answer.
    expect(await Promise.all([s.NewDrawDate.all(), s.NewDrawDate.all()])).toEqual(['2027-01-02', '2027-01-02']);
    // An answer exactly 30000 ms old is still handed out; the one millisecond added below makes
    // the next call ask again.
    at += 30_000;
    expect(await s.NewDrawDate.all()).toBe('2027-01-02');
    at += 1;
    expect(await s.NewDrawDate.all()).toBe('2027-01-03');
    // One failed request, one shared by the pair and the call 30 seconds later, and one after the
    // answer's time has run out.
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});
