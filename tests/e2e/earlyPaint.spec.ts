// The page's early script paints home before the app has loaded: on a start after the first with the
// results kept from the last start, and with this start's current draw once the reply the page
// preloads has come; the app's first frame then replaces it. These tests hold the app's scripts back
// to see the early frame, compare its elements and its look with the app's own first frame, and watch
// the frames between the two for a flash or a jump.
import { PNG } from 'pngjs';
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { test, expect, watchErrors } from './harness';
import { storeKeys } from '../../src/services/localstorage';

type Kind = 'last-known' | 'fresh';
const boardOf = (kind: Kind) => `[data-test=results][data-results=${kind}] [data-test=current-draw] [data-test=result-board]`;

/** The scripts the page names (the early script, the entry and its preloads); every other script loads later. */
async function pageScripts(request: APIRequestContext): Promise<{ entry: string; named: string[] }> {
  const html = await (await request.get('/')).text();
  const entry = /<script type="module"[^>]*src="\.?\/?([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('the page names no entry script');
  return { entry, named: [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]) };
}

/** Holds the requests `matches` picks, for as long as the page lives. */
async function hold(page: Page, matches: (path: string) => boolean): Promise<void> {
  await page.route('**/*', (route: Route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\//, '');
    if (!matches(path)) return route.fallback();
    // never answered: the page stays as it is until the test ends
    return new Promise<void>(() => undefined);
  });
}

/**
 * The service's replies: held, home keeps showing the kept results. For a frame of `fresh` results
 * the current draw's reply comes, and only it.
 */
const isReply = (kind: Kind) => (path: string) =>
  path.startsWith('api/') && !(kind === 'fresh' && path.startsWith('api/get-current-draw-results.php'));

/** The early frame: the app's entry and the service's replies held. */
async function holdApp(page: Page, request: APIRequestContext, kind: Kind = 'last-known'): Promise<void> {
  const { entry } = await pageScripts(request);
  await hold(page, (path) => isReply(kind)(path) || path === entry);
}

/**
 * The app's first frame, kept: the replies held, and every script the page does not name (the kit,
 * the sliders, the start's later steps), so that nothing after the first frame comes.
 */
async function holdAfterFirstFrame(page: Page, request: APIRequestContext, kind: Kind = 'last-known'): Promise<void> {
  const { named } = await pageScripts(request);
  await hold(page, (path) => isReply(kind)(path) || (path.endsWith('.js') && !named.includes(path)));
}

/** A first start with the service up, until the whole count back is kept. */
async function firstStart(page: Page): Promise<void> {
  await page.goto('/');
  await expect
    .poll(() => page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? '{}').results ?? []).length, storeKeys.lastResults))
    .toBe(6);
}

/** Every start of the page begins with this copy in the store. */
async function withCopy(page: Page, text: string): Promise<void> {
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [storeKeys.lastResults, text] as const);
}

/**
 * Records, before any of the page's scripts run: the element tree of #app as the early script left it,
 * the tree in the app's first frame (the first animation frame after the mount), and at every frame
 * from the first on whether the kept board is there, where, and whose it is. Trees leave out what
 * only one side has by nature: Vue's scope attributes, comments and empty text, and what the kit's
 * elements add to themselves when they are defined.
 */
async function recordFrames(page: Page, board: string): Promise<void> {
  await page.addInitScript((board: string) => {
    type Shape = { tag: string; attrs: string[]; children: (Shape | string)[] } | string;
    const shape = (el: Element): Shape => {
      const kit = el.localName.startsWith('ion-');
      const attrs = [...el.attributes]
        // the slider's step buttons show once the app has measured where the board stands, which may
        // come before the frame recorded here: whether they are hidden is left to the screenshots
        .filter((a) => !(a.name === 'hidden' && el.classList.contains('zv-home-step')))
        .filter((a) => !a.name.startsWith('data-v-') && !(kit && (a.name === 'role' || a.name === 'style')))
        .map((a) => {
          if (a.name !== 'class') return `${a.name}=${a.value}`;
          // the tab bar, hidden in the early frame, shows with the app's first frame: the board's frame is drawn by then
          const tokens = a.value.split(/\s+/).filter((c) => c && c !== 'zv-tabbar-later' && (!kit || c.startsWith('zv-')));
          return tokens.length ? `class=${tokens.sort().join(' ')}` : '';
        })
        .filter(Boolean)
        .sort();
      const children: (Shape | string)[] = [];
      let text = '';
      for (const node of el.childNodes) {
        if (node.nodeType === Node.TEXT_NODE) text += (node as Text).data;
        else if (node.nodeType === Node.ELEMENT_NODE) {
          if (text) children.push(text);
          text = '';
          children.push(shape(node as Element));
        }
      }
      if (text) children.push(text);
      return { tag: el.localName, attrs, children };
    };
    const w = window as unknown as {
      __early: { painted?: Shape; first?: Shape; frames: { board: boolean; top?: number; early: boolean }[] };
    };
    const rec: typeof w.__early = { frames: [] };
    w.__early = rec;
    let earlyRoot: Element | undefined;
    let mounted = false;
    new MutationObserver(() => {
      const app = document.getElementById('app');
      if (!app?.firstElementChild) return;
      if (!app.hasAttribute('data-v-app')) {
        if (!earlyRoot) {
          earlyRoot = app.firstElementChild;
          rec.painted = shape(app.firstElementChild);
        }
      } else if (!mounted) {
        mounted = true;
        requestAnimationFrame(() => (rec.first = app.firstElementChild ? shape(app.firstElementChild) : 'empty'));
      }
    }).observe(document, { childList: true, subtree: true });
    let after = 0;
    const frame = () => {
      const el = document.querySelector(board);
      if (el || rec.frames.length) rec.frames.push({ board: !!el, top: el?.getBoundingClientRect().top, early: !!earlyRoot?.isConnected });
      if (rec.first && ++after > 10) return;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, board);
}

type Recorded = { painted?: unknown; first?: unknown; frames: { board: boolean; top?: number; early: boolean }[] };
const recorded = (page: Page) => page.evaluate(() => (window as unknown as { __early: Recorded }).__early);

/** A kept copy of one draw, with what the board shows in its own ways: a prize type it does not know, no jackpot. */
const ONE_DRAW = JSON.stringify({
  results: [
    {
      draw_no: '17/26',
      draw_date: '2026-12-05',
      prizes: [
        { type: '1st', ticket_no: '1234567', amount: '3000000' },
        { type: 'Glee', ticket_no: '0123456', amount: '1000' },
        { type: 'Mega 12/26 RM 500,000', ticket_no: '7654321', amount: '500000' },
      ],
    },
  ],
});

test.describe('the early paint of home', () => {
  const cases = [
    { name: "the demo's six kept draws", kind: 'last-known', copy: undefined, reducedMotion: 'no-preference' },
    { name: "the demo's six kept draws, with less motion", kind: 'last-known', copy: undefined, reducedMotion: 'reduce' },
    {
      name: 'one kept draw, with an unknown prize type and no jackpot',
      kind: 'last-known',
      copy: ONE_DRAW,
      reducedMotion: 'no-preference',
    },
    { name: "a first start, this start's current draw", kind: 'fresh', copy: undefined, reducedMotion: 'no-preference' },
  ] as const;
  for (const c of cases) {
    test(`${c.name}: the same elements as the app's first frame, which follows without a flash or a jump`, async ({ page, request }) => {
      const errors = watchErrors(page);
      await page.emulateMedia({ reducedMotion: c.reducedMotion });
      if (c.copy) await withCopy(page, c.copy);
      else if (c.kind === 'last-known') await firstStart(page);
      await recordFrames(page, boardOf(c.kind));
      await holdAfterFirstFrame(page, request, c.kind);
      // the entry a little late, so that frames of the early paint come before the app's
      const { entry } = await pageScripts(request);
      await page.route(`**/${entry}`, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 300));
        await route.fallback();
      });
      await page.goto('/', { waitUntil: 'commit' });
      await expect.poll(async () => (await recorded(page)).first).toBeTruthy();
      const rec = await recorded(page);
      expect(rec.painted).toBeTruthy();
      expect(rec.first).toEqual(rec.painted);
      await expect.poll(async () => (await recorded(page)).frames.filter((f) => !f.early).length).toBeGreaterThan(5);
      const { frames } = await recorded(page);
      // the first frame with the board is the early one, and from then on every frame has the board,
      // in the same place, until the app's has taken over
      expect(frames[0].early).toBe(true);
      expect(frames.filter((f) => f.early).length).toBeGreaterThan(1);
      expect(frames.every((f) => f.board && f.top === frames[0].top)).toBe(true);
      expect(frames.at(-1)!.early).toBe(false);
      expect(errors).toEqual([]);
    });
  }

  /** The page at rest: two frames gone by. */
  async function still(page: Page): Promise<Buffer> {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    return page.screenshot({ animations: 'disabled', caret: 'hide' });
  }

  type Box = { x: number; y: number; width: number; height: number };

  /** How many pixels differ visibly between two screenshots, outside the boxes given (CSS px). */
  function differing(a: Buffer, b: Buffer, scale: number, outside: readonly Box[]): number {
    const A = PNG.sync.read(a);
    const B = PNG.sync.read(b);
    expect([A.width, A.height]).toEqual([B.width, B.height]);
    const left = (x: number, y: number) =>
      outside.some((o) => x >= o.x * scale && x < (o.x + o.width) * scale && y >= o.y * scale && y < (o.y + o.height) * scale);
    let count = 0;
    for (let y = 0; y < A.height; y++) {
      for (let x = 0; x < A.width; x++) {
        const i = (y * A.width + x) * 4;
        const d = Math.abs(A.data[i] - B.data[i]) + Math.abs(A.data[i + 1] - B.data[i + 1]) + Math.abs(A.data[i + 2] - B.data[i + 2]);
        if (d > 24 && !left(x, y)) count++;
      }
    }
    return count;
  }

  // The slider's step buttons show a moment after the app's first frame, once the board is seen at
  // rest (homeCtrl's getposition), and the tab bar with that frame: hidden in the early frame (its
  // unit test sees to that), they are left out of the picture, their place kept.
  const laterBoxes = (page: Page) =>
    page.locator('[data-test=results] .zv-home-step, .zv-tabbar').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
    );

  for (const kind of ['last-known', 'fresh'] as const) {
    for (const width of [390, 320]) {
      for (const colorScheme of ['light', 'dark'] as const) {
        test(`${kind} results at ${width} px, ${colorScheme}: the early frame looks as the app's first frame`, async ({
          page,
          request,
        }, testInfo) => {
          const errors = watchErrors(page);
          const board = boardOf(kind);
          await page.setViewportSize({ width, height: 740 });
          await page.emulateMedia({ colorScheme });
          if (kind === 'last-known') await firstStart(page);
          await holdApp(page, request, kind);
          if (kind === 'last-known') await page.reload({ waitUntil: 'commit' });
          else await page.goto('/', { waitUntil: 'commit' });
          await expect(page.locator(board)).toBeVisible();
          const painted = await still(page);
          expect(await page.locator('#app').getAttribute('data-v-app')).toBeNull();
          const later = await laterBoxes(page);
          expect(later).toHaveLength(3);

          // the same store, in a page of the same browser
          const app = await page.context().newPage();
          await app.setViewportSize({ width, height: 740 });
          await app.emulateMedia({ colorScheme });
          await holdAfterFirstFrame(app, request, kind);
          await app.goto('/', { waitUntil: 'commit' });
          await expect(app.locator('#app[data-v-app]').locator(board)).toBeVisible();
          const first = await still(app);
          expect(await laterBoxes(app)).toEqual(later);
          const diff = differing(painted, first, await app.evaluate(() => devicePixelRatio), later);
          if (diff) {
            await testInfo.attach('early frame', { body: painted, contentType: 'image/png' });
            await testInfo.attach("app's first frame", { body: first, contentType: 'image/png' });
          }
          expect(diff).toBe(0);
          expect(errors).toEqual([]);
        });
      }
    }
  }

  test('a user who scrolls the early frame keeps the place when the app takes over', async ({ page, request }) => {
    const errors = watchErrors(page);
    await page.setViewportSize({ width: 320, height: 568 });
    // the replies held, so that the kept results stay; the entry until the early frame is scrolled
    const release = await startHeld(page, request);
    const board = page.locator(boardOf('last-known'));
    await expect(board).toBeVisible();
    await page.locator('#app ion-content.zv-home').evaluate((e) => e.scrollBy(0, 250));
    const top = await board.evaluate((e) => Math.round(e.getBoundingClientRect().top));
    expect(await page.locator('#app ion-content.zv-home').evaluate((e) => e.scrollTop)).toBe(250);
    // where the board stands in the app's first frame (later the slider's dots may take a line more)
    await page.evaluate((selector) => {
      const w = window as unknown as { __top?: number };
      new MutationObserver((_, observer) => {
        if (!document.getElementById('app')!.hasAttribute('data-v-app')) return;
        observer.disconnect();
        requestAnimationFrame(() => (w.__top = Math.round(document.querySelector(selector)?.getBoundingClientRect().top ?? -1)));
      }).observe(document.getElementById('app')!, { attributes: true, childList: true });
    }, boardOf('last-known'));

    release();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __top?: number }).__top)).toBe(top);
    expect(await page.locator('#app[data-v-app] ion-content.zv-home').evaluate((e) => e.scrollTop)).toBe(250);
    expect(errors).toEqual([]);
  });

  /** A start after the first with the replies held and the entry until `release` is called. */
  async function startHeld(page: Page, request: APIRequestContext): Promise<() => void> {
    await firstStart(page);
    const { entry } = await pageScripts(request);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await hold(page, isReply('last-known'));
    await page.route(`**/${entry}`, async (route) => {
      await held;
      await route.fallback();
    });
    await page.reload({ waitUntil: 'commit' });
    return release;
  }

  for (const { tab, opened } of [
    { tab: 'news', opened: /#\/tabs\/news$/ },
    // Scan is no screen: the scan flow starts, its tab the selected one
    { tab: 'scan', opened: /#\/tabs\/home$/ },
  ]) {
    test(`the ${tab} tab tapped in the early frame is selected once the app runs`, async ({ page, request }) => {
      const errors = watchErrors(page);
      const release = await startHeld(page, request);
      const early = page.locator(`#app:not([data-v-app]) [data-test=tab-${tab}]`);
      // it shows a frame after the board, and only then can it be tapped
      await expect(early).toBeVisible();
      await early.click();
      release();
      await expect(page.locator(`#app[data-v-app] [data-test=tab-${tab}]`)).toHaveAttribute('aria-selected', 'true');
      await expect(page).toHaveURL(opened);
      expect(errors).toEqual([]);
    });
  }

  const unread = [
    { name: 'no copy (a first start)', copy: undefined },
    { name: 'a copy that is not JSON', copy: '{"results": [' },
    { name: 'a copy whose current draw does not read', copy: JSON.stringify({ results: [{ draw_no: '99/26', prizes: [] }] }) },
  ];
  for (const c of unread) {
    test(`${c.name}: nothing is painted, and the app draws home`, async ({ page, request }) => {
      if (c.copy) await withCopy(page, c.copy);
      await holdApp(page, request);
      // parsed, the early script run: the entry, a deferred script, is held
      await page.goto('/', { waitUntil: 'commit' });
      await page.waitForFunction(() => document.readyState === 'interactive');
      expect(await page.locator('#app').evaluate((e) => e.childNodes.length)).toBe(0);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await page.reload();
      await expect(page.locator('[data-test=current-draw] [data-test=result-board]')).toBeVisible();
      await expect(page.getByTestId('results')).toHaveAttribute('data-results', 'fresh');
    });
  }
});
