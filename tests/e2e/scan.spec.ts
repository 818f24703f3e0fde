// The scan flow as a user walks it: Chromium's fake camera shows a generated barcode, the app's own
// scanner reads it, checks it against the demo service and ends on My Ticket.
import { chromium, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { test, expect, watchErrors, contextWithCamera, expectAccessible, DEMO_TODAY } from './harness';
import { NOTICES } from '../../src/testing/notices';
import { writeBarcodeSequence, writeBarcodeVideo, writeBlankVideo, type CodeFormat } from './fakeCamera';
import { writeSlipVideo } from './ticketPictures';
import { decodeTicketCode } from '../../src/tickets/ticketCodes';
import { chromiumArgs } from './playwright.config';
import { currentDraw, nextDraw, sampleTicketsOf, ticketCode18, ticketCode26, drawResultFor } from '../../demo-service/data';
import { en } from '../../src/i18n/en';
import { cn } from '../../src/i18n/cn';

/**
 * The tests build their tickets from these two draws: codes of the drawn one come back as won or
 * nomatch, codes of the other as soon. The exclamation marks only satisfy the type checker; they
 * check nothing at run time.
 */
const drawn = currentDraw(DEMO_TODAY)!;
const notDrawn = nextDraw(DEMO_TODAY)!;

/**
 * What a test holds while it runs. The three arrays keep filling from page listeners until the
 * context closes, so they are worth reading only after the steps they should cover; done() does
 * that for errors and foreign.
 */
interface Session {
  page: Page;
  errors: string[];
  /** Requests that left the app's own server. */
  foreign: string[];
  log: string[];
  context: BrowserContext;
}

/**
 * The listeners go on before the first navigation, so the requests and console messages of the
 * start are recorded too. It returns once home is showing, which lets callers tap the tab bar
 * straight away.
 */
async function open(context: BrowserContext, baseURL: string): Promise<Session> {
  const page = await context.newPage();
  const errors = watchErrors(page);
  const origin = new URL(baseURL).origin;
  const foreign: string[] = [];
  const log: string[] = [];
  page.on('request', (r) => {
    const url = r.url();
    // data: and blob: addresses carry or point to content the page already has, so they do not
    // count as requests to another server.
    if (!url.startsWith(origin) && !url.startsWith('data:') && !url.startsWith('blob:')) foreign.push(url);
  });
  page.on('console', (m) => log.push(m.text()));
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabs\/home$/);
  return { page, errors, foreign, log, context };
}

/**
 * The video has to be written before the context is made, since the camera plays from that file.
 * 'blank' is for tests in which the scanner must stay open until the user acts, as there is no
 * code to accept.
 */
async function withCamera(testInfo: TestInfo, baseURL: string, video: { text: string; format: CodeFormat } | 'blank'): Promise<Session> {
  // outputPath gives each test a folder of its own, so tests running in parallel do not overwrite
  // each other's camera picture.
  const file = testInfo.outputPath('camera.y4m');
  if (video === 'blank') writeBlankVideo(file);
  else await writeBarcodeVideo(file, video.text, video.format);
  return open(await contextWithCamera(file, baseURL), baseURL);
}

/** Taps the Scan tab; resolves once the scanner view has come and gone, with the time it was open. */
async function scanFromTab(page: Page): Promise<number> {
  // The wait for the view to appear must come first: "not attached" is also true before it has
  // opened, and the function would return at once. Closing gets 15 seconds, more than the
  // configured 10, because camera start and reading the code both fall into it. The time returned
  // is measured in the test, so it includes the polling of the assertions.
  const started = Date.now();
  await page.getByTestId('tab-scan').click();
  const scanner = page.getByTestId('web-scanner');
  await expect(scanner).toBeAttached();
  await expect(scanner).not.toBeAttached({ timeout: 15_000 });
  return Date.now() - started;
}

/**
 * Gives null for a missing key. Callers that parse the result then get null from JSON.parse as
 * well, and their comparison with the expected record fails.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Ticket records are told from other entries by the length of their key alone, 18 or 26
 * characters, the two lengths of ticket code. Tests that expect nothing to be saved compare this
 * list with an empty one.
 */
const ticketKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => /^.{18}$|^.{26}$/.test(k)));

/**
 * Records, as each popup or sheet finishes opening, whether a loading overlay stands above the middle of
 * its buttons (which would take their taps).
 */
async function watchCoveredPopups(page: Page): Promise<() => Promise<string[]>> {
  // Call it once the page has loaded and before the step that opens the popup. The array and the
  // listeners live in the page, so moves between hash addresses keep them but a full reload would
  // drop them.
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as { covered: string[] }).covered = []);
    const check = (e: Event) => {
      const host = e.target as HTMLElement;
      const buttons = host.querySelectorAll('button, ion-button');
      for (const b of Array.from(buttons)) {
        const r = b.getBoundingClientRect();
        // A button with no width is not drawn, so there is no spot on it to tap.
        if (r.width === 0) continue;
        // getBoundingClientRect and elementFromPoint both count from the viewport's corner, so the
        // middle of the rectangle can be used as it is. The topmost element there is what a tap
        // would hit.
        const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        // One entry per button: an alert whose single button reads Agree gives "ion-alert Agree:
        // free", or "covered" when the element on top belongs to a loading overlay.
        seen.push(`${host.tagName.toLowerCase()} ${b.textContent?.trim()}: ${top?.closest('ion-loading') ? 'covered' : 'free'}`);
      }
    };
    // The DidPresent events come after the opening animation, when the buttons have reached their
    // final place.
    document.addEventListener('ionAlertDidPresent', check);
    document.addEventListener('ionModalDidPresent', check);
  });
  // Reads the list afresh at each call, so the function can be handed to expect.poll as it is.
  return () => page.evaluate(() => (window as unknown as { covered: string[] }).covered);
}

/** The language setting's Chinese, as a user chooses it; back on home with no overlay left. */
async function chooseChinese(page: Page): Promise<void> {
  // Setting the hash moves to the settings without a reload. The wait for the overlays at the end
  // matters to callers, whose next step is a tap that an overlay would take.
  await page.evaluate(() => (window.location.hash = '#/setting'));
  await page.getByTestId('lang-cn').click();
  await expect(page).toHaveURL(/#\/tabs\/home$/, { timeout: 10_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
}

/**
 * Ends a test that opened its own session. A test that causes a failure on purpose has to check
 * and empty errors before calling this, or the first line fails.
 */
async function done(s: Session): Promise<void> {
  expect(s.errors).toEqual([]);
  expect(s.foreign).toEqual([]);
  await s.context.close();
}

test.describe('scanning a ticket', () => {
  test('an 18-digit ITF code that wins a seven-digit prize: saved as won, first on My Ticket, its prize in RM', async ({
    baseURL,
  }, testInfo) => {
    const ticketNo = sampleTicketsOf(drawn).first;
    // The code is both what the camera shows and the key under which the app saves the ticket, so
    // the same value finds the record in the store and the row in the list.
    const code = ticketCode18(drawn.drawNo, ticketNo);
    // the demo service agrees: an exact seven-digit winning number
    expect(drawResultFor(drawn.drawNo, DEMO_TODAY)!.prizes.find((p) => p.ticket_no === ticketNo)).toBeTruthy();
    const s = await withCamera(testInfo, baseURL!, { text: code, format: 'itf' });
    const { page } = s;
    // an older ticket that did not win, so that "first" means something
    const older = ticketCode18(drawn.drawNo, sampleTicketsOf(drawn).noMatch);
    // Written while the app is already running and without a reload, so the row appears only
    // because My Ticket reads the store when it is entered.
    await page.evaluate(
      ([id, drawNo, ticket]) =>
        localStorage.setItem(
          id,
          JSON.stringify({
            id,
            draw_no: drawNo,
            ticket_no: ticket,
            scanDate: '2026-01-01T00:00:00.000Z',
            result: 'nomatch',
            type: 'scan',
            noTicket: '1',
          }),
        ),
      [older, drawn.drawNo, sampleTicketsOf(drawn).noMatch],
    );

    // Taken just before the tap, as the lower bound for the scan date checked further down.
    const before = Date.now();
    const openMs = await scanFromTab(page);
    testInfo.annotations.push({ type: 'scanner open until accepted (ms)', description: String(openMs) });
    console.log(`scan: ITF 18 digits accepted ${openMs} ms after the tap (camera start and .wasm load included)`);

    await expect(page).toHaveURL(/#\/tabs\/ticket$/);
    await expect(page.getByTestId('tab-ticket')).toHaveAttribute('aria-selected', 'true');
    const record = JSON.parse((await stored(page, code))!);
    // Compares the whole record, so an extra field with a value would fail as well. The pattern
    // for scanDate is the form toISOString gives, with milliseconds and a closing Z, and noTicket
    // is the string '1', not a number.
    expect(record).toEqual({
      id: code,
      draw_no: drawn.drawNo,
      ticket_no: ticketNo,
      scanDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      result: 'won',
      type: 'scan',
      noTicket: '1',
    });
    const at = Date.parse(record.scanDate);
    // The page writes the date and the test compares it with its own clock, so one second of slack
    // is allowed on the early side.
    expect(at).toBeGreaterThanOrEqual(before - 1000);
    expect(at).toBeLessThanOrEqual(Date.now());

    // the new ticket heads the list with a green flag, the older one follows with its red flag
    const rows = page.getByTestId('ticket-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toHaveAttribute('data-id', code);
    await expect(rows.first().getByTestId('ticket-numbers')).toContainText(ticketNo);
    await expect(rows.first().getByTestId('ticket-flag')).toHaveAttribute('src', /flag-small-green\.png$/);
    await expect(rows.nth(1)).toHaveAttribute('data-id', older);
    await expect(rows.nth(1).getByTestId('ticket-flag')).toHaveAttribute('src', /flag-small-red\.png$/);
    // no alert on the way
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('my-ticket-after-scan.png') });

    // its details check it again and lead to the prize, in ringgit with grouped digits
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await rows.first().click();
    await expect(page).toHaveURL(/#\/ticketInfo\//);
    // Pages opened earlier can stay in the document behind the newer one. Taking the last keeps
    // the test ids below from matching the wrong page.
    const details = page.locator('.zv-nav-view .ion-page').last();
    await expect(details.getByTestId('ticket-number')).toHaveText(ticketNo);
    await details.getByTestId('banner-won').click();
    await expect(page).toHaveURL(/#\/prizeReveal\//);
    const prize = page.locator('.zv-nav-view .ion-page').last();
    await expect(prize.getByTestId('prize-amount')).toHaveText('RM3,000,000');
    await expect(prize.getByTestId('prize-type')).toHaveText('1st');
    await done(s);
  });

  test('a 26-digit ITF code of a draw not drawn yet is saved as "soon"', async ({ baseURL }, testInfo) => {
    // The leading zero shows that the number is kept as text: turned into a number and back, it
    // would come out as 456789.
    const ticketNo = '0456789';
    const code = ticketCode26(notDrawn.drawNo, ticketNo);
    expect(code).toHaveLength(26);
    const s = await withCamera(testInfo, baseURL!, { text: code, format: 'itf' });
    await scanFromTab(s.page);
    await expect(s.page).toHaveURL(/#\/tabs\/ticket$/);
    expect(JSON.parse((await stored(s.page, code))!)).toMatchObject({
      id: code,
      draw_no: notDrawn.drawNo,
      ticket_no: ticketNo,
      result: 'soon',
      type: 'scan',
      noTicket: '1',
    });
    const row = s.page.getByTestId('ticket-row').first();
    await expect(row).toHaveAttribute('data-id', code);
    await expect(row.getByTestId('ticket-flag')).toHaveAttribute('src', /flag-small-yellow\.png$/);
    await done(s);
  });
});

test.describe('a ticket held as people hold it', () => {
  test('a 26-digit code on thermal paper, tilted 12° in a hand: only the whole code is saved, never its first 18 digits', async ({
    baseURL,
  }, testInfo) => {
    const ticketNo = sampleTicketsOf(drawn).first;
    const code = ticketCode26(drawn.drawNo, ticketNo);
    // its first 18 digits read as another ticket, of another draw: the fault this guards against
    const head = decodeTicketCode(code.slice(0, 18));
    // If the head does not decode as a ticket, the left side is false, which also differs from the
    // draw number. In either case a reading cut short at 18 digits could not pass for the right
    // ticket.
    expect(head.kind === 'ticket' && head.drawNo).not.toBe(drawn.drawNo);
    // a phone held upright gives an upright picture; the code fills the viewfinder
    const file = writeSlipVideo(testInfo.outputPath('tilted.y4m'), {
      text: code,
      tiltDeg: 12,
      paper: 'thermal',
      pxPerModule: 2,
      seed: 12,
      width: 720,
      height: 1280,
    });
    // withCamera writes only flat barcodes and blank pictures, so this test makes its own video
    // and opens the session itself.
    const s = await open(await contextWithCamera(file, baseURL!), baseURL!);
    await scanFromTab(s.page);
    await expect(s.page).toHaveURL(/#\/tabs\/ticket$/);
    await expect(s.page.getByTestId('ticket-row').first()).toHaveAttribute('data-id', code);
    // The exact list matters here: a reading of the first 18 digits saved beside the whole code
    // would show up as a second key, while the check of the first row might still pass.
    expect(await ticketKeys(s.page)).toEqual([code]);
    expect(JSON.parse((await stored(s.page, code))!)).toMatchObject({ draw_no: drawn.drawNo, ticket_no: ticketNo, result: 'won' });
    await done(s);
  });
});

test.describe('the action codes, as QR codes', () => {
  test('"showHowToUse": My Ticket with the how-to-use sheet over it; DONE closes it', async ({ baseURL }, testInfo) => {
    const s = await withCamera(testInfo, baseURL!, { text: 'showHowToUse', format: 'qr' });
    const { page } = s;
    // The sheet opens by itself when the scan ends, so the watch has to be set before the scan
    // starts.
    const covered = await watchCoveredPopups(page);
    await scanFromTab(page);
    await expect(page).toHaveURL(/#\/tabs\/ticket$/);
    const sheet = page.getByTestId('howtouse-sheet');
    await expect(sheet).toBeVisible();
    // the scan's loading overlay went before the sheet came: its button takes the first tap
    await expect.poll(covered).toContainEqual(expect.stringMatching(/^ion-modal .*: free$/));
    // The poll above has already seen a free button, so the list is not empty. This line then
    // rules out a covered one among everything recorded so far.
    expect((await covered()).filter((c) => c.endsWith('covered'))).toEqual([]);
    await expect(sheet.locator('ion-title')).toHaveText(en.how_to_use);
    for (let i = 1; i <= 5; i++) {
      const step = sheet.getByTestId(`howtouse-step-${i}`);
      const img = step.locator('img');
      await expect(img).toHaveAttribute('src', `img/scan/tut_${i}.png`);
      // complete is also true for a picture that failed to load, but its natural width is 0. Both
      // together say that the picture has really arrived.
      await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth)).toBeGreaterThan(0);
      await expect(step.getByRole('heading')).toHaveText(`${i} ${en[`tutorial_title_${i}` as keyof typeof en]}`);
      await expect(step.locator('p')).toHaveText(en[`tutorial_text_${i}` as keyof typeof en]);
    }
    // it slid up to fill the width of the screen
    const box = (await sheet.getByTestId('howtouse-step-1').boundingBox())!;
    expect(Math.round(box.width)).toBe(390);
    await page.screenshot({ path: testInfo.outputPath('howtouse-sheet.png') });
    await sheet.getByTestId('howtouse-done').click();
    await expect(sheet).toBeHidden();
    expect(await ticketKeys(page)).toEqual([]);
    await done(s);
  });

  test('"showTicketSearch": the ticket search, through My Ticket', async ({ baseURL }, testInfo) => {
    const s = await withCamera(testInfo, baseURL!, { text: 'showTicketSearch', format: 'qr' });
    // Every address the router sets, recorded in the page: navigation events can be missed under load.
    await s.page.evaluate(() => {
      const seen: string[] = ((window as unknown as { seenUrls: string[] }).seenUrls = []);
      for (const method of ['pushState', 'replaceState'] as const) {
        // Bound to history because the browser refuses these methods when they are called without
        // it.
        const original = history[method].bind(history);
        history[method] = (data, unused, url) => {
          original(data, unused, url);
          // Recorded after the original call, when location already holds the new address.
          seen.push(location.href);
        };
      }
    });
    await scanFromTab(s.page);
    await expect(s.page).toHaveURL(/#\/scan\/ticketsearch$/);
    const urls = await s.page.evaluate(() => (window as unknown as { seenUrls: string[] }).seenUrls);
    // The test ends on the ticket search, so the stop at My Ticket on the way there can only be
    // read from the recorded addresses.
    expect(urls.some((u) => u.endsWith('#/tabs/ticket'))).toBe(true);
    expect(await ticketKeys(s.page)).toEqual([]);
    await done(s);
  });

  test('"showTermsOfUse": My Ticket with the terms of use, text centred; Agree logs "Agree"', async ({ baseURL }, testInfo) => {
    const s = await withCamera(testInfo, baseURL!, { text: 'showTermsOfUse', format: 'qr' });
    const { page } = s;
    const covered = await watchCoveredPopups(page);
    await scanFromTab(page);
    await expect(page).toHaveURL(/#\/tabs\/ticket$/);
    const popup = page.locator('ion-alert.TOUpopup');
    await expect(popup).toBeVisible();
    // The comparison is with the whole list: one popup, one button, and that button free.
    await expect.poll(covered).toEqual([`ion-alert ${en.agree}: free`]);
    await expect(popup.locator('.alert-title')).toHaveText(en.terms_of_use);
    await expect(popup.locator('.alert-message')).toHaveText(en.TOU_popup);
    expect(await popup.locator('.alert-message').evaluate((e) => getComputedStyle(e).textAlign)).toBe('center');
    await page.screenshot({ path: testInfo.outputPath('terms-of-use.png') });
    await popup.getByRole('button', { name: en.agree }).click();
    await expect(popup).toHaveCount(0);
    // The log holds each console message as one entry, and toContain compares whole entries, so a
    // longer message with "Agree" inside it would not do.
    await expect.poll(() => s.log).toContain('Agree');
    await done(s);
  });
});

test.describe('no ticket', () => {
  test('an unknown code (Code 128), from the scan screen: the error alert, then My Ticket; nothing saved', async ({
    baseURL,
  }, testInfo) => {
    const s = await withCamera(testInfo, baseURL!, { text: 'ZV-12345', format: 'code128' });
    const { page } = s;
    const covered = await watchCoveredPopups(page);
    // This test starts from the button on the scan screen and not from the tab, so it repeats the
    // waits of scanFromTab by hand.
    await page.evaluate(() => (window.location.hash = '#/tabs/scan'));
    await expect(page.getByTestId('scan-start')).toBeVisible();
    await page.getByTestId('scan-start').click();
    const scanner = page.getByTestId('web-scanner');
    await expect(scanner).toBeAttached();
    await expect(scanner).not.toBeAttached({ timeout: 15_000 });
    // The alert for a refused camera has the same class, so the title and message checked below
    // are what tell the two apart.
    const alert = page.locator('ion-alert.clearAll');
    await expect(alert).toBeVisible();
    await expect.poll(covered).toEqual([`ion-alert ${en.okay}: free`]);
    await expect(alert.locator('.alert-title')).toHaveText(en.error);
    await expect(alert.locator('.alert-message')).toHaveText(en.ticket_not_found);
    await expect(page).toHaveURL(/#\/tabs\/ticket$/);
    await alert.getByRole('button', { name: en.okay }).click();
    await expect(alert).toHaveCount(0);
    expect(await ticketKeys(page)).toEqual([]);
    await done(s);
  });

  test('a cancelled scan, in Chinese: the scanner speaks Chinese; My Ticket, no alert, nothing saved', async ({ baseURL }, testInfo) => {
    // With no code in the picture the scanner stays open until Cancel is tapped, which leaves time
    // to look at its texts and at the tabs.
    const s = await withCamera(testInfo, baseURL!, 'blank');
    const { page } = s;
    await chooseChinese(page);

    await page.getByTestId('tab-scan').click();
    const scanner = page.getByTestId('web-scanner');
    await expect(scanner).toBeVisible();
    await expect(scanner).toHaveAttribute('lang', 'zh-Hans');
    // the Scan tab is the selected one while the flow runs, and only then
    await expect(page.getByTestId('tab-scan')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'false');
    const cancel = scanner.getByTestId('scanner-cancel');
    await expect(cancel).toHaveText('取消');
    // the camera is on and shows its picture behind the viewfinder
    await expect.poll(() => scanner.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    await expect(scanner.getByTestId('scanner-viewfinder')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('scanner-cn.png') });
    // Waits until the scanner reports ready, so what gets cancelled is a running scan and not one
    // still starting.
    await expect(scanner).toHaveAttribute('data-ready', 'true');
    await cancel.click();
    await expect(scanner).not.toBeAttached();
    await expect(page).toHaveURL(/#\/tabs\/ticket$/);
    await expect(page.getByTestId('tab-ticket')).toContainText(cn.ticket);
    await expect(page.getByTestId('tab-ticket')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab-scan')).toHaveAttribute('aria-selected', 'false');
    // the camera is off again
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
    // An alert that came late would be missed by a check made at once, since a count of zero is
    // already true then. Half a second gives it time to appear.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await ticketKeys(page)).toEqual([]);
    await done(s);
  });
});

test.describe('a check that stays visible and single; typing instead of scanning', () => {
  test('a hanging result request: the sign shows after the overlay, a second tap on Scan starts nothing', async ({ baseURL }, testInfo) => {
    const ticketNo = sampleTicketsOf(drawn).first;
    const code = ticketCode18(drawn.drawNo, ticketNo);
    const s = await withCamera(testInfo, baseURL!, { text: code, format: 'itf' });
    const { page } = s;
    let release!: () => void;
    // The promise runs its callback at once, so release is set before anything can call it. Until
    // then every request waiting on held stays open.
    const held = new Promise<void>((r) => (release = r));
    let asked = 0;
    await page.route('**/api/get-draw-results.php?*', async (route) => {
      // Only the scanned draw is held and counted. Requests for other draws, such as those home
      // makes for its earlier boards, go through untouched.
      if (new URL(route.request().url()).searchParams.get('drawno') !== drawn.drawNo) return route.continue();
      asked++;
      await held;
      await route.continue();
    });
    await scanFromTab(page);
    const sign = page.getByTestId('checking');
    await expect(sign).toHaveText(NOTICES.checking_ticket.en);
    // the scan's own overlay has ended; the sign takes no taps
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
    await expect(sign).toHaveRole('status');
    expect(await sign.evaluate((e) => getComputedStyle(e).pointerEvents)).toBe('none');
    await page.screenshot({ path: testInfo.outputPath('checking-sign.png') });
    await page.getByTestId('tab-scan').click();
    // Time for a second scanner to open if the tap had started one; without the wait the next
    // check would pass too early.
    await page.waitForTimeout(700);
    await expect(page.getByTestId('web-scanner')).not.toBeAttached();
    expect(asked).toBe(1);
    release();
    await expect(sign).toHaveText('');
    await expect(page).toHaveURL(/#\/tabs\/ticket$/);
    expect(JSON.parse((await stored(page, code))!)).toMatchObject({ result: 'won' });
    // Counted again after the release, so a check that the second tap had merely queued would be
    // found here.
    expect(asked).toBe(1);
    await done(s);
  });

  test('"type the numbers instead" in the scanner, in Chinese: the camera closes and the ticket search opens', async ({
    baseURL,
  }, testInfo) => {
    const s = await withCamera(testInfo, baseURL!, 'blank');
    const { page } = s;
    await chooseChinese(page);
    await page.getByTestId('tab-scan').click();
    const scanner = page.getByTestId('web-scanner');
    await expect(scanner).toHaveAttribute('data-ready', 'true');
    await expectAccessible(page, 'scanner view');
    const manual = scanner.getByTestId('scanner-manual');
    await expect(manual).toHaveText('改为输入号码');
    // the controls keep clear of the tab bar's Scan tab, which the view opened over
    const viewH = page.viewportSize()!.height;
    for (const id of ['scanner-cancel', 'scanner-manual']) {
      const box = (await scanner.getByTestId(id).boundingBox())!;
      // The lower edge of each control must lie more than 72 pixels above the bottom: in a
      // viewport 844 high, above 772. The id is passed as the message so that a failure names the
      // control.
      expect(box.y + box.height, id).toBeLessThan(viewH - 72);
    }
    await manual.click();
    await expect(scanner).not.toBeAttached();
    await expect(page).toHaveURL(/#\/scan\/ticketsearch$/);
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
    expect(await ticketKeys(page)).toEqual([]);
    await done(s);
  });
});

test.describe('a stack of tickets in one go', () => {
  test('scan several: three codes one after another, one of them shown twice; each checked and saved once, done lists them first', async ({
    baseURL,
  }, testInfo) => {
    const sample = sampleTicketsOf(drawn);
    const won = ticketCode18(drawn.drawNo, sample.first);
    const lost = ticketCode18(drawn.drawNo, sample.noMatch);
    const waiting = ticketCode26(notDrawn.drawNo, '0456789');
    const file = testInfo.outputPath('run.y4m');
    // The winning code appears twice among the four pictures, so the run sees four showings but
    // only three different tickets.
    await writeBarcodeSequence(
      file,
      [
        { text: won, format: 'itf' },
        { text: lost, format: 'itf' },
        { text: won, format: 'itf' },
        { text: waiting, format: 'itf' },
      ],
      { lead: 36 },
    );
    const s = await open(await contextWithCamera(file, baseURL!), baseURL!);
    const { page } = s;
    // an older ticket, so that "first" means something
    const older = ticketCode18(drawn.drawNo, sample.second);
    // Its date is earlier than any the run will save, so it has to end up in fourth place.
    await page.evaluate(
      ([id, drawNo, ticket]) =>
        localStorage.setItem(
          id,
          JSON.stringify({
            id,
            draw_no: drawNo,
            ticket_no: ticket,
            scanDate: '2026-01-01T00:00:00.000Z',
            result: 'won',
            type: 'scan',
            noTicket: '1',
          }),
        ),
      [older, drawn.drawNo, sample.second],
    );
    // home's count back of earlier draws is over, so every draw asked from here on is the run's
    await expect(page.locator('[data-test=results] .swiper-slide')).toHaveCount(6);
    // Counts requests for any draw, unlike the routes in the other tests, which is why home has to
    // finish its own requests first.
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/get-draw-results.php')) asked++;
    });
    await page.getByTestId('tab-scan').click();
    const scanner = page.getByTestId('web-scanner');
    await expect(scanner).toHaveAttribute('data-ready', 'true');
    await scanner.getByTestId('scanner-several').click();
    const card = scanner.getByTestId('scanner-card');
    await expect(card).toContainText(NOTICES.run_won.en, { timeout: 20_000 });
    await expectAccessible(page, 'scanner view, a run with its card');
    await page.screenshot({ path: testInfo.outputPath('scan-several.png') });
    const doneButton = scanner.getByTestId('scanner-done');
    await expect(doneButton).toHaveText('Done (3)', { timeout: 30_000 });
    // the camera keeps looping over the codes: none of them is checked again
    await page.waitForTimeout(1500);
    await expect(doneButton).toHaveText('Done (3)');
    // Three requests for three codes: two for the winning and losing tickets, though they share a
    // draw, and one for the ticket still waiting. The second showing of the winning code adds
    // none.
    expect(asked).toBe(3);
    await doneButton.click();
    await expect(scanner).not.toBeAttached();
    await expect(page).toHaveURL(/#\/tabs\/ticket$/);
    const rows = page.getByTestId('ticket-row');
    await expect(rows).toHaveCount(4);
    const firstThree = await rows.evaluateAll((els) => els.slice(0, 3).map((e) => e.getAttribute('data-id')));
    // The video loops and may stand at any of the codes when the run begins, so the order among
    // the three is not fixed. Sorting both sides checks only that they fill the first three
    // places.
    expect(firstThree.sort()).toEqual([won, lost, waiting].sort());
    await expect(rows.nth(3)).toHaveAttribute('data-id', older);
    const results = await page.evaluate((ids) => ids.map((id) => JSON.parse(localStorage.getItem(id)!).result), [won, lost, waiting]);
    expect(results).toEqual(['won', 'nomatch', 'soon']);
    await done(s);
  });
});

test.describe('a check that failed, in a run', () => {
  test('scan several: the first check of a code gets no reply; shown again, it is checked again and saved; done lists it', async ({
    baseURL,
  }, testInfo) => {
    const code = ticketCode18(drawn.drawNo, sampleTicketsOf(drawn).first);
    const file = testInfo.outputPath('run.y4m');
    await writeBarcodeSequence(file, [{ text: code, format: 'itf' }], { lead: 36, frames: 8, gap: 12 });
    const s = await open(await contextWithCamera(file, baseURL!), baseURL!);
    const { page } = s;
    // Home loads the results of earlier draws as well. Waiting for its six boards keeps those
    // requests from being taken for the run's first check.
    await expect(page.locator('[data-test=results] .swiper-slide')).toHaveCount(6);
    // the run's first check of the draw fails at the network; every later one goes through
    let asked = 0;
    await page.route('**/api/get-draw-results.php?*', async (route) => {
      if (new URL(route.request().url()).searchParams.get('drawno') !== drawn.drawNo) return route.continue();
      asked++;
      // Only the first request for this draw is cut off, so the second showing of the code meets a
      // working service.
      return asked === 1 ? route.abort('connectionreset') : route.continue();
    });
    await page.getByTestId('tab-scan').click();
    const scanner = page.getByTestId('web-scanner');
    await expect(scanner).toHaveAttribute('data-ready', 'true');
    await scanner.getByTestId('scanner-several').click();
    const card = scanner.getByTestId('scanner-card');
    await expect(card).toHaveAttribute('data-outcome', 'failed', { timeout: 20_000 });
    // Read while the card still says failed: a check without a reply must leave no record behind.
    expect(await stored(page, code)).toBeNull();
    // the camera loops: the same code comes round again and is checked a second time
    await expect(card).toContainText(NOTICES.run_won.en, { timeout: 20_000 });
    const doneButton = scanner.getByTestId('scanner-done');
    // One, not two: the failed check does not count towards the number on the button.
    await expect(doneButton).toHaveText('Done (1)');
    expect(asked).toBe(2);
    await doneButton.click();
    await expect(scanner).not.toBeAttached();
    await expect(page).toHaveURL(/#\/tabs\/ticket$/);
    await expect(page.getByTestId('ticket-row').first()).toHaveAttribute('data-id', code);
    expect(JSON.parse((await stored(page, code))!)).toMatchObject({ result: 'won', type: 'scan' });
    // the one request the test aborted is the only failure on the way
    expect(s.errors).toEqual([expect.stringMatching(/^failed .*get-draw-results\.php.*ERR_CONNECTION_RESET/)]);
    // Emptied in place, because the page's listener holds this same array. After a swap for a new
    // one, later errors would go to the old array and done() would not see them.
    s.errors.length = 0;
    await done(s);
  });
});

test.describe('the camera permission', () => {
  // Not decided yet: the app does not stop at the permission query but lets the browser ask.
  async function undecided(baseURL: string, testInfo: TestInfo, grant: boolean): Promise<Session> {
    const file = testInfo.outputPath('camera.y4m');
    writeBlankVideo(file);
    // The prompt's answer is set by a launch argument and so holds for a whole browser. Each of
    // the two answers therefore needs a browser of its own.
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        ...chromiumArgs,
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${file}`,
        // the browser's own prompt answers yes by itself; without it, headless Chromium answers no
        ...(grant ? ['--use-fake-ui-for-media-stream'] : []),
      ],
    });
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    // done() closes only the context; this listener ends the browser along with it, so no process
    // is left running after the test.
    context.on('close', () => void browser.close());
    return open(context, baseURL);
  }

  test('undecided, and the user says yes at the browser prompt: the scanner opens', async ({ baseURL }, testInfo) => {
    const s = await undecided(baseURL!, testInfo, true);
    // Chromium's self-answering prompt reports the permission as held from the start; the query is
    // made to tell what a browser that has not asked yet tells.
    await s.page.evaluate(() => {
      const query = navigator.permissions.query.bind(navigator.permissions);
      // Only the question about the camera gets the made-up answer; any other permission is still
      // looked up in the browser.
      navigator.permissions.query = (d: PermissionDescriptor) =>
        d.name === ('camera' as PermissionName) ? Promise.resolve({ state: 'prompt' } as PermissionStatus) : query(d);
    });
    // Checks that the replacement took hold. Otherwise the test could pass on a permission already
    // held and say nothing about the undecided case.
    expect(await s.page.evaluate(async () => (await navigator.permissions.query({ name: 'camera' as PermissionName })).state)).toBe(
      'prompt',
    );
    await s.page.getByTestId('tab-scan').click();
    await expect(s.page.getByTestId('web-scanner')).toHaveAttribute('data-ready', 'true');
    await s.page.getByTestId('scanner-cancel').click();
    await expect(s.page).toHaveURL(/#\/tabs\/ticket$/);
    await done(s);
  });

  test('undecided, and the answer is no: My Ticket with the camera alert', async ({ baseURL }, testInfo) => {
    const s = await undecided(baseURL!, testInfo, false);
    // Nothing is replaced here: the browser itself must report that it has not decided. A
    // permission refused from the start would be a different case.
    expect(await s.page.evaluate(async () => (await navigator.permissions.query({ name: 'camera' as PermissionName })).state)).toBe(
      'prompt',
    );
    await s.page.getByTestId('tab-scan').click();
    const alert = s.page.locator('ion-alert.clearAll');
    await expect(alert).toBeVisible();
    await expect(alert.locator('.alert-title')).toHaveText(en.sorry_title);
    await expect(alert.locator('.alert-message')).toHaveText(en.camera_disabled);
    await expect(s.page).toHaveURL(/#\/tabs\/ticket$/);
    await expect(s.page.getByTestId('web-scanner')).not.toBeAttached();
    await done(s);
  });
});

test('the scan screen and the how-to-use screen, as their states show them', async ({ page }, testInfo) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabs\/home$/);
  await page.evaluate(() => (window.location.hash = '#/tabs/scan'));
  await expect(page.locator('ion-title').filter({ hasText: en.scan_ticket })).toBeVisible();
  // the tab bar is hidden on this screen
  await expect(page.getByTestId('tab-home')).toHaveCount(0);
  for (const src of ['img/scan/scanbg.png', 'img/scan/qr.png', 'img/scan/scanner.png']) {
    const img = page.locator(`img[src="${src}"]`);
    await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth)).toBeGreaterThan(0);
  }
  // both pictures centred at 45% of the screen's height, at 60% and 80% of its width
  const qr = (await page.locator('img[src="img/scan/qr.png"]').boundingBox())!;
  const scanner = (await page.getByTestId('scan-start').boundingBox())!;
  // 390 is the viewport's width, so the widths expected are 234 for the code picture and 312 for
  // the scanner picture.
  expect(Math.round(qr.width)).toBe(Math.round(390 * 0.6));
  expect(Math.round(scanner.width)).toBe(Math.round(390 * 0.8));
  // The middle of each picture is its top plus half its height. The two are compared with each
  // other, with less than 2 pixels between them allowed for rounding.
  expect(Math.abs(qr.y + qr.height / 2 - (scanner.y + scanner.height / 2))).toBeLessThan(2);
  await page.screenshot({ path: testInfo.outputPath('scan-screen.png') });

  await page.getByTestId('scan-howtouse').click();
  await expect(page.getByTestId('howtouse-sheet')).toBeVisible();
  await page.getByTestId('howtouse-done').click();
  await expect(page.getByTestId('howtouse-sheet')).toBeHidden();

  await page.getByTestId('scan-terms').click();
  const popup = page.locator('ion-alert.TOUpopup');
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: en.agree }).click();
  // Waits until the popup is gone, as it would take the tap on the next link.
  await expect(popup).toHaveCount(0);

  await page.getByTestId('scan-ticketsearch').click();
  await expect(page).toHaveURL(/#\/scan\/ticketsearch$/);

  await page.evaluate(() => (window.location.hash = '#/scan/howtouse'));
  await expect(page.locator('.zv-page ion-title').filter({ hasText: en.how_to_use })).toBeVisible();
  for (let i = 1; i <= 5; i++) {
    // The sheet uses the same ids for its steps, so the search starts from a page, and last()
    // takes the newest when several are in the document.
    const step = page.locator('.zv-page').getByTestId(`howtouse-step-${i}`).last();
    await expect(step.locator('img')).toHaveAttribute('src', `img/scan/tut_${i}.png`);
    await expect(step.getByRole('heading')).toContainText(en[`tutorial_title_${i}` as keyof typeof en]);
  }

  await page.evaluate(() => (window.location.hash = '#/tabs/scan'));
  // Other screens can still be in the document with back buttons of their own, so the header is
  // picked by its title. Back leads to home here, although the how-to-use screen was the one shown
  // just before.
  await page.locator('ion-header').filter({ hasText: en.scan_ticket }).getByTestId('back').click();
  await expect(page).toHaveURL(/#\/tabs\/home$/);
  expect(errors).toEqual([]);
});

test('the how-to-use sheet, built ahead and closed, asks for none of its pictures: a switch of language cuts no load', async ({ page }) => {
  const errors = watchErrors(page);
  const pictures: string[] = [];
  // Listens from before the first load, so a picture requested while the sheet is being built
  // would be caught as well.
  page.on('request', (r) => /\/img\/scan\/tut_/.test(r.url()) && pictures.push(r.url()));
  await page.goto('/');
  // The sheet is in the document without having been opened. The wait matters, because switching
  // the language before it exists would test nothing.
  await expect(page.getByTestId('howtouse-sheet')).toHaveCount(1, { timeout: 15_000 });
  await page.evaluate(() => (window.location.hash = '#/setting'));
  await page.getByTestId('lang-cn').click();
  await expect(page).toHaveURL(/#\/tabs\/home$/, { timeout: 10_000 });
  // A picture without an address has nothing to load, so the language switch cannot break off a
  // request and leave a failure in errors.
  await expect(page.getByTestId('howtouse-sheet').locator('img').first()).not.toHaveAttribute('src');
  expect(pictures).toEqual([]);
  expect(errors).toEqual([]);
});
