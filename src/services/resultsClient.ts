/**
 * The request form of the results service and one exchange with it.
 *
 * Every request is GET `base + path` with the query u, p and the endpoint's own parameters, each
 * percent-encoded as a URI component; a parameter without value is left out. No header is added.
 * Every request settles: it resolves with the reply read by the caller's reader, or rejects with a
 * `ServiceFailure` (network, status outside 200-299, time limit, body of the wrong shape).
 * The password travels in the address, so neither the address nor anything derived from it is ever
 * put into a failure.
 */

import { parseOrderedJson } from './orderedJson';
import { envelopeData, replyMessage } from './replies';
import { requestUrl, type QueryValue } from './addresses';

export { requestUrl, type QueryValue } from './addresses';

export type FailureKind = 'network' | 'status' | 'timeout' | 'shape';

/**
 * A request that did not give what was asked. `message` is the reply's data.message, or '' when the
 * reply has none: the one text of a failure meant for the user.
 */
export class ServiceFailure extends Error {
  override readonly name = 'ServiceFailure';
  readonly kind: FailureKind;
  /** HTTP status, when a reply came. */
  readonly status?: number;

  constructor(kind: FailureKind, status?: number, message?: string) {
    super(message ?? '');
    this.kind = kind;
    if (status !== undefined) this.status = status;
  }

  override toString(): string {
    return `ServiceFailure(${this.kind}${this.status !== undefined ? ` ${this.status}` : ''})`;
  }
}

export function isServiceFailure(e: unknown): e is ServiceFailure {
  return e instanceof ServiceFailure;
}

/** The part of a fetch reply the client reads. */
export interface ReplyLike {
  status: number;
  text(): Promise<string>;
}

/** A `fetch`-like function. It is called detached (no `this`), so the browser's `fetch` can be passed as is. */
export type FetchLike = (url: string, init: { method: 'GET'; signal: AbortSignal; cache: 'no-store' }) => Promise<ReplyLike>;

export interface ClientOptions {
  /** Base address, ending in "/". */
  base: string;
  user: string;
  password: string;
  fetch: FetchLike;
  /** Time limit of one request, body included. */
  timeoutMs: number;
}

export const DEFAULT_TIMEOUT_MS = 15000;
// setTimeout fires at once for delays beyond a signed 32-bit count
const MAX_TIMER_MS = 2 ** 31 - 1;

export interface ResultsClient {
  /** The reply body as text, after a status in 200-299. */
  getText(path: string, params?: Readonly<Record<string, QueryValue>>): Promise<string>;
  /**
   * The reply's `data`, read by `read`; `read` answering undefined is a 'shape' failure.
   * `ordered` keeps the text order of object members (see orderedJson).
   */
  getData<T>(
    path: string,
    params: Readonly<Record<string, QueryValue>>,
    read: (data: unknown) => T | undefined,
    ordered?: boolean,
  ): Promise<T>;
}

export function createResultsClient(options: ClientOptions): ResultsClient {
  const { base, user, password } = options;
  const fetchFn = options.fetch;
  const limit =
    Number.isFinite(options.timeoutMs) && options.timeoutMs > 0 ? Math.min(options.timeoutMs, MAX_TIMER_MS) : DEFAULT_TIMEOUT_MS;

  async function exchange(path: string, params: Readonly<Record<string, QueryValue>>): Promise<{ status: number; body: string }> {
    const url = requestUrl(base, path, user, password, params);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new ServiceFailure('timeout'));
        controller.abort();
      }, limit);
    });
    const attempt = (async () => {
      let reply: ReplyLike;
      let body: string;
      try {
        // never a reply from the browser's HTTP cache: a service that sends max-age, or only
        // Last-Modified, would have an old result (or an old "not drawn yet") shown without being asked
        reply = await fetchFn(url, { method: 'GET', signal: controller.signal, cache: 'no-store' });
        body = await reply.text();
      } catch {
        // the cause may quote the address, which holds the password
        throw new ServiceFailure('network');
      }
      const status = typeof reply.status === 'number' ? reply.status : NaN;
      return { status, body: typeof body === 'string' ? body : String(body) };
    })();
    // the loser of the race must not surface as an unhandled rejection
    attempt.catch(() => undefined);
    try {
      const { status, body } = await Promise.race([attempt, timedOut]);
      checkStatus(status, body);
      return { status, body };
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    async getText(path, params = {}) {
      return (await exchange(path, params)).body;
    },
    async getData(path, params, read, ordered = false) {
      const { status, body } = await exchange(path, params);
      return replyValue(status, body, read, ordered);
    },
  };
}

/**
 * What a reply with `status` and `body` gives by the client's rules: a status in 200-299, JSON, and
 * its `data` read by `read`. Anything else throws the `ServiceFailure` the client's request rejects with.
 */
export function replyValue<T>(status: number, body: string, read: (data: unknown) => T | undefined, ordered = false): T {
  checkStatus(status, body);
  let parsed: unknown;
  try {
    parsed = ordered ? parseOrderedJson(body) : JSON.parse(body);
  } catch {
    throw new ServiceFailure('shape', status);
  }
  const data = envelopeData(parsed);
  const value = data === undefined ? undefined : read(data);
  if (value === undefined) throw new ServiceFailure('shape', status, replyMessage(parsed));
  return value;
}

function checkStatus(status: number, body: string): void {
  if (!(status >= 200 && status <= 299)) {
    throw new ServiceFailure('status', Number.isFinite(status) ? status : undefined, messageOf(body));
  }
}

function messageOf(body: string): string | undefined {
  try {
    return replyMessage(JSON.parse(body));
  } catch {
    return undefined;
  }
}
