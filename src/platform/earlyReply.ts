// The current draw's reply, asked by the page's early script as soon as the page is parsed (taking
// the request the page preloads) and handed to the app's client, so that the service is asked once.
// The early script reads it to paint the board before the app has loaded; the app's client reads it
// again with its own rules and time limit, as any reply.

/** Where the early script leaves the reply for the app: a key no other script of the page names. */
const KEY = Symbol.for('zorvela.earlyCurrentDraw');

/** A reply as fetched: its status and body, or the failure of the request. */
export interface EarlyAnswer {
  status: number;
  body: string;
}

interface Handed {
  /** The address asked, in full. */
  url: string;
  answer: Promise<EarlyAnswer>;
  abort(): void;
  taken: boolean;
}

type Holder = { [KEY]?: Handed };

/** Asks `url` now and leaves the reply for the app's first request of that address. */
export function askEarly(url: string, fetchFn: typeof fetch = fetch, holder: object = window): Promise<EarlyAnswer> {
  const controller = new AbortController();
  // as the app's client asks: never an answer from the browser's cache
  const answer = fetchFn(url, { method: 'GET', cache: 'no-store', signal: controller.signal }).then(async (reply) => ({
    status: reply.status,
    body: await reply.text(),
  }));
  // nobody may ever take it; its failure is then nobody's to report
  answer.catch(() => undefined);
  (holder as Holder)[KEY] = { url: new URL(url, document.baseURI).href, answer, abort: () => controller.abort(), taken: false };
  return answer;
}

/**
 * The reply the early script asked for `url`, once, as a fetch reply; undefined when it asked none,
 * another address, or it has been taken. `signal` (the client's time limit) ends it as it would end a fetch.
 */
export function takeEarly(
  url: string,
  signal: AbortSignal,
  holder: object = window,
): Promise<{ status: number; text(): Promise<string> }> | undefined {
  const handed = (holder as Holder)[KEY];
  if (!handed || handed.taken || new URL(url, document.baseURI).href !== handed.url) return undefined;
  handed.taken = true;
  return new Promise((resolve, reject) => {
    const stop = () => {
      handed.abort();
      reject(new DOMException('The request was aborted.', 'AbortError'));
    };
    if (signal.aborted) return stop();
    signal.addEventListener('abort', stop, { once: true });
    handed.answer.then(
      ({ status, body }) => {
        signal.removeEventListener('abort', stop);
        resolve({ status, text: () => Promise.resolve(body) });
      },
      (e: unknown) => {
        signal.removeEventListener('abort', stop);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
