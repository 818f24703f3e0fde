// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { askEarly, takeEarly } from './earlyReply';

/**
 * Asking and taking both resolve the address against document.baseURI, so this relative form
 * matches the full one.
 */
const ADDRESS = 'api/get-current-draw-results.php?u=a&p=b';

/** A fetch that answers `status` and `body` once `answer` is called, and records what it was asked. */
function fakeFetch(status = 200, body = '{"data":{}}') {
  // Both are set only when the fake is called, so a test has to ask before it settles the reply.
  // The returned wrappers look them up at call time, because they are still unset when the object
  // is built.
  let answer!: () => void;
  let fail!: (e: unknown) => void;
  const calls: { url: string; init: RequestInit }[] = [];
  const fn = vi.fn((url: string, init: RequestInit) => {
    calls.push({ url, init });
    // The promise ignores init.signal and stays pending after an abort, so the AbortError a taker
    // sees comes from takeEarly itself.
    return new Promise<Response>((resolve, reject) => {
      answer = () => resolve(new Response(body, { status }));
      fail = reject;
    });
  });
  return { fn: fn as unknown as typeof fetch, calls, answer: () => answer(), fail: (e: unknown) => fail(e) };
}

describe('the early reply', () => {
  it('is asked as the client asks, and handed once, to the same address only', async () => {
    const holder = {};
    const f = fakeFetch(200, 'the body');
    void askEarly(ADDRESS, f.fn, holder);
    expect(f.calls[0].init).toMatchObject({ method: 'GET', cache: 'no-store' });
    const signal = new AbortController().signal;
    // A refused take does not mark the reply as taken: after another path and an extra parameter,
    // the right address still gets it.
    expect(takeEarly('api/get-draw-results.php?u=a&p=b&drawno=1/26', signal, holder)).toBeUndefined();
    expect(takeEarly(`${ADDRESS}&x=1`, signal, holder)).toBeUndefined();
    // the client asks the same address in full
    const taken = takeEarly(new URL(ADDRESS, document.baseURI).href, signal, holder)!;
    expect(taken).toBeDefined();
    // The reply counts as taken from the first take on, even before an answer has come.
    expect(takeEarly(ADDRESS, signal, holder)).toBeUndefined();
    f.answer();
    const reply = await taken;
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe('the body');
    expect(f.calls).toHaveLength(1);
  });

  it('is nothing to take where the early script asked nothing', () => {
    expect(takeEarly(ADDRESS, new AbortController().signal, {})).toBeUndefined();
  });

  it.each([
    ['a status outside 200-299 is handed as it came', (f: ReturnType<typeof fakeFetch>) => f.answer(), 503],
    ['a failed request fails the taker', (f: ReturnType<typeof fakeFetch>) => f.fail(new TypeError('Failed to fetch')), 'TypeError'],
  ])('%s', async (_, settle, outcome) => {
    const holder = {};
    const f = fakeFetch(503, '{"data":{"message":"down"}}');
    void askEarly(ADDRESS, f.fn, holder);
    const taken = takeEarly(ADDRESS, new AbortController().signal, holder)!;
    settle(f);
    // A 503 resolves like a 200, since only status and body are passed on; an Error from the
    // request is rejected unchanged and so stays a TypeError.
    if (typeof outcome === 'number') expect((await taken).status).toBe(outcome);
    else await expect(taken).rejects.toThrow(TypeError);
  });

  // the client's time limit ends the early request as it ends a fetch of its own
  it.each([
    ['before it is taken', true],
    ['while it is out', false],
  ])('the taker giving up %s aborts it', async (_, before) => {
    const holder = {};
    const f = fakeFetch();
    void askEarly(ADDRESS, f.fn, holder);
    const limit = new AbortController();
    // A signal that is already aborted fires no further abort event, so this case depends on
    // takeEarly checking it on entry; the other case goes through its listener.
    if (before) limit.abort();
    const taken = takeEarly(ADDRESS, limit.signal, holder)!;
    if (!before) limit.abort();
    await expect(taken).rejects.toMatchObject({ name: 'AbortError' });
    // This signal belongs to the controller made in askEarly, not to the taker's limit.
    expect((f.calls[0].init.signal as AbortSignal).aborted).toBe(true);
    // an answer after that changes nothing
    f.answer();
    await expect(taken).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('the early reply through the app client', () => {
  it("ends at the client's time limit when it hangs, as a request of the client's own", async () => {
    const { createResultsService } = await import('../services/resultsService');
    const holder = {};
    const f = fakeFetch();
    const own = vi.fn(() => Promise.reject(new Error('asked again')));
    const service = createResultsService({
      base: new URL('./', document.baseURI).href,
      user: 'a',
      password: 'b',
      timeoutMs: 30,
      // A refused take would fall through to own, whose error is not a timeout, so the client's
      // address must resolve to the same one as ADDRESS.
      fetch: (url, init) => takeEarly(url, init.signal, holder) ?? own(),
      now: () => new Date(),
    });
    void askEarly(ADDRESS, f.fn, holder);
    // The fake is never answered, so only the 30 ms limit can end the request.
    await expect(service.CurrentResults.all()).rejects.toMatchObject({ kind: 'timeout' });
    expect((f.calls[0].init.signal as AbortSignal).aborted).toBe(true);
    expect(own).not.toHaveBeenCalled();
  });
});
