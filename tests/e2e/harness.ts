// Browser-test harness: a demo results service per worker, on a free port, with a fixed today.
import { test as base, expect, chromium, type Page, type BrowserContext, type Locator, type Request } from '@playwright/test';
import { startDemoService, type DemoService } from './demoProcess';
import { chromiumArgs } from './playwright.config';
import { NOTICES } from '../../src/testing/notices';

export { root, DEMO_TODAY, startDemoService, type DemoService } from './demoProcess';

interface WorkerFixtures {
  demo: DemoService;
}

export const test = base.extend<{ baseURL: string }, WorkerFixtures>({
  demo: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await startDemoService();
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demo }, use) => {
    await use(demo.url);
  },
});

export { expect };

/** Fails the test on any uncaught page error; returns the list of console errors to assert on. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    // Failed loads are reported below with their address.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(`console: ${m.text()}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
  });
  // A load cut off because the page itself was left (a reload, a new address) is the browser's doing,
  // not the app's: a load asked by a page that has since been left, also one asked while it was
  // being left (between the new page's request and its arrival), is not counted when it is cut.
  let navigations = 0;
  let leaving = false;
  const askedIn = new WeakMap<Request, number>();
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) {
      navigations++;
      leaving = true;
    } else {
      askedIn.set(r, leaving ? navigations - 1 : navigations);
    }
  });
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) leaving = false;
  });
  page.on('requestfailed', (r) => {
    const text = r.failure()?.errorText ?? '';
    if (text === 'net::ERR_ABORTED' && (askedIn.get(r) ?? navigations) < navigations) return;
    errors.push(`failed ${r.url()}: ${text}`);
  });
  return errors;
}

/**
 * A browser whose camera shows the given Y4M file (see fakeCamera.ts). Each scan test needs its own
 * browser, since the fake camera is fixed at launch.
 */
export async function contextWithCamera(
  y4mFile: string,
  baseURL: string,
  viewport: { width: number; height: number } = { width: 390, height: 844 },
): Promise<BrowserContext> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${y4mFile}`,
    ],
  });
  const context = await browser.newContext({
    baseURL,
    viewport,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    permissions: ['camera'],
  });
  context.on('close', () => void browser.close());
  return context;
}

/** The serious and critical axe findings on the page as it stands, each naming its rule and elements. */
export async function axeFindings(page: Page): Promise<string[]> {
  // A page in the middle of its transition is half transparent: its colours are not the ones a user reads.
  await expect(
    page.locator('.zv-forward-enter-active, .zv-forward-leave-active, .zv-back-enter-active, .zv-back-leave-active'),
  ).toHaveCount(0);
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Runs axe on the page as it stands and fails on any serious or critical finding, naming each rule
 * and the elements it found.
 */
export async function expectAccessible(page: Page, label = ''): Promise<void> {
  expect(await axeFindings(page), `axe findings ${label}`).toEqual([]);
}

/**
 * Writes saved tickets (and any other store values) before the app starts, once per test: a reload
 * keeps what the test changed since.
 */
export async function seedStore(page: Page, records: readonly { id: string }[], extra: Record<string, string> = {}): Promise<void> {
  const items: Record<string, string> = { ...extra };
  for (const r of records) items[r.id] = JSON.stringify(r);
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, items);
}

/**
 * From a page of the running app, switches to Chinese on the settings screen and waits for the
 * rebuilt home tab with no overlay left. The router takes no address change before its first screen
 * is up, so the app must already show one.
 */
export async function switchToChinese(page: Page): Promise<void> {
  await page.evaluate(() => (window.location.hash = '#/setting'));
  await page.getByTestId('lang-cn').click();
  await expect(page).toHaveURL(/#\/tabs\/home$/, { timeout: 10_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
}

/**
 * A screen's line in place of what did not load: exactly `text`, and its Try again button, named in
 * the same language.
 */
export async function expectFailedLine(scope: Page | Locator, id: string, text: string, lang: 'en' | 'cn' = 'en'): Promise<void> {
  const line = scope.getByTestId(id);
  await expect(line.locator('p')).toHaveText(text);
  await expect(line.getByRole('button', { name: NOTICES.retry[lang], exact: true })).toBeVisible();
}
