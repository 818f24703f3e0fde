/*
 * Drives the News tab and its two readers, one for text with markup and one for PDF documents, in
 * a real browser, and checks lists, links, gestures, failures and accessibility. A test first sets
 * up what must be in place before the app loads, such as routes, page scripts or a fake clock,
 * then opens the tab, taps a row and judges the reader. What happens inside the page is left on
 * window or in arrays of the test and read back at the end, so it outlives the moves between list
 * and reader as long as the page isn't reloaded. Gestures go in as raw touch events.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, watchErrors, expectAccessible, expectFailedLine } from './harness';
import { NOTICES } from '../../src/testing/notices';
import { chooseChinese as chooseChineseAtHome } from './moreScreens';

/**
 * An item with doc_url null opens as text made from content; one with an address opens as a
 * document, and the tests then leave content empty.
 */
interface Item {
  title: string;
  date: string;
  content: string;
  doc_url: string | null;
}

/** Opens the app and the News tab. */
async function openNews(page: Page): Promise<void> {
  await page.goto('/');
  // The start address settles on the home tab first. Tapping News before that could be undone by
  // the app's own opening navigation.
  await expect(page).toHaveURL(/#\/tabs\/home$/);
  await page.getByTestId('tab-news').click();
  await expect(page).toHaveURL(/#\/tabs\/news$/);
}

/**
 * Stands in for openNews when the test runs in Chinese. It has no goto of its own, so it relies on
 * the imported helper to load the app and to leave the tab bar in reach.
 */
async function chooseChinese(page: Page): Promise<void> {
  await chooseChineseAtHome(page);
  await page.getByTestId('tab-news').click();
}

/** The news listing answers with these lists instead of the demo's. */
async function serveNews(page: Page, lists: { current?: Item[] | number; archived?: Item[] | number }): Promise<void> {
  // Must be in place before the app asks for its lists, so callers run this before openNews.
  await page.route(/\/api\/get-news-listing\.php/, (route: Route) => {
    const archive = new URL(route.request().url()).searchParams.get('archive');
    // Anything but archive=1 counts as current, a request without the parameter included.
    const list = archive === '1' ? lists.archived : lists.current;
    // A list left out goes on to the real service, so a test can break one tab and keep the other.
    // An empty array is not undefined and is served as a list without news.
    if (list === undefined) return route.continue();
    // A number is the HTTP status to answer with: { archived: 500 } fails the archived list alone,
    // with a body that holds no listing.
    if (typeof list === 'number') return route.fulfill({ status: list, contentType: 'application/json', body: '{"data":{}}' });
    // The allow-origin header lets the page read this answer even when the service has another
    // origin than the app.
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ data: { 'news-listings': list } }),
    });
  });
}

/** The system browser of the web build is window.open; the page records what it is handed. */
async function recordBrowser(page: Page): Promise<void> {
  // An init script runs before the page's own scripts and takes effect at the next load, so this
  // has to be called before openNews. Each load starts with a new, empty record.
  await page.addInitScript(() => {
    const w = window as unknown as { opened: string[]; open: typeof window.open };
    w.opened = [];
    // Returning null opens no window, so the record is the one trace of a call. String() turns a
    // URL object into text, which lets tests compare plain strings.
    w.open = ((url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/**
 * Gives undefined, not an empty list, unless recordBrowser ran before the page was loaded.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
/**
 * Covers the rows of both lists at once. Where the tab matters, go through news-current or
 * news-archived first.
 */
const rows = (page: Page) => page.getByTestId('news-row');
const viewer = (page: Page) => page.getByTestId('pdf-viewer');
const indicator = (page: Page) => page.getByTestId('page-indicator');

/** Opens the row with this title on the given tab of the News screen. */
async function openRow(page: Page, tab: 'current' | 'archived', title: string): Promise<void> {
  // The tab is tapped even if it is already chosen, so callers needn't know where the last test
  // step left the screen.
  await page.getByTestId(`tab-${tab}`).click();
  // The title matches as a part of the row's text and the first hit wins, so a title contained in
  // another can open the wrong row. Numbered titles here stay at one digit: "link 1" would also
  // match "link 10".
  await page.getByTestId(`news-${tab}`).getByTestId('news-row').filter({ hasText: title }).first().click();
}

/** Back to the News tab with the reader's button. */
async function backToNews(page: Page, title = 'NEWS'): Promise<void> {
  // The header is found by its title because several pages can be in the DOM at once, each with a
  // back button. The last match is taken in case an earlier page has the same title. In Chinese
  // the title must be passed in, as the default is the English one.
  await page
    .locator('ion-header')
    .filter({ has: page.locator('ion-title', { hasText: title }) })
    .getByTestId('back')
    .last()
    .click();
  await expect(page).toHaveURL(/#\/tabs\/news$/);
}

/**
 * The fingers on the glass at one moment. Without an id a finger is known by its place in the
 * array, so the order must then stay the same from step to step.
 */
type Points = { x: number; y: number; id?: number }[];

/**
 * Fingers on the document: each stroke is the points of its steps, from touching down to lifting
 * (an empty last step), time-stamped 16 ms apart.
 */
async function touch(page: Page, ...strokes: Points[][]): Promise<void> {
  // Playwright's own touchscreen offers taps but no moves or second finger, hence the DevTools
  // protocol, which ties these tests to Chromium. Points are in CSS pixels of the viewport.
  const cdp = await page.context().newCDPSession(page);
  // In seconds, as the protocol wants it. It runs on across strokes: a double tap, two strokes of
  // two steps, has its events at 16, 32, 48 and 64 ms, however long the sending takes.
  let t = Date.now() / 1000;
  // Sent in one go: the session keeps their order, and a busy machine cannot stretch a double tap
  // past its window between one round trip and the next.
  const sent: Promise<unknown>[] = [];
  for (const steps of strokes) {
    for (let i = 0; i < steps.length; i++) {
      t += 0.016;
      // A stroke needs at least two steps. With a single one the finger would go down and never be
      // lifted.
      const type = i === 0 ? 'touchStart' : i === steps.length - 1 ? 'touchEnd' : 'touchMove';
      // The protocol wants an empty list for touchEnd, so the points of the last step are dropped:
      // [p] and [] lift alike, and all fingers leave together.
      const touchPoints = type === 'touchEnd' ? [] : steps[i].map((p, k) => ({ x: p.x, y: p.y, id: p.id ?? k }));
      sent.push(cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: t }));
    }
  }
  // The session is detached only once all events have been acknowledged, so none is lost with it.
  await Promise.all(sent);
  await cdp.detach();
}

/**
 * Named for the way the finger moves: left goes on to the next page, right to the one before. In a
 * viewer 390 wide at x = 0, left runs from 312 to 78.
 */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = (await viewer(page).boundingBox())!;
  const y = box.y + box.height / 2;
  const from = direction === 'left' ? box.x + box.width * 0.8 : box.x + box.width * 0.2;
  const to = direction === 'left' ? box.x + box.width * 0.2 : box.x + box.width * 0.8;
  // The last 1 is there twice because the final step only lifts and its point is dropped. The
  // finger goes down at 0, moves through 0.25, 0.5 and 0.75 to 1, then lifts there, 80 ms after it
  // went down.
  await touch(
    page,
    [0, 0.25, 0.5, 0.75, 1, 1].map((f) => [{ x: from + (to - from) * f, y }]),
  );
}

/**
 * fx and fy are fractions of the viewer's width and height, from 0 to 1, so a tap lands alike on
 * any screen size.
 */
async function tapAt(page: Page, fx: number, fy: number): Promise<void> {
  const box = (await viewer(page).boundingBox())!;
  const p = { x: box.x + box.width * fx, y: box.y + box.height * fy };
  await touch(page, [[p], [p]]);
}

test.describe('News tab', () => {
  test('lists current news first and archived news on its tab, date above title, rows wrapping', async ({ page }) => {
    const errors = watchErrors(page);
    const long = 'A very long title of a news item that cannot fit on one line of a phone screen and must wrap';
    await serveNews(page, {
      current: [
        { title: long, date: '3 May 2026', content: '<p>x</p>', doc_url: null },
        { title: 'Second', date: '1 May 2026', content: '<p>y</p>', doc_url: null },
      ],
      archived: [{ title: 'Old', date: '1 January 2025', content: '<p>z</p>', doc_url: null }],
    });
    await openNews(page);
    // Given an array, toHaveText checks the number and the order of the titles as well as their
    // text.
    await expect(page.getByTestId('news-current').getByTestId('news-title')).toHaveText([long, 'Second']);
    const first = rows(page).first();
    const date = (await first.getByTestId('news-date').boundingBox())!;
    const title = (await first.getByTestId('news-title').boundingBox())!;
    // The one pixel of slack absorbs fractions in the measured boxes.
    expect(date.y + date.height).toBeLessThanOrEqual(title.y + 1);
    // wrapped onto several lines, within the screen
    expect(title.height).toBeGreaterThan(40);
    expect(title.x + title.width).toBeLessThanOrEqual(390);
    await page.getByTestId('tab-archived').click();
    await expect(page.getByTestId('news-archived').getByTestId('news-title')).toHaveText(['Old']);
    await expect(page.getByTestId('news-archived').getByTestId('news-date')).toHaveText(['1 January 2025']);
    expect(errors).toEqual([]);
  });

  test('the lists are asked for once per build: again only after a language change, then in Chinese', async ({ page }) => {
    const asked: string[] = [];
    // Listening starts before the app loads, so the first requests are counted too.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/api/get-news-listing.php'))
        asked.push(`${url.searchParams.get('archive')}:${url.searchParams.get('language')}`);
    });
    await openNews(page);
    await expect(rows(page).first()).toBeVisible();
    await page.getByTestId('tab-more').click();
    await page.getByTestId('tab-news').click();
    await expect(rows(page).first()).toBeVisible();
    // Each entry is archive:language, so 0:1 is the current list in English. The two requests may
    // go out in either order, hence the sort. Still having just two after leaving the tab and
    // coming back shows that nothing was fetched again.
    expect(asked.sort()).toEqual(['0:1', '1:1']);
    // Changing the hash moves the app without reloading the page. A reload would fetch the lists
    // anew by itself and hide whether the language change did it.
    await page.evaluate(() => (window.location.hash = '#/setting'));
    await page.getByTestId('lang-cn').click();
    await expect(page).toHaveURL(/#\/tabs\/home$/, { timeout: 10_000 });
    await page.getByTestId('tab-news').click();
    // Waiting for a Chinese title makes sure the new answer has arrived before the requests are
    // counted.
    await expect(page.getByTestId('news-current').getByTestId('news-title').first()).toContainText('期');
    expect(asked.sort()).toEqual(['0:1', '0:2', '1:1', '1:2']);
  });

  test('both lists empty: each tab says there is no news', async ({ page }) => {
    await serveNews(page, { current: [], archived: [] });
    await openNews(page);
    await expect(page.getByTestId('news-current').getByTestId('no-news')).toHaveText('No news at this moment.');
    await page.getByTestId('tab-archived').click();
    await expect(page.getByTestId('news-archived').getByTestId('no-news')).toHaveText('No news at this moment.');
  });

  test('a list that cannot be fetched says why with Try again, never that there is no news, and a notice says why', async ({ page }) => {
    await serveNews(page, { archived: 500 });
    await openNews(page);
    await expect(page.locator('ion-loading.zv-notice')).toContainText(NOTICES.news_unavailable.en);
    await expect(rows(page).first()).toBeVisible();
    // One list failing must not mark the other: the current list still comes from the service.
    await expect(page.getByTestId('news-current').getByTestId('news-list-failed')).toHaveCount(0);
    await page.getByTestId('tab-archived').click();
    await expectFailedLine(page.getByTestId('news-archived'), 'news-list-failed', NOTICES.news_unavailable.en);
    await expect(page.getByTestId('news-archived').getByTestId('no-news')).toHaveCount(0);
    await expect(page.getByTestId('news-archived').getByTestId('news-loading')).toHaveCount(0);
  });
});

test.describe('News readers: outside markup', () => {
  // Each attack with the text that must stay. Were any of them live, it would set window.hit, open a
  // dialog or reach evil.example.
  const attacks: { name: string; content: string; text: string }[] = [
    { name: 'script', content: '<p>one<script>window.hit="script"</script></p>', text: 'one' },
    { name: 'onerror', content: '<p>two<img src="x" onerror="window.hit=\'onerror\'"></p>', text: 'two' },
    { name: 'javascript link', content: '<p><a href="javascript:window.hit=\'js\'">three</a></p>', text: 'three' },
    { name: 'data link', content: '<p><a href="data:text/html,<script>alert(1)</script>">four</a></p>', text: 'four' },
    { name: 'iframe', content: '<p>five</p><iframe src="https://evil.example/frame"></iframe>', text: 'five' },
    { name: 'svg onload', content: '<p>six</p><svg onload="window.hit=\'svg\'"><circle r="4"></circle></svg>', text: 'six' },
    {
      name: 'style with a remote image',
      content:
        '<style>p{background:url(https://evil.example/sheet.png)}</style>' +
        '<p style="background-image:url(https://evil.example/inline.png)">seven</p>',
      text: 'seven',
    },
  ];
  // The name in the title lets openRow find each item. The same items serve both lists, so both
  // readers meet the same markup.
  const items: Item[] = attacks.map((a) => ({ title: `Attack: ${a.name}`, date: '1 May 2026', content: a.content, doc_url: null }));

  for (const tab of ['current', 'archived'] as const) {
    test(`in ${tab} news every attack is shown as inert text`, async ({ page }) => {
      const evil: string[] = [];
      const dialogs: string[] = [];
      // Set on the context, not the page, so that a request from a newly opened window would be
      // noted too. The empty answer keeps the run off the network.
      await page.context().route(/evil\.example/, (route) => {
        evil.push(route.request().url());
        return route.fulfill({ status: 200, body: '' });
      });
      // Once there is a listener, Playwright leaves closing to it. An open dialog would block the
      // page and stall the test.
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      await recordBrowser(page);
      await serveNews(page, { current: items, archived: items });
      await openNews(page);
      for (const attack of attacks) {
        await openRow(page, tab, `Attack: ${attack.name}`);
        const text = page.getByTestId('news-text');
        // The whole text is compared, so script or style source left behind as readable text fails
        // as well.
        await expect(text).toHaveText(attack.text);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        const found = await text.evaluate((el) => ({
          tags: [...el.querySelectorAll('script, iframe, svg, style, form, object, embed')].map((e) => e.tagName),
          handlers: [...el.querySelectorAll('*')].flatMap((e) => e.getAttributeNames().filter((n) => n.startsWith('on'))),
          hrefs: [...el.querySelectorAll('a')].map((a) => a.getAttribute('href')),
          styles: [...el.querySelectorAll('[style]')].map((e) => e.getAttribute('style')),
        }));
        // The expected hrefs are as many nulls as there are links left: none gives [], two give
        // [null, null]. A link may thus stay or vanish, but none may keep an address.
        expect(found, attack.name).toEqual({ tags: [], handlers: [], hrefs: found.hrefs.map(() => null), styles: [] });
        // a tap on what is left of a link goes nowhere
        const link = text.locator('a');
        // The link may have been removed altogether, and a click on nothing would wait until the
        // test times out.
        if (await link.count()) await link.first().click();
        await expect(page).toHaveURL(/#\/newsContent|#\/newsArchivedContent/);
        await backToNews(page);
      }
      expect(await page.evaluate(() => (window as unknown as { hit?: string }).hit)).toBeUndefined();
      expect(dialogs).toEqual([]);
      expect(evil).toEqual([]);
      expect(await opened(page)).toEqual([]);
    });
  }

  test('the three links of a current item each open their own address in the system browser', async ({ page }) => {
    const errors = watchErrors(page);
    await recordBrowser(page);
    await openNews(page);
    await openRow(page, 'current', 'Next draw');
    const links = page.getByTestId('news-text').locator('a');
    await expect(links).toHaveCount(3);
    // The links can be clicked in a row without going back, because the recorded window.open
    // leaves the reader on screen.
    for (let i = 0; i < 3; i++) await links.nth(i).click();
    expect(await opened(page)).toEqual([
      'https://www.example.com/zorvela/schedule',
      'http://www.example.org/zorvela/outlets',
      'https://www.example.net/responsible-play',
    ]);
    // the app stays on the reader
    await expect(page).toHaveURL(/#\/newsContent\//);
    await expect(links.first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('an archived item shows the first of two items with its title, its links as they came, and loses its script', async ({
    page,
    baseURL,
  }) => {
    await recordBrowser(page);
    await openNews(page);
    await openRow(page, 'archived', 'Prize claim reminder');
    const text = page.getByTestId('news-text');
    // The reader finds its item by title, and two share this one. The 90 days are in the text of
    // the first.
    await expect(text).toContainText('90 days');
    await expect(text.locator('a')).toHaveAttribute('href', `${new URL(baseURL).origin}/docs/prize-claim-guide.pdf`);
    await backToNews(page);
    await openRow(page, 'archived', 'New sales outlets');
    await expect(text.locator('a')).toHaveAttribute('href', 'http://www.example.org/zorvela/outlets');
    await expect(text.locator('script')).toHaveCount(0);
    expect(await opened(page)).toEqual([]);
  });

  test('a link of either reader never moves the app: only web addresses reach the system browser', async ({ page }) => {
    const errors = watchErrors(page);
    // each as the service might send it; the markup keeps what the sanitiser lets through
    const links: { href: string; opens: boolean }[] = [
      { href: '#/prizeReveal/1234567?amount=3000000&type=1st', opens: false },
      { href: '//host.example/x', opens: false },
      { href: 'https://host.example/x', opens: true },
      { href: 'http://host.example/y', opens: true },
      { href: '\u0000javascript:alert(1)', opens: false },
      { href: 'javascript:alert(1)', opens: false },
      { href: 'x.html', opens: false },
      { href: 'mailto:someone@host.example', opens: false },
    ];
    const item = (tab: string, l: { href: string }, i: number): Item => ({
      title: `${tab} link ${i}`,
      date: '1 May 2026',
      content: `<p>Before <a href="${l.href}">the link</a> after.</p>`,
      doc_url: null,
    });
    // Should a link get through after all, it is answered here instead of on the network, and the
    // address and marker checks below report it.
    await page.context().route(/host\.example/, (route) => route.fulfill({ status: 200, body: 'elsewhere' }));
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await recordBrowser(page);
    await serveNews(page, { current: links.map((l, i) => item('Current', l, i)), archived: links.map((l, i) => item('Archived', l, i)) });
    await openNews(page);
    await expect(rows(page).first()).toBeVisible();
    // a reload or another page would lose this
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
    // Compared at the end: a middle click can open a tab of its own without touching this page.
    const pagesBefore = page.context().pages().length;

    for (const [tab, name] of [
      ['archived', 'Archived'],
      ['current', 'Current'],
    ] as const) {
      for (const [i, l] of links.entries()) {
        await openRow(page, tab, `${name} link ${i}`);
        const text = page.getByTestId('news-text');
        await expect(text).toContainText('Before');
        const link = text.locator('a');
        // Taken only once the reader shows its text, so it is the reader's address that must not
        // change.
        const at = page.url();
        // a tap, the keyboard's Enter and a middle click
        if (await link.count()) {
          // A link that lost its address may not take focus. Enter then goes to whatever has it,
          // and the checks below still have to hold.
          await link.tap();
          await link.focus();
          await page.keyboard.press('Enter');
          await link.click({ button: 'middle' });
        }
        expect(page.url(), `${tab} ${l.href}`).toBe(at);
        // The address alone would miss a reload of the same page; the marker on window doesn't
        // survive one.
        expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker), `${tab} ${l.href}`).toBe(1);
        await backToNews(page);
      }
    }
    // Which list shows after the last way back is left open here, so the tab is tapped only if the
    // archived list is hidden.
    if (await page.getByTestId('news-archived').isHidden()) await page.getByTestId('tab-archived').click();
    await expect(page.getByTestId('news-archived').getByTestId('news-row').first()).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
    expect(page.context().pages()).toHaveLength(pagesBefore);
    // the tap and Enter of each web address, in each reader
    const web = links.filter((l) => l.opens).flatMap((l) => [new URL(l.href).href, new URL(l.href).href]);
    // Two web addresses, opened by tap and by Enter, make four entries in each reader and eight in
    // all. A middle click that reached the browser would add to them and fail here.
    expect(await opened(page)).toEqual([...web, ...web]);
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a reader entered with a title its list no longer holds says so, with no overlay', async ({ page }) => {
    await openNews(page);
    await expect(rows(page).first()).toBeVisible();
    // Enters the reader by its address with no row tapped, which is how a title can be asked for
    // that the list doesn't have.
    await page.evaluate(() => (window.location.hash = '#/newsContent/No%20such%20news'));
    await expect(page.getByTestId('news-missing')).toHaveText(NOTICES.news_item_missing.en);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('News readers: documents', () => {
  test('a three-page PDF: indicator once loaded, swipes turn pages and stop at either end, a tap hides and shows the indicator', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // The document is held back until the screen has been seen loading.
    let release!: () => void;
    // A promise runs its function at once, so release is set before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/docs\/prize-claim-guide\.pdf/, async (route) => {
      await held;
      await route.continue();
    });
    await openNews(page);
    await openRow(page, 'archived', 'Prize claim guide');
    await expect(page.getByTestId('document-loading')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(viewer(page)).toBeAttached();
    // No page count is shown while the document is still held back; the viewer itself is already
    // in the DOM, though.
    await expect(indicator(page)).toHaveCount(0);
    release();

    await expect(indicator(page)).toHaveText('1 of 3');
    await expect(page.getByTestId('document-loading')).toHaveCount(0);
    // sharp: the canvas has the phone's three pixels for every point it shows; the header band is red
    const drawn = await viewer(page).evaluate((el) => {
      // The viewer keeps several canvases and hides those of other pages, so the first one found
      // need not be the page shown.
      const canvas = [...el.querySelectorAll('canvas')].find((c) => c.style.display !== 'none')!;
      const [r, g, b] = canvas.getContext('2d')!.getImageData(20, 20, 1, 1).data;
      // At three pixels to a point, a canvas shown 390 points wide must be 1170 pixels wide. With
      // fewer the text would look blurred.
      return { pixels: canvas.width, shown: Math.round(canvas.getBoundingClientRect().width * devicePixelRatio), r, g, b };
    });
    expect(drawn.pixels).toBe(drawn.shown);
    expect([drawn.r > 180, drawn.g < 50, drawn.b < 80]).toEqual([true, true, true]);
    // only the page shown and its neighbour are drawn
    await expect(viewer(page)).toHaveAttribute('data-drawn', '1,2');

    // Swipe, indicator afterwards, pages drawn afterwards, starting from page 1. The first, fourth
    // and last swipe push against an end and must change nothing. Page 2 has a neighbour on either
    // side, so all three pages are drawn there.
    const steps: ['left' | 'right', string, string][] = [
      ['right', '1 of 3', '1,2'],
      ['left', '2 of 3', '1,2,3'],
      ['left', '3 of 3', '2,3'],
      ['left', '3 of 3', '2,3'],
      ['right', '2 of 3', '1,2,3'],
      ['right', '1 of 3', '1,2'],
      ['right', '1 of 3', '1,2'],
    ];
    for (const [direction, shown, pages] of steps) {
      await swipe(page, direction);
      // a tap after the swipe is handled after it: once the indicator has gone and come back,
      // the swipe has had every effect it will have
      await tapAt(page, 0.2, 0.2);
      await expect(indicator(page)).toHaveCount(0);
      // Lands well away from the first tap and only after the indicator has gone, so that the two
      // don't resemble a double tap, which would zoom.
      await tapAt(page, 0.8, 0.7);
      await expect(indicator(page), direction).toHaveText(shown);
      await expect(viewer(page)).toHaveAttribute('data-drawn', pages);
      // The first character of the indicator is the page number, which holds for documents of up
      // to nine pages.
      await expect(viewer(page)).toHaveAttribute('data-page', shown[0]);
    }
    expect(errors).toEqual([]);
  });

  test('a double tap zooms to twice the size and back; a pinch zooms between one and two times', async ({ page }) => {
    await openNews(page);
    await openRow(page, 'archived', 'Prize claim guide');
    await expect(indicator(page)).toHaveText('1 of 3');
    // Measured on the screen, transforms included, so this sees the zoom itself and not just the
    // data-zoom attribute.
    const width = async () => viewer(page).evaluate((el) => el.querySelector<HTMLElement>('.zv-pdf-sheet')!.getBoundingClientRect().width);
    const single = await width();
    const box = (await viewer(page).boundingBox())!;
    const p = { x: box.x + box.width / 2, y: box.y + 200 };
    // Two strokes in one call make the double tap: the second touch starts 16 ms after the first
    // one lifts, at the same point.
    await touch(page, [[p], [p]], [[p], [p]]);
    await expect(viewer(page)).toHaveAttribute('data-zoom', '2');
    expect(Math.round(await width())).toBe(Math.round(single * 2));
    await touch(page, [[p], [p]], [[p], [p]]);
    await expect(viewer(page)).toHaveAttribute('data-zoom', '1');
    // fingers spread to three times their distance: the zoom stops at two
    const c = box.x + box.width / 2;
    // The distance goes from 40 to 80 to 120, so from zoom 1 the spread asks for 3. The empty last
    // step lifts both fingers.
    await touch(page, [
      [
        { x: c - 20, y: p.y, id: 1 },
        { x: c + 20, y: p.y, id: 2 },
      ],
      [
        { x: c - 40, y: p.y, id: 1 },
        { x: c + 40, y: p.y, id: 2 },
      ],
      [
        { x: c - 60, y: p.y, id: 1 },
        { x: c + 60, y: p.y, id: 2 },
      ],
      [],
    ]);
    await expect(viewer(page)).toHaveAttribute('data-zoom', '2');
    // pinched in far: not below one
    await touch(page, [
      [
        { x: c - 100, y: p.y, id: 1 },
        { x: c + 100, y: p.y, id: 2 },
      ],
      [
        { x: c - 10, y: p.y, id: 1 },
        { x: c + 10, y: p.y, id: 2 },
      ],
      [],
    ]);
    // The fingers went from 200 apart to 20, a tenth, which from zoom 2 would come to 0.2.
    await expect(viewer(page)).toHaveAttribute('data-zoom', '1');
  });

  // asking again can help any document that came wrong (a maintenance page passes), never an address
  // that is no web address
  for (const [name, address, key, retry] of [
    ['missing (404)', '/docs/missing.pdf', 'news_document_unavailable', true],
    ['not a PDF', '/', 'news_document_not_pdf', true],
    ['unreachable', 'http://unreachable.invalid/doc.pdf', 'news_document_unavailable', true],
    ['at no web address', 'javascript:alert(1)', 'news_document_not_pdf', false],
  ] as const) {
    test(`a document that is ${name} ends the overlay with a notice`, async ({ page, baseURL }) => {
      // A path gets the origin of the server under test. A bare / is the app's own page, an answer
      // that arrives well but is no PDF. Full addresses are used as they stand.
      const url = address.startsWith('/') ? `${new URL(baseURL).origin}${address}` : address;
      // Fails the request at once, with no wait for a name lookup. It is set in all the cases but
      // matches only the unreachable one.
      await page.context().route(/unreachable\.invalid/, (route) => route.abort('internetdisconnected'));
      await serveNews(page, { current: [{ title: 'Broken document', date: '1 May 2026', content: '', doc_url: url }] });
      await openNews(page);
      await openRow(page, 'current', 'Broken document');
      await expect(page.locator('ion-loading.zv-notice')).toContainText(NOTICES[key].en);
      // Has to follow the check for the notice: asked first, it would pass before the overlay had
      // even appeared.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      if (retry) await expectFailedLine(page, 'news-failed', NOTICES[key].en);
      else {
        await expect(page.getByTestId('news-failed')).toHaveText(NOTICES[key].en);
        await expect(page.getByTestId('retry')).toHaveCount(0);
      }
      await expect(page.getByTestId('document-loading')).toHaveCount(0);
      await expect(indicator(page)).toHaveCount(0);
    });
  }
});

test.describe('News readers: leaving a document on its way', () => {
  for (const by of ['back', 'history'] as const) {
    test(`left by the ${by === 'back' ? "title bar's back" : "browser's back"} while loading: its download ends, the app is usable, no notice comes later`, async ({
      page,
    }) => {
      // Comes before the page loads so that the app's timers are set on the fake clock. Time still
      // runs on by itself until the test jumps ahead.
      await page.clock.install();
      // the document never comes
      const asked: string[] = [];
      // The handler neither answers nor continues, so the request stays open until the page itself
      // gives it up.
      await page.route(/\/docs\/prize-claim-guide\.pdf/, (route) => {
        asked.push(route.request().url());
      });
      // A request given up by the page is reported as failed. The listener is set before the
      // document is opened, so the event can't slip by.
      const ended = new Promise<void>((resolve) =>
        page.on('requestfailed', (r) => {
          if (r.url().includes('/docs/prize-claim-guide.pdf')) resolve();
        }),
      );
      // the text of every overlay presented: a notice has one, the text reader's short wait none
      const shown: string[] = [];
      await page.exposeFunction('noteOverlay', (text: string) => shown.push(text));
      // Listens for the event because an overlay may come and go between two looks at the screen.
      // Both this and the exposed function must be in place before the app loads.
      await page.addInitScript(() =>
        document.addEventListener('ionLoadingWillPresent', (e) =>
          (window as unknown as { noteOverlay(t: string): void }).noteOverlay((e.target as HTMLElement).textContent ?? ''),
        ),
      );
      await openNews(page);
      await openRow(page, 'archived', 'Prize claim guide');
      await expect(page.getByTestId('document-loading')).toHaveText(NOTICES.news_document_loading.en);
      // Leaving before the request is out would leave nothing to end, and the wait for ended below
      // would never finish.
      await expect.poll(() => asked.length).toBeGreaterThan(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);

      if (by === 'back') await backToNews(page);
      else {
        // Goes through the browser's history, past the title bar button and its handler.
        await page.goBack();
        await expect(page).toHaveURL(/#\/tabs\/news$/);
      }
      // If the reader let the download run on after being left, the test would stop here and time
      // out.
      await ended;
      // well past the time limit
      await page.clock.fastForward(120_000);
      // the list answers taps: another item opens and comes back
      await openRow(page, 'archived', 'New sales outlets');
      await expect(page.getByTestId('news-text')).toContainText('outlets');
      await backToNews(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.getByTestId('document-loading')).toHaveCount(0);
      // Covers the time since the page loaded, the two-minute jump included. Overlays without text
      // are the text reader's own wait and don't count.
      expect(shown.filter((text) => text.trim() !== '')).toEqual([]);
    });
  }
});

test.describe('News accessibility', () => {
  for (const lang of ['en', 'cn'] as const) {
    test(`the News tab and both readers pass axe in ${lang === 'en' ? 'English' : 'Chinese'}`, async ({ page }) => {
      // Either branch loads the app and ends on the News tab, so the rest runs the same in both
      // languages.
      if (lang === 'cn') await chooseChinese(page);
      else await openNews(page);
      await expect(page).toHaveURL(/#\/tabs\/news$/);
      await expect(rows(page).first()).toBeVisible();
      await expectAccessible(page, `${lang} current list`);
      await page.getByTestId('tab-archived').click();
      await expect(page.getByTestId('news-archived').getByTestId('news-row').first()).toBeVisible();
      // the chosen tab's title has turned red and the tap's ripple has faded
      await expect(page.getByTestId('tab-archived').locator('ion-label')).toHaveCSS('color', 'rgb(200, 16, 46)');
      // The ripple sits two shadow roots deep, out of reach of a plain document query. A button
      // without one counts as false, so the wait ends when no button has a ripple left.
      await expect
        .poll(() =>
          page.evaluate(() =>
            [...document.querySelectorAll('ion-segment-button')].some(
              (b) => b.shadowRoot?.querySelector('ion-ripple-effect')?.shadowRoot?.querySelector('.ripple-effect') ?? false,
            ),
          ),
        )
        .toBe(false);
      await expectAccessible(page, `${lang} archived list`);

      await page.getByTestId('tab-current').click();
      // Picked by position since titles differ between the languages. The third row must be a text
      // item with a link, which the next check waits for.
      await page.getByTestId('news-current').getByTestId('news-row').nth(2).click();
      await expect(page.getByTestId('news-text').locator('a').first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectAccessible(page, `${lang} current reader`);
      await backToNews(page, lang === 'en' ? 'NEWS' : '新闻');

      await page.getByTestId('tab-archived').click();
      // Found by title in each language, because this row has to be the one with the document.
      const guide = lang === 'en' ? 'Prize claim guide' : '领奖指南';
      await page.getByTestId('news-archived').getByTestId('news-row').filter({ hasText: guide }).click();
      // The indicator comes only when the document has loaded, so axe sees the finished page and
      // not the loading line.
      await expect(indicator(page)).toHaveText('1 of 3');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectAccessible(page, `${lang} archived document`);
    });
  }
});
