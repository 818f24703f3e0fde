// The app under its Content Security Policy (the built page's meta element and the demo service's
// header, both in force): a walk through every screen there is, and a scan with the fake camera,
// with no violation reported by the page or in its console.
import type { BrowserContext, Page } from '@playwright/test';
import { routeOutside } from './mapTiles';
import { test, expect, seedStore, watchErrors, contextWithCamera, DEMO_TODAY } from './harness';
import { writeBarcodeVideo } from './fakeCamera';
import { scanRecord, rangeRecord } from '../../src/tickets/savedTickets';
import { currentDraw, sampleTicketsOf, ticketCode18 } from '../../demo-service/data';
import { newsListing } from '../../demo-service/content';

const drawn = currentDraw(DEMO_TODAY)!;
const sample = sampleTicketsOf(drawn);
const winner = scanRecord({
  code: ticketCode18(drawn.drawNo, sample.second),
  drawNo: drawn.drawNo,
  ticketNo: sample.second,
  scanDate: new Date('2026-12-22T11:30:00.000Z'),
  result: 'won',
});
// the walk ends in Chinese: a news item in rich text, with a link, and one that is a PDF document
const textItem = newsListing(DEMO_TODAY, '0', '2', 'http://x').find((i) => !i.doc_url && i.content.includes('<a '))!;
const documentItem = newsListing(DEMO_TODAY, '1', '2', 'http://x').find((i) => i.doc_url)!;
const range = rangeRecord({
  drawNo: drawn.drawNo,
  first: '1000000',
  last: '1000099',
  scanDate: new Date('2026-12-20T04:00:00.000Z'),
  result: 'nomatch',
});

interface Watch {
  /** Violations the page reported, and console lines about the policy. */
  violations(): Promise<string[]>;
  errors: string[];
}

/** Listens for violations from the first byte of every page, before the app's own scripts run. */
async function watchPolicy(page: Page): Promise<Watch> {
  const consoleLines: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) consoleLines.push(`console ${m.type()}: ${m.text()}`);
  });
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { violations: string[] }).violations = []);
    document.addEventListener('securitypolicyviolation', (e) => {
      const sample = e.sample ? ` (${e.sample})` : '';
      seen.push(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}${sample}`);
    });
  });
  const errors = watchErrors(page);
  return {
    errors,
    violations: async () => [...(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)), ...consoleLines],
  };
}

const seed = (page: Page) => seedStore(page, [winner, range]);

async function show(page: Page, address: string): Promise<void> {
  await page.evaluate((a) => {
    window.location.hash = `#${a}`;
  }, address);
  await expect(page).toHaveURL(new RegExp(`#${address.replace(/[/]/g, '\\/')}$`));
}

const noOverlay = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
const screen = (page: Page) => page.locator('.zv-nav-view .ion-page').last();

test.describe('the security policy', () => {
  test('is in force from the page and from the service, and refuses an inline script', async ({ page }) => {
    const watch = await watchPolicy(page);
    const reply = await page.goto('/');
    const header = reply!.headers()['content-security-policy'];
    expect(header).toContain("frame-ancestors 'none'");
    expect(reply!.headers()['x-content-type-options']).toBe('nosniff');
    expect(reply!.headers()['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(meta).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(meta).not.toContain('frame-ancestors');
    await expect(page).toHaveURL(/#\/tabs\/home$/);

    // an injected inline script is stopped and reported: the watch itself works
    const ran = await page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.inlineRan = true';
      document.head.append(s);
      return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
    });
    expect(ran).toBe(false);
    await expect.poll(watch.violations).toContainEqual(expect.stringMatching(/^script-src(-elem)? blocked \(inline\)|inline/));
  });

  test('no violation on a walk through every screen, in both languages', async ({ page }) => {
    // the office map's tiles come from the test, not from the internet (their host is in the policy)
    await routeOutside(page, 'serve');
    const watch = await watchPolicy(page);
    await seed(page);
    await page.goto('/');
    await expect(page).toHaveURL(/#\/tabs\/home$/);
    await noOverlay(page);
    // the home screen's pictures (banners from the service) have loaded or failed by now
    await page.waitForLoadState('networkidle');

    // My Ticket, a winner's details and its prize, a range's details and its prize list
    await page.getByTestId('tab-ticket').click();
    await expect(page.getByTestId('ticket-row')).toHaveCount(2);
    await page.locator(`[data-test="ticket-row"][data-id="${winner.id}"]`).click();
    await expect(page).toHaveURL(/#\/ticketInfo\//);
    await noOverlay(page);
    await screen(page).getByTestId('banner-won').click();
    await expect(page).toHaveURL(/#\/prizeReveal\//);
    await show(page, '/tabs/ticket');
    await page.locator(`[data-test="ticket-row"][data-id="${range.id}"]`).click();
    await expect(page).toHaveURL(/\/range\//);
    await noOverlay(page);

    // the how-to-use pictures and the ticket search
    await show(page, '/scan/howtouse');
    await show(page, '/scan/ticketsearch');
    await noOverlay(page);

    // every screen of the More grid, then the same in Chinese
    for (const lang of ['en', 'cn']) {
      await show(page, '/tabs/more');
      for (const address of [
        '/vekOffice',
        '/winningRecord',
        '/prizes',
        '/howtoplay',
        '/passdrawresults',
        '/statistics',
        '/drawschedule',
        '/wheretoclaim',
        '/legal',
        '/contact',
        '/aboutus',
        '/corporateBg',
        '/charitableIni',
        '/setting',
      ]) {
        await show(page, address);
        await noOverlay(page);
      }
      if (lang === 'en') {
        await page.getByTestId('lang-cn').click();
        await expect(page).toHaveURL(/#\/tabs\/home$/, { timeout: 10_000 });
        await noOverlay(page);
      }
    }
    await show(page, '/tabs/news');
    await page.waitForLoadState('networkidle');
    // both readers: sanitised markup in the page, and a document drawn by the PDF library's worker
    await page.getByTestId('news-current').getByTestId('news-row').filter({ hasText: textItem.title }).first().click();
    await expect(screen(page).getByTestId('news-text').locator('a[href]').first()).toBeAttached();
    await show(page, '/tabs/news');
    await page.getByTestId('tab-archived').click();
    await page.getByTestId('news-archived').getByTestId('news-row').filter({ hasText: documentItem.title }).first().click();
    await expect(screen(page).getByTestId('page-indicator')).toBeVisible({ timeout: 15_000 });

    expect(await watch.violations()).toEqual([]);
    expect(watch.errors).toEqual([]);
  });

  test.describe("with the installable app's worker", () => {
    test.use({ serviceWorkers: 'allow' });

    test('no violation while the service worker registers and takes over', async ({ page }) => {
      const watch = await watchPolicy(page);
      await page.goto('/');
      await expect(page).toHaveURL(/#\/tabs\/home$/);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.reload();
      await expect(page).toHaveURL(/#\/tabs\/home$/);
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await noOverlay(page);

      expect(await watch.violations()).toEqual([]);
      expect(watch.errors).toEqual([]);
    });
  });

  test('no violation while the fake camera scans a ticket with the WebAssembly decoder', async ({ baseURL }, testInfo) => {
    const file = testInfo.outputPath('camera.y4m');
    await writeBarcodeVideo(file, ticketCode18(drawn.drawNo, sample.first), 'itf');
    const context: BrowserContext = await contextWithCamera(file, baseURL!);
    const page = await context.newPage();
    const watch = await watchPolicy(page);
    await page.goto('/');
    await expect(page).toHaveURL(/#\/tabs\/home$/);

    await page.getByTestId('tab-scan').click();
    const scanner = page.getByTestId('web-scanner');
    await expect(scanner).toBeAttached();
    await expect(scanner).not.toBeAttached({ timeout: 15_000 });
    // read, checked with the service and saved: the decoder ran under the policy
    await expect(page).toHaveURL(/#\/tabs\/ticket$/);
    await expect(page.getByTestId('ticket-row').first()).toHaveAttribute('data-id', ticketCode18(drawn.drawNo, sample.first));

    expect(await watch.violations()).toEqual([]);
    expect(watch.errors).toEqual([]);
    await context.close();
  });
});
