// A page driven through the debugging protocol alone. Playwright's own helpers (its init scripts,
// the script behind evaluate and waitForFunction, its polling) run in the page's main world and add
// their cost to whatever is being timed; here the page runs only its own code and the few lines
// below, and the driver reads the figures with plain protocol calls.

import type { BrowserContext, CDPSession, Page } from '@playwright/test';

/** Our own scripts are named, so that a check of what ran in the page can tell them from anyone else's. */
export const OWN_SCRIPT = 'bench-own.js';
const tag = (source: string) => `${source}\n//# sourceURL=${OWN_SCRIPT}`;

/**
 * The page side of the figures, run before any of the page's own code: `__bench.watch(name, test)`
 * marks the first animation frame in which `test()` holds (`seen`) and the end of that frame
 * (`ended`): a message posted from the frame's callback is handled only once the frame's style,
 * layout and paint are done. Long tasks are collected from the start.
 */
export const PAGE_CLOCK = tag(`(() => {
  const bench = (window.__bench = { marks: {}, longTasks: [] });
  try {
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
    });
    observer.observe({ type: 'longtask', buffered: true });
    // entries of a task that has just ended may not have been handed to the callback yet
    bench.longTasksNow = () => {
      for (const e of observer.takeRecords()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
      return bench.longTasks;
    };
  } catch {
    bench.longTasksNow = () => null;
  }
  bench.watch = (name, test, from = 0) => {
    const check = () => {
      if (!test()) return void requestAnimationFrame(check);
      const mark = (bench.marks[name] = { seen: performance.now() - from });
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        mark.ended = performance.now() - from;
        channel.port1.close();
      };
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(check);
  };
  bench.visible = (selector) => {
    const el = document.querySelector(selector);
    // an element kept hidden (visibility, opacity) is not seen either
    return el !== null && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  };
})();`);

/** Marks each selector's first visible frame from the start of the document. */
export function watchSelectors(marks: Record<string, string>): string {
  return tag(`for (const [name, selector] of Object.entries(${JSON.stringify(marks)}))
    window.__bench.watch(name, () => window.__bench.visible(selector));`);
}

export interface MarkTimes {
  seen: number;
  ended: number;
}

export interface LongTask {
  start: number;
  duration: number;
}

export class CdpPage {
  private constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {}

  /** A new page of `context` that runs `early` at the start of every document it loads; the CPU slowed `throttle` times from the start. */
  static async open(context: BrowserContext, early: string[], throttle?: number, page?: Page): Promise<CdpPage> {
    page ??= await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.enable');
    for (const source of early) await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source });
    const p = new CdpPage(page, cdp);
    if (throttle) await p.throttle(throttle);
    return p;
  }

  async throttle(rate: number): Promise<void> {
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }

  async navigate(url: string): Promise<void> {
    const { errorText } = await this.cdp.send('Page.navigate', { url });
    if (errorText) throw new Error(`${url}: ${errorText}`);
  }

  /** The value of `expression` in the page's main world; a promise is waited for. */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.cdp.send('Runtime.evaluate', {
      expression: tag(expression),
      returnByValue: true,
      awaitPromise: true,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value as T;
  }

  /**
   * Asks `expression` every `everyMs` until it gives a value other than undefined, null or false;
   * the page in between runs on its own. A document that is being replaced counts as no value yet.
   */
  async waitFor<T>(expression: string, timeoutMs = 30_000, everyMs = 100): Promise<T> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const value = await this.evaluate<T>(expression).catch(() => undefined);
      if (value !== undefined && value !== null && value !== false) return value;
      if (Date.now() > until) throw new Error(`timed out waiting for ${expression.slice(0, 120)}`);
      await new Promise((resolve) => setTimeout(resolve, everyMs));
    }
  }

  /** Every mark of `names` once its frame has ended, and the long tasks so far. */
  marks(names: string[], timeoutMs?: number): Promise<Record<string, MarkTimes>> {
    return this.waitFor(
      `(() => { const m = window.__bench?.marks; return m && ${JSON.stringify(names)}.every((n) => m[n]?.ended !== undefined) ? m : undefined; })()`,
      timeoutMs,
    );
  }

  /** The long tasks that started in the `windowMs` after `from` (document time), once that time has passed. */
  async longTasksAfter(from: number, windowMs: number): Promise<LongTask[]> {
    const all = await this.waitFor<LongTask[] | 'none'>(
      `performance.now() > ${from + windowMs} && (window.__bench.longTasksNow() ?? 'none')`,
      windowMs + 30_000,
    );
    if (all === 'none') throw new Error('this browser reports no long tasks');
    return all.filter((t) => t.start >= from && t.start < from + windowMs);
  }
}

export interface ForeignScript {
  world: string;
  url: string;
}

/**
 * What else ran in the main world of `p`'s page until `done` resolved: every script compiled there
 * that is neither the page's own (from `origin`) nor ours. The debugger is on meanwhile, so a run
 * checked this way is not a run to time.
 */
export async function foreignScripts(p: CdpPage, origin: string, done: () => Promise<unknown>): Promise<ForeignScript[]> {
  const worlds = new Map<number, string>();
  const found: ForeignScript[] = [];
  p.cdp.on('Runtime.executionContextCreated', ({ context }) => {
    const aux = context.auxData as { isDefault?: boolean } | undefined;
    worlds.set(context.id, aux?.isDefault ? 'main' : context.name || 'isolated');
  });
  p.cdp.on('Debugger.scriptParsed', (s) => {
    const world = worlds.get(s.executionContextId) ?? 'unknown';
    if (world !== 'main' || s.url === OWN_SCRIPT || s.url.startsWith(origin)) return;
    found.push({ world, url: s.url || '(no name)' });
  });
  await p.cdp.send('Runtime.enable');
  await p.cdp.send('Debugger.enable');
  await done();
  await p.cdp.send('Debugger.disable');
  return found;
}
