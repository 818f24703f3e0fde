// Every screen, popup and sheet as a user of a screen reader, a keyboard or large text meets it:
// axe in both languages and both appearances, then the keyboard, the focus of popups, narrow
// screens with doubled text, and reduced motion.
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, contextWithCamera, axeFindings, DEMO_TODAY } from './harness';
import { routeOutside } from './mapTiles';
import { writeBarcodeSequence, writeBlankVideo } from './fakeCamera';
import { doubleText, layoutFaults, smallTargets } from './layoutCheck';
import { listRecord, rangeRecord, scanRecord, type TicketRecord } from '../../src/tickets/savedTickets';
import { currentDraw, mainDrawStatistics, nextDraw, sampleTicketsOf, ticketCode18, ticketCode26 } from '../../demo-service/data';
import { stateList } from '../../src/services/statistics';

type Lang = 'en' | 'cn';

const drawn = currentDraw(DEMO_TODAY)!;
const later = nextDraw(DEMO_TODAY)!;
const sample = sampleTicketsOf(drawn);
const scanDate = new Date('2026-12-22T11:30:00.000Z');
// One ticket of each kind and outcome, so My Ticket shows every flag and each details screen its banner.
const won = scanRecord({
  code: ticketCode18(drawn.drawNo, sample.second),
  drawNo: drawn.drawNo,
  ticketNo: sample.second,
  scanDate,
  result: 'won',
});
const lost = scanRecord({
  code: ticketCode18(drawn.drawNo, sample.noMatch),
  drawNo: drawn.drawNo,
  ticketNo: sample.noMatch,
  scanDate,
  result: 'nomatch',
});
const waiting = scanRecord({
  code: ticketCode26(later.drawNo, sample.first),
  drawNo: later.drawNo,
  ticketNo: sample.first,
  scanDate,
  result: 'soon',
});
const four = sample.frontFourOnly.slice(0, 4);
const range = rangeRecord({ drawNo: drawn.drawNo, first: `${four}000`, last: `${four}009`, scanDate, result: 'won' });
const list = listRecord({ drawNo: drawn.drawNo, numbers: [sample.frontFourOnly, sample.noMatch], scanDate, result: 'won' });
const RECORDS: readonly TicketRecord[] = [won, lost, waiting, range, list];
const statState = stateList(mainDrawStatistics(DEMO_TODAY, 2))[0];

async function seed(page: Page): Promise<void> {
  const items = Object.fromEntries(RECORDS.map((r) => [r.id, JSON.stringify(r)]));
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, items);
}

/** The screen that came in last. */
const screen = (page: Page) => page.locator('.zv-nav-view .ion-page:not(.ion-page-hidden)').last();

async function settled(page: Page): Promise<void> {
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
}

async function start(page: Page, lang: Lang): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabs\/home$/);
  if (lang === 'cn') {
    await page.evaluate(() => (window.location.hash = '#/setting'));
    await page.getByTestId('lang-cn').click();
    await expect(page).toHaveURL(/#\/tabs\/home$/, { timeout: 10_000 });
  }
  await settled(page);
}

let navigations = 0;

/**
 * Runs a step that changes the screen and waits until the new screen alone stands in the view, at
 * rest: screens load lazily, so the address changes before the slide in has even begun.
 */
async function arrive(page: Page, step: () => Promise<void>): Promise<void> {
  const token = String(++navigations);
  await page.evaluate((t) => document.querySelectorAll('.zv-nav-view .ion-page').forEach((p) => p.setAttribute('data-left', t)), token);
  await step();
  await page.waitForFunction((t) => {
    const pages = [...document.querySelectorAll('.zv-nav-view .ion-page')];
    return (
      pages.length === 1 &&
      pages[0].getAttribute('data-left') !== t &&
      !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]')
    );
  }, token);
  await settled(page);
}

async function go(page: Page, address: string): Promise<void> {
  await arrive(page, async () => {
    await page.evaluate((a) => (window.location.hash = a), address);
    await expect(page).toHaveURL(new RegExp(`#${address.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
  });
}

async function row(page: Page, record: TicketRecord, address: RegExp): Promise<void> {
  await arrive(page, () => page.getByTestId('tab-ticket').click());
  // near its top corner: with large text a row can be taller than the screen
  const ticket = page.locator(`[data-test="ticket-row"][data-id="${record.id}"]`);
  await ticket.evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await arrive(page, async () => {
    await ticket.click({ position: { x: 24, y: 24 } });
    await expect(page).toHaveURL(address);
  });
}

async function popup(page: Page, selector: string): Promise<void> {
  await expect(page.locator(selector)).toBeVisible();
  await expect(page.locator(`${selector}.overlay-hidden`)).toHaveCount(0);
  // The entry animations run in the popup's shadow root, which the popup's own list of animations leaves out.
  await page.waitForFunction((s) => {
    const layer = document.querySelector(s);
    if (!layer) return false;
    const within = (node: Node | null): boolean => {
      for (let n = node; n; n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null)) if (n === layer) return true;
      return false;
    };
    return document.getAnimations().every((a) => a.playState !== 'running' || !within((a.effect as KeyframeEffect | null)?.target ?? null));
  }, selector);
  // and it stands still: a sheet may begin its slide a frame after it is marked presented
  await page.waitForFunction(
    (s) =>
      new Promise<boolean>((resolve) => {
        const layer = document.querySelector(s)!;
        const box = () => {
          const inner = layer.shadowRoot?.querySelector('[role="dialog"], .alert-wrapper, .loading-wrapper') ?? layer;
          const r = inner.getBoundingClientRect();
          return `${r.x},${r.y},${r.width},${r.height}`;
        };
        const first = box();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(box() === first)));
      }),
    selector,
  );
}

/** A tapped segment's ripple fades and its colours settle before axe reads them. */
async function rippleGone(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('ion-segment-button')].some(
          (b) =>
            (b.shadowRoot?.querySelector('ion-ripple-effect')?.shadowRoot?.querySelector('.ripple-effect') ?? null) !== null ||
            b.getAnimations({ subtree: true }).some((a) => a.playState === 'running'),
        ),
      ),
    )
    .toBe(false);
}

/** Waits until nothing moves but what moves for ever (the ticker): a slider may be fading or relaid out. */
async function still(page: Page): Promise<void> {
  // size observers (a slider's own height) answer a frame or two after the text size changed
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

interface Screen {
  name: string;
  open: (page: Page, lang: Lang) => Promise<void>;
}

// Every state, and every popup, sheet and overlay a user can meet on them. The scanner view needs a
// camera and has a test of its own below.
const SCREENS: readonly Screen[] = [
  { name: 'home', open: async () => {} },
  { name: 'ticket', open: (p) => go(p, '/tabs/ticket') },
  {
    name: 'ticket, none saved',
    open: async (p) => {
      await p.evaluate(() =>
        Object.keys(localStorage)
          .filter((k) => /^.{18}$|^.{26}$/.test(k))
          .forEach((k) => localStorage.removeItem(k)),
      );
      await go(p, '/tabs/ticket');
      await expect(p.getByTestId('no-ticket')).toBeVisible();
    },
  },
  {
    name: 'ticket, delete-all popup',
    open: async (p) => {
      await go(p, '/tabs/ticket');
      await screen(p).getByTestId('delete-all').click();
      await popup(p, 'ion-alert');
    },
  },
  { name: 'news', open: (p) => go(p, '/tabs/news') },
  {
    name: 'news, archived tab',
    open: async (p) => {
      await go(p, '/tabs/news');
      await p.getByTestId('tab-archived').click();
      await expect(p.getByTestId('news-archived').getByTestId('news-row').first()).toBeVisible();
      await rippleGone(p);
    },
  },
  { name: 'more', open: (p) => go(p, '/tabs/more') },
  { name: 'scan', open: (p) => go(p, '/tabs/scan') },
  {
    name: 'scan, terms-of-use popup',
    open: async (p) => {
      await go(p, '/tabs/scan');
      await screen(p).getByTestId('scan-terms').click();
      await popup(p, 'ion-alert.TOUpopup');
    },
  },
  {
    name: 'scan, how-to-use sheet',
    open: async (p) => {
      await go(p, '/tabs/scan');
      await screen(p).getByTestId('scan-howtouse').click();
      await popup(p, '[data-test="howtouse-sheet"]');
    },
  },
  { name: 'howtouse', open: (p) => go(p, '/scan/howtouse') },
  { name: 'ticketsearch', open: (p) => go(p, '/scan/ticketsearch') },
  {
    name: 'ticketsearch, individual numbers',
    open: async (p) => {
      await go(p, '/scan/ticketsearch');
      await p.getByTestId('category-select').click();
      await popup(p, 'ion-alert');
      await p.locator('ion-alert .alert-radio-button').nth(1).click();
      await p.locator('ion-alert .alert-button-group button').last().click();
      await expect(p.locator('ion-alert')).toHaveCount(0);
      await expect(p.getByTestId('multi-form')).toBeVisible();
    },
  },
  {
    name: 'ticketsearch, draw popup',
    open: async (p) => {
      await go(p, '/scan/ticketsearch');
      await p.getByTestId('draw-select').click();
      await popup(p, 'ion-alert');
    },
  },
  { name: 'ticketInfo, won', open: (p) => row(p, won, /#\/ticketInfo\//) },
  { name: 'ticketInfo, no match', open: (p) => row(p, lost, /#\/ticketInfo\//) },
  { name: 'ticketInfo, not drawn yet', open: (p) => row(p, waiting, /#\/ticketInfo\//) },
  {
    name: 'prizeReveal',
    open: async (p) => {
      await row(p, won, /#\/ticketInfo\//);
      await arrive(p, async () => {
        await screen(p).getByTestId('banner-won').click();
        await expect(p).toHaveURL(/#\/prizeReveal\//);
      });
    },
  },
  { name: 'range', open: (p) => row(p, range, /#\/scan\/ticketsearch\/range\//) },
  { name: 'multiple', open: (p) => row(p, list, /#\/scan\/ticketsearch\/multiple\//) },
  {
    name: 'rangePrize',
    open: async (p) => {
      await row(p, range, /#\/scan\/ticketsearch\/range\//);
      await arrive(p, async () => {
        await screen(p).getByTestId('banner-won').click();
        await expect(p).toHaveURL(/#\/rangePrize$/);
      });
    },
  },
  {
    name: 'newsContent',
    open: async (p) => {
      await go(p, '/tabs/news');
      await arrive(p, async () => {
        await p.getByTestId('news-current').getByTestId('news-row').nth(2).click();
        await expect(p).toHaveURL(/#\/newsContent\//);
      });
      await expect(p.getByTestId('news-text').locator('a').first()).toBeVisible();
    },
  },
  {
    name: 'newsArchivedContent, a document',
    open: async (p, lang) => {
      await go(p, '/tabs/news');
      await p.getByTestId('tab-archived').click();
      const guide = lang === 'en' ? 'Prize claim guide' : '领奖指南';
      await arrive(p, async () => {
        await p.getByTestId('news-archived').getByTestId('news-row').filter({ hasText: guide }).click();
        await expect(p).toHaveURL(/#\/newsArchivedContent\//);
      });
      await expect(p.locator('canvas').first()).toBeVisible();
    },
  },
  {
    name: 'vekOffice',
    open: async (p) => {
      await routeOutside(p, 'refuse');
      await go(p, '/vekOffice');
    },
  },
  {
    name: 'vekOffice, office list',
    open: async (p) => {
      await routeOutside(p, 'refuse');
      await go(p, '/vekOffice');
      await screen(p).getByTestId('show-office-list').click();
      await expect(screen(p).getByTestId('office-list')).toBeVisible();
      await rippleGone(p);
    },
  },
  { name: 'winningRecord', open: (p) => go(p, '/winningRecord') },
  {
    name: 'winningRecord, loading overlay',
    open: async (p) => {
      // The reply is held back, so the overlay stays while axe looks at it.
      await p.route('**/api/get-winning-records*', () => {});
      await p.evaluate(() => (window.location.hash = '#/winningRecord'));
      await popup(p, 'ion-loading');
    },
  },
  { name: 'statistics', open: (p) => go(p, '/statistics') },
  {
    name: 'statistics, location sheet',
    open: async (p) => {
      await go(p, '/statistics');
      await p.getByTestId('location-field').click();
      await popup(p, '[data-test="location-sheet"]');
    },
  },
  {
    name: 'statistics, position popup',
    open: async (p) => {
      await go(p, '/statistics');
      await p.getByTestId('position-select').click();
      await popup(p, 'ion-alert');
    },
  },
  { name: 'maindrawStat', open: (p) => go(p, `/maindrawStat/2?location=${encodeURIComponent(statState)}&type=0`) },
  { name: 'scratchStat', open: (p) => go(p, `/scratchStat/2?location=${encodeURIComponent(statState)}&type=1`) },
  { name: 'prizes', open: (p) => go(p, '/prizes') },
  { name: 'howtoplay', open: (p) => go(p, '/howtoplay') },
  { name: 'legal', open: (p) => go(p, '/legal') },
  { name: 'drawschedule', open: (p) => go(p, '/drawschedule') },
  { name: 'wheretoclaim', open: (p) => go(p, '/wheretoclaim') },
  { name: 'aboutus', open: (p) => go(p, '/aboutus') },
  { name: 'corporateBg', open: (p) => go(p, '/corporateBg') },
  { name: 'charitableIni', open: (p) => go(p, '/charitableIni') },
  { name: 'contact', open: (p) => go(p, '/contact') },
  { name: 'passdrawresults', open: (p) => go(p, '/passdrawresults') },
  { name: 'setting', open: (p) => go(p, '/setting') },
];

const SCHEMES = ['light', 'dark'] as const;

const wonCode = ticketCode18(drawn.drawNo, sample.first);

/** The scanner view, ready; with `card`, a run is on and the card of a won ticket stands under the frame. */
async function openScanner(page: Page, card: boolean): Promise<void> {
  // every run starts with nothing saved, so the code is checked afresh
  await page.evaluate((key) => localStorage.removeItem(key), wonCode);
  await page.getByTestId('tab-scan').click();
  const scanner = page.getByTestId('web-scanner');
  await expect(scanner).toHaveAttribute('data-ready', 'true');
  if (!card) return;
  await scanner.getByTestId('scanner-several').click();
  const shown = scanner.getByTestId('scanner-card');
  await expect(shown).toHaveAttribute('data-outcome', 'won', { timeout: 20_000 });
  // The card stands for a moment only: once it has gone by itself its words are put back, so it stays
  // for as long as it is looked at. The code is not checked again within the run.
  const words = await shown.textContent();
  await expect(shown).toBeEmpty();
  await shown.evaluate((e, w) => (e.textContent = w), words);
}

async function closeScanner(page: Page): Promise<void> {
  const scanner = page.getByTestId('web-scanner');
  await scanner.getByTestId((await scanner.getByTestId('scanner-done').isVisible()) ? 'scanner-done' : 'scanner-cancel').click();
  await expect(scanner).not.toBeAttached();
}

/** Figures for the closing note, when asked for: one line per screen, language and appearance. */
function record(testInfo: TestInfo, label: string, findings: string[]): void {
  if (process.env.A11Y_FIGURES) console.log(`axe\t${label}\t${findings.length}\t${findings.map((f) => f.split(':')[0]).join('; ')}`);
  testInfo.annotations.push({ type: 'axe', description: `${label}: ${findings.length}` });
}

test.describe('axe on every screen, in both languages and both appearances', () => {
  for (const s of SCREENS) {
    test(s.name, async ({ page }, testInfo) => {
      await seed(page);
      for (const lang of ['en', 'cn'] as const) {
        for (const scheme of SCHEMES) {
          // A fresh start for each, so each variant is met as a user meets it, popups included.
          await page.emulateMedia({ colorScheme: scheme });
          await start(page, lang);
          await s.open(page, lang);
          const label = `${s.name} (${lang}, ${scheme})`;
          const findings = await axeFindings(page);
          record(testInfo, label, findings);
          expect.soft(findings, label).toEqual([]);
          await page.unrouteAll({ behavior: 'ignoreErrors' });
        }
      }
    });
  }

  for (const card of [false, true]) {
    test(card ? 'the scanner view, a run with its card' : 'the scanner view', async ({ baseURL }, testInfo) => {
      const file = testInfo.outputPath('camera.y4m');
      // blank at first, for as long as it takes to start a run, so the code is not taken as one scan
      if (card) await writeBarcodeSequence(file, [{ text: wonCode, format: 'itf' }], { lead: 45 });
      else writeBlankVideo(file);
      const context = await contextWithCamera(file, baseURL!);
      const page = await context.newPage();
      for (const lang of ['en', 'cn'] as const) {
        for (const scheme of SCHEMES) {
          await page.emulateMedia({ colorScheme: scheme });
          await start(page, lang);
          await openScanner(page, card);
          const label = `scanner view${card ? ' with a card' : ''} (${lang}, ${scheme})`;
          const findings = await axeFindings(page);
          record(testInfo, label, findings);
          expect.soft(findings, label).toEqual([]);
          await closeScanner(page);
        }
      }
      await context.close();
    });
  }
});

/** Smaller targets reviewed and kept, each with its reason. */
const REVIEWED_SMALL: readonly RegExp[] = [
  // the kit's sheet handle: the sheet is also moved by dragging its header and closed by its Done button
  /^button\.modal-handle /,
];

/** What is wrong on the page as it stands: text cut, overlapping or broken, sideways scrolling, small targets. */
async function readable(page: Page): Promise<string[]> {
  const small = (await smallTargets(page)).filter((t) => !REVIEWED_SMALL.some((r) => r.test(t)));
  return [...(await layoutFaults(page)), ...small.map((t) => `target ${t}`)];
}

/**
 * Every language, appearance and text size in turn, each from a fresh start: `open` brings the view,
 * `leave` ends it; soft findings name the variant.
 */
async function everyVariant(
  page: Page,
  testInfo: TestInfo,
  name: string,
  open: (lang: Lang) => Promise<void>,
  leave: () => Promise<void>,
): Promise<void> {
  for (const lang of ['en', 'cn'] as const) {
    for (const scheme of SCHEMES) {
      for (const double of [false, true]) {
        await page.emulateMedia({ colorScheme: scheme });
        await start(page, lang);
        if (double) await doubleText(page);
        await open(lang);
        await still(page);
        const variant = `${lang}-${scheme}${double ? '-doubled' : ''}`;
        const faults = await readable(page);
        // LOOK=1 keeps every picture, for a person to look at
        if (faults.length || process.env.LOOK) await page.screenshot({ path: testInfo.outputPath(`${variant}.png`) });
        expect.soft(faults, `${name} (${variant})`).toEqual([]);
        await leave();
      }
    }
  }
}

test.describe('320 px wide, as it is and with the text size doubled: nothing cut, overlapping or broken, targets of at least 44 × 44 px', () => {
  test.use({ viewport: { width: 320, height: 568 } });
  for (const s of SCREENS) {
    test(s.name, async ({ page }, testInfo) => {
      await seed(page);
      await everyVariant(
        page,
        testInfo,
        s.name,
        (lang) => s.open(page, lang),
        () => page.unrouteAll({ behavior: 'ignoreErrors' }),
      );
    });
  }

  for (const card of [false, true]) {
    const name = card ? 'the scanner view, a run with its card' : 'the scanner view';
    test(name, async ({ baseURL }, testInfo) => {
      const file = testInfo.outputPath('camera.y4m');
      // blank at first, for as long as it takes to start a run, so the code is not taken as one scan
      if (card) await writeBarcodeSequence(file, [{ text: wonCode, format: 'itf' }], { lead: 45 });
      else writeBlankVideo(file);
      // eight starts of the camera, each waiting for its run's card
      test.slow();
      const context = await contextWithCamera(file, baseURL!, { width: 320, height: 568 });
      const page = await context.newPage();
      await everyVariant(
        page,
        testInfo,
        name,
        () => openScanner(page, card),
        () => closeScanner(page),
      );
      await context.close();
    });
  }
});

/** The element that has focus, through shadow roots: its own data-test or that of the nearest host that has one. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    for (let e: Element | null = el; e; e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host as Element | undefined) ?? null) {
      const test = e.getAttribute('data-test');
      if (test) return test;
      if (/^ION-(ALERT|MODAL)$/.test(e.tagName)) return e.tagName.toLowerCase();
    }
    return el ? el.tagName.toLowerCase() : '';
  });
}

/** Presses Tab until the named control has focus, as a keyboard user would reach it. */
async function tabTo(page: Page, test: string): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now === test) return;
    seen.push(now);
  }
  throw new Error(`Tab never reached ${test}; it went through ${seen.join(', ')}`);
}

/** Whether focus sits inside the open popup or sheet. */
const focusInside = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const layer = document.querySelector(s);
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    for (let e: Element | null = el; e; e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host as Element | undefined) ?? null) {
      if (e === layer) return true;
    }
    return false;
  }, selector);

test.describe('by keyboard alone', () => {
  test.use({ hasTouch: false, isMobile: false });

  test('the tab bar: one stop in the tab order, arrows move along it, Enter and Space select', async ({ page }) => {
    await seed(page);
    await start(page, 'en');
    await tabTo(page, 'tab-home');
    // arrows move the focus and select nothing; the last tab wraps round to the first
    for (const [key, to] of [
      ['ArrowRight', 'tab-ticket'],
      ['ArrowLeft', 'tab-home'],
      ['ArrowLeft', 'tab-more'],
      ['Home', 'tab-home'],
      ['End', 'tab-more'],
    ] as const) {
      await page.keyboard.press(key);
      expect(await focused(page), key).toBe(to);
    }
    await expect(page).toHaveURL(/#\/tabs\/home$/);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/tabs\/more$/);
    await page.getByTestId('tab-more').focus();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/#\/tabs\/news$/);
    await expect(page.getByTestId('tab-news')).toHaveAttribute('aria-selected', 'true');
    // only the selected tab is a stop of the tab order
    expect(await page.locator('[role="tab"][tabindex="0"]').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('data-test')))).toEqual([
      'tab-news',
    ]);
  });

  test('segments: the archived news and the scratch prize table open from the keyboard', async ({ page }) => {
    await start(page, 'en');
    await go(page, '/tabs/news');
    await tabTo(page, 'tab-current');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('news-archived').getByTestId('news-row').first()).toBeVisible();
    await expect(page.getByTestId('news-current')).toBeHidden();

    await go(page, '/prizes');
    await tabTo(page, 'tab-main_draw');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Space');
    await expect(page.getByTestId('prize-table-scratch_match')).toBeVisible();
  });

  test('radio items: a state of sale is chosen in the sheet with the arrows, and the sheet closes with DONE', async ({ page }) => {
    await start(page, 'en');
    await go(page, '/statistics');
    await tabTo(page, 'location-field');
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('location-sheet');
    await popup(page, '[data-test="location-sheet"]');
    await expect.poll(() => focusInside(page, '[data-test="location-sheet"]')).toBe(true);
    const states = (await sheet.locator('ion-radio').allTextContents()).map((s) => s.trim());
    await tabTo(page, `state-${states[0]}`);
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowDown');
    await expect(sheet.locator('ion-radio-group')).toHaveJSProperty('value', states[1]);
    await tabTo(page, 'location-done');
    await page.keyboard.press('Enter');
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('location-text')).toHaveText(states[1]);
    // focus is back where the sheet was opened from
    await expect.poll(() => focused(page)).toBe('location-field');
  });

  // Each popup takes the focus when it opens and gives it back to its control when it closes.
  const POPUPS: { name: string; address: string; control: string; layer: string; close: (page: Page) => Promise<void> }[] = [
    {
      name: 'delete-all confirmation, cancelled with Escape',
      address: '/tabs/ticket',
      control: 'delete-all',
      layer: 'ion-alert',
      close: (p) => p.keyboard.press('Escape'),
    },
    {
      name: 'terms of use, agreed',
      address: '/tabs/scan',
      control: 'scan-terms',
      layer: 'ion-alert.TOUpopup',
      close: (p) => p.locator('ion-alert.TOUpopup').getByRole('button').first().press('Enter'),
    },
    {
      name: 'how-to-use sheet, closed with DONE',
      address: '/tabs/scan',
      control: 'scan-howtouse',
      layer: '[data-test="howtouse-sheet"]',
      close: async (p) => {
        await tabTo(p, 'howtouse-done');
        await p.keyboard.press('Enter');
      },
    },
    {
      name: 'position choice, closed with Escape',
      address: '/statistics',
      control: 'position-select',
      layer: 'ion-alert',
      close: (p) => p.keyboard.press('Escape'),
    },
  ];
  for (const c of POPUPS) {
    test(`focus moves into the ${c.name} and back`, async ({ page }) => {
      await seed(page);
      await start(page, 'en');
      await go(page, c.address);
      await tabTo(page, c.control);
      await page.keyboard.press('Enter');
      await popup(page, c.layer);
      await expect.poll(() => focusInside(page, c.layer)).toBe(true);
      await c.close(page);
      await expect(page.locator(c.layer)).toBeHidden();
      await expect.poll(() => focused(page)).toBe(c.control);
    });
  }

  test('a saved ticket opens from the keyboard', async ({ page }) => {
    await seed(page);
    await start(page, 'en');
    await go(page, '/tabs/ticket');
    await tabTo(page, 'ticket-open');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/(ticketInfo|scan\/ticketsearch\/range|scan\/ticketsearch\/multiple)\//);
  });
});

test.describe('less motion', () => {
  test.use({ contextOptions: { reducedMotion: 'reduce' } });

  test('screens change at once, popups appear without animation and the map pins stand still', async ({ page }) => {
    await start(page, 'en');
    // the result slider changes boards without its fade
    await expect(page.getByTestId('nextResult')).toBeVisible();
    await page.getByTestId('nextResult').click();
    await expect(page.locator('.zv-home-result-slider .swiper-slide-active')).toHaveAttribute('data-test', 'earlier-draw');
    expect(
      await page
        .locator('.zv-home-result-slider .swiper-slide')
        .evaluateAll((slides) => slides.map((e) => getComputedStyle(e).transitionDuration)),
    ).not.toContain('0.1s');
    await page.evaluate(() => (window.location.hash = '#/legal'));
    // the entering screen is at rest from its first frame: no transition runs
    await expect(page.locator('.zv-page').last()).toBeVisible();
    expect(
      await page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running')
          .map(
            (a) =>
              `${(a as CSSTransition).transitionProperty ?? (a as CSSAnimation).animationName} on ${((a.effect as KeyframeEffect).target as Element).className}`,
          ),
      ),
    ).toEqual([]);
    await go(page, '/tabs/ticket');
    await screen(page).getByTestId('delete-all').click();
    await expect(page.locator('ion-alert')).toBeVisible();
    expect(
      await page.locator('ion-alert').evaluate((e) => e.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length),
    ).toBe(0);
    await page.keyboard.press('Escape');

    await routeOutside(page, 'refuse');
    await go(page, '/vekOffice');
    const pins = page.locator('.zv-map-pin');
    await expect(pins.first()).toBeAttached();
    expect(await pins.evaluateAll((els) => els.map((e) => getComputedStyle(e).animationName).filter((n) => n !== 'none'))).toEqual([]);
  });
});
