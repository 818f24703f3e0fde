/*
 * Drives the app in a browser through the More grid and the information screens behind it,
 * checking the tiles, back controls, pictures, texts in English and Chinese, and links that leave
 * the app. A test loads the app with start, or with openMore which calls it, before anything else,
 * because show only changes the hash of a page that is already loaded. Switching to Chinese ends
 * on the home tab, so a screen has to be shown again afterwards. The tables of tiles, screens and
 * texts feed loops, so another screen is covered by adding a row. Tests that collect errors start
 * doing so before the app loads and look at the list last.
 */
import type { Page } from '@playwright/test';
import { test, expect, watchErrors } from './harness';
import { routeOutside } from './mapTiles';

/** Shows a state by its address, as a link into the app would; the app and its language stay. */
async function show(page: Page, address: string): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the address is
  // handed over as an argument.
  await page.evaluate((a) => {
    window.location.hash = `#${a}`;
  }, address);
  // The pattern is tied to the end of the URL, so for /legal the address must stop at #/legal. It
  // waits for the address only; callers wait for the screen's own content themselves.
  await expect(page).toHaveURL(new RegExp(`#${address}$`));
}

/** Opens the app; it settles on the home tab before any other address is shown. */
async function start(page: Page): Promise<void> {
  // This is a fresh load, so nothing a test set in the running app before it can be relied on
  // after it.
  await page.goto('/');
  // The app moves to home by itself after loading. A hash set before that move could be overtaken
  // by it.
  await expect(page).toHaveURL(/#\/tabs\/home$/);
}

/**
 * Ends only when the last tile of the grid can be seen, so callers may measure or tap tiles
 * straight away.
 */
async function openMore(page: Page): Promise<void> {
  await start(page);
  await page.getByTestId('tab-more').click();
  await expect(page).toHaveURL(/#\/tabs\/more$/);
  await expect(page.getByTestId('tile-setting')).toBeVisible();
}

/**
 * Needs a loaded app, since it begins with show. It leaves the page on home, not on the screen
 * that was open before.
 */
async function chooseChinese(page: Page): Promise<void> {
  await show(page, '/setting');
  await page.getByTestId('lang-cn').click();
  // The app rebuilds itself on the home tab; the overlay goes once the home screen has its banners.
  await expect(page).toHaveURL(/#\/tabs\/home$/, { timeout: 10_000 });
  // A count of zero would hold just as well before the switch had begun, so the address is awaited
  // first and the overlay after it.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
}

/** The title bar of the screen on show. */
function titleBar(page: Page, text: string) {
  // A plain string matches any part of a title and ignores case. The text must therefore fit one
  // title in the page only, as the visibility check and the click refuse to choose between two
  // matches.
  return page.locator('ion-title').filter({ hasText: text });
}

/** The back control of the screen with this title (the screen it replaces may still be leaving). */
function backOf(page: Page, title: string) {
  // Choosing the header by its title, and only then the control inside it, leaves a single match
  // while two screens are in the page during a slide.
  return page
    .locator('ion-header')
    .filter({ has: titleBar(page, title) })
    .getByTestId('back');
}

// The order of the rows matters: the layout test works out each tile's row and column from its
// index, four to a row.
test.describe('More grid', () => {
  // Row by row as the grid shows them. Screens that other parts of the app build are only checked for
  // their title; their back control depends on how they load.
  const tiles: { state: string; address: string; title: string; backToMore: boolean }[] = [
    { state: 'vekOffice', address: '/vekOffice', title: 'VEK OFFICE', backToMore: true },
    { state: 'winningRecord', address: '/winningRecord', title: 'WINNING RECORDS', backToMore: true },
    { state: 'prizes', address: '/prizes', title: 'PRIZES', backToMore: true },
    { state: 'howtoplay', address: '/howtoplay', title: 'HOW TO PLAY', backToMore: true },
    { state: 'passdrawresults', address: '/passdrawresults', title: 'PAST DRAW RESULTS', backToMore: true },
    { state: 'statistics', address: '/statistics', title: 'STATISTICS', backToMore: true },
    { state: 'drawschedule', address: '/drawschedule', title: 'DRAW SCHEDULE', backToMore: true },
    { state: 'wheretoclaim', address: '/wheretoclaim', title: 'WHERE TO CLAIM', backToMore: true },
    { state: 'legal', address: '/legal', title: 'LEGAL', backToMore: true },
    { state: 'contact', address: '/contact', title: 'CONTACT US', backToMore: true },
    { state: 'aboutus', address: '/aboutus', title: 'ABOUT US', backToMore: true },
    { state: 'setting', address: '/setting', title: 'SETTING', backToMore: true },
  ];

  // Positions are collected first and compared afterwards, because a tile is judged against its
  // neighbours and not alone.
  test('shows the twelve tiles in three rows of four, a quarter of the width each, each named in text', async ({ page }) => {
    await openMore(page);
    const boxes: { x: number; y: number; width: number; height: number }[] = [];
    for (const tile of tiles) {
      const el = page.getByTestId(`tile-${tile.state}`);
      boxes.push((await el.boundingBox())!);
      // the name is text of the tile, and names its button; the picture beside it adds nothing to say
      await expect(el).toHaveText(tile.title);
      await expect(el).toHaveAccessibleName(tile.title);
    }
    // The tiles are measured against the whole viewport. At a width of 360 a quarter is 90, so a
    // tile may be more than 88 and at most 91 pixels wide, which leaves room for rounding and thin
    // borders.
    const width = page.viewportSize()!.width;
    boxes.forEach((box, i) => {
      expect(box.width, tiles[i].state).toBeGreaterThan(width / 4 - 2);
      expect(box.width, tiles[i].state).toBeLessThanOrEqual(width / 4 + 1);
      // Same row as the first tile of its row, to the right of the tile before it.
      expect(Math.abs(box.y - boxes[i - (i % 4)].y), tiles[i].state).toBeLessThan(1);
      // Tile 6 must have the top of tile 4, since 6 - (6 % 4) is 4, and lie to the right of tile
      // 5. Tile 4 starts a row, so it must lie below tile 0. Tile 0 has nothing before it and is
      // skipped.
      if (i % 4) expect(box.x, tiles[i].state).toBeGreaterThan(boxes[i - 1].x);
      else if (i) expect(box.y, tiles[i].state).toBeGreaterThan(boxes[i - 4].y);
    });
  });

  // Each tile gets a test of its own, so one screen that fails does not keep the others from being
  // tried.
  for (const tile of tiles) {
    test(`the ${tile.state} tile opens its screen${tile.backToMore ? ', whose back button returns to More' : ''}`, async ({ page }) => {
      // The office map asks for tiles; no test asks the internet.
      if (tile.state === 'vekOffice') await routeOutside(page, 'refuse');
      // The map's route is set up before this load, so even the first tile request meets it.
      await openMore(page);
      await page.getByTestId(`tile-${tile.state}`).click();
      await expect(page).toHaveURL(new RegExp(`#${tile.address}$`));
      await expect(titleBar(page, tile.title)).toBeVisible();
      if (!tile.backToMore) return;
      await backOf(page, tile.title).click();
      await expect(page).toHaveURL(/#\/tabs\/more$/);
      // The address can change before the screen does, so the title is checked as well.
      await expect(titleBar(page, 'MORE')).toBeVisible();
    });
  }

  // The visits run More, News, Legal. A back control that merely stepped back through the history
  // would land on News, so ending on More shows that the target belongs to the screen.
  test('the back button returns to More even when the history holds another screen', async ({ page }) => {
    await openMore(page);
    await page.getByTestId('tab-news').click();
    await expect(page).toHaveURL(/#\/tabs\/news$/);
    await show(page, '/legal');
    await backOf(page, 'LEGAL').click();
    await expect(page).toHaveURL(/#\/tabs\/more$/);
  });
});

// These two screens lie one level deeper than the grid: they open from the about screen, and their
// back control must lead there and not to More.
test.describe('About', () => {
  for (const [item, address, title] of [
    ['corporateBg', '/corporateBg', 'CORPORATE BACKGROUND'],
    ['charitableIni', '/charitableIni', 'CHARITABLE INITIATIVES'],
  ]) {
    test(`${item} opens from the about screen and goes back to it`, async ({ page }) => {
      await openMore(page);
      await page.getByTestId('tile-aboutus').click();
      await page.getByTestId(`about-${item}`).click();
      await expect(page).toHaveURL(new RegExp(`#${address}$`));
      await expect(titleBar(page, title)).toBeVisible();
      await backOf(page, title).click();
      await expect(page).toHaveURL(/#\/aboutus$/);
      await expect(titleBar(page, 'ABOUT US')).toBeVisible();
    });
  }
});

/**
 * A screen belongs in this list only if it shows at least one picture, because the picture test
 * fails on a screen where none is found.
 */
const SCREENS = [
  '/tabs/more',
  '/prizes',
  '/howtoplay',
  '/wheretoclaim',
  '/contact',
  '/aboutus',
  '/corporateBg',
  '/charitableIni',
  '/legal',
];

/** Every picture of the screen on show, <img> or background, with what its file gave. */
async function pictures(page: Page): Promise<{ src: string; width: number }[]> {
  // Gathers the addresses in a set, so a picture used several times is probed once, then loads
  // each anew and reports its natural width. A width of 0 means the file gave no picture.
  return page.evaluate(async () => {
    const root = document.querySelector('.zv-nav-view')!;
    const sources = new Set<string>();
    // currentSrc stays empty until the browser has picked a source for the image, and src stands
    // in for it then.
    for (const img of root.querySelectorAll('img')) sources.add(img.currentSrc || img.src);
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      // The computed value reads none where there is no background image, and the pattern then
      // finds nothing. From url("img/a.png") it takes img/a.png, with or without the quotes; of
      // several layers it takes the first.
      const m = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage);
      // Made absolute, so that a file used both as an image and as a background is a single entry
      // in the set.
      if (m) sources.add(new URL(m[1], document.baseURI).href);
    }
    // The probes run side by side, and the result is ready once the last of them has loaded or
    // failed.
    return Promise.all(
      [...sources].map(
        (src) =>
          new Promise<{ src: string; width: number }>((resolve) => {
            const probe = new Image();
            probe.onload = () => resolve({ src, width: probe.naturalWidth });
            // A failed load resolves with width 0 instead of rejecting. One missing file would
            // otherwise end the whole call and hide the others.
            probe.onerror = () => resolve({ src, width: 0 });
            probe.src = src;
          }),
      ),
    );
  });
}

// Both languages are walked through, since a screen may show other picture files in Chinese.
test.describe('pictures', () => {
  for (const lang of ['en', 'cn'] as const) {
    test(`every picture of the information screens loads (${lang})`, async ({ page }) => {
      const errors = watchErrors(page);
      await start(page);
      if (lang === 'cn') await chooseChinese(page);
      for (const address of SCREENS) {
        await show(page, address);
        await expect(page.locator('ion-title').first()).toBeVisible();
        // The shown <img> elements themselves, once they have settled.
        await expect
          .poll(() =>
            page
              .locator('.zv-nav-view img')
              .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src)),
          )
          .toEqual([]);
        // This second look covers the backgrounds too, which the wait on the img elements above
        // cannot see.
        const found = await pictures(page);
        // Without this, a screen on which nothing was found would pass the next check with an
        // empty list.
        expect(found.length, address).toBeGreaterThan(0);
        // Compares addresses rather than a count, so a failure names the files that did not load.
        expect(
          found.filter((p) => p.width === 0).map((p) => p.src),
          address,
        ).toEqual([]);
      }
      if (lang === 'cn') {
        await show(page, '/tabs/more');
        await expect(page.getByTestId('tile-prizes').locator('img')).toHaveAttribute('src', 'img/icon/prize.png');
        await expect(page.getByTestId('tile-prizes')).toHaveText('奖项');
      }
      expect(errors).toEqual([]);
    });
  }
});

/**
 * One screen's expected texts. The language on show must have its own list and fixed present, and
 * the other language's list absent.
 */
interface TextCase {
  address: string;
  /** Texts of the language tables, in English and in Chinese. */
  en: string[];
  /**
   * The two lists are not paired by position, so they may differ in length or order.
   */
  cn: string[];
  /** Texts that stay the same in both languages. */
  fixed: string[];
}

/**
 * Entries are matched as parts of the screen's text, so a piece of a sentence is enough. Pick
 * pieces that do not turn up on the same screen in the other language, or the check for leftovers
 * fails.
 */
const TEXTS: TextCase[] = [
  {
    address: '/prizes',
    en: ['PRIZES', 'MAIN DRAW', 'SCRATCH & MATCH', 'Position', 'Prize Amount', 'Jackpot', 'Bonus'],
    cn: ['奖项', '主开奖', '刮刮对奖', '名次', '奖金', '累积大奖', '附加奖'],
    fixed: ['RM 500,000', 'RM 3,000,000', 'RM 1,000,000', 'RM 100,000', 'RM 5,000', 'RM 2,000', 'RM 20'],
  },
  {
    address: '/howtoplay',
    en: ['HOW TO PLAY', 'Match the Numbers', 'Jackpot Prize', 'Match the front 4-digit', 'Scratch & Match Prizes'],
    cn: ['玩法说明', '对中号码', '累积大奖', '对中前4位号码', '刮刮对奖奖项'],
    fixed: [],
  },
  {
    address: '/wheretoclaim',
    en: ['WHERE TO CLAIM', 'Claim From', 'Prizes up to RM100,000', 'All Prizes', 'Main Office', 'Velmora Office'],
    cn: ['领奖地点', '领奖地点', 'RM100,000 或以下的奖金', '所有奖金', '总办事处', '维尔莫拉办事处'],
    fixed: ['Tel: +60 3-0000 1234', 'Port Adlen', 'https://www.zorvela.example/'],
  },
  {
    address: '/contact',
    en: ['CONTACT US', 'Customer Support', 'Monday ~ Thursday', 'Friday', 'Weekend, PH', 'Closed', 'Email'],
    cn: ['联系我们', '客户服务', '星期一 ~ 星期四', '星期五', '周末及公共假期', '休息', '电子邮件'],
    fixed: ['9am - 6pm', '9am - 5pm', '+60 3-0000 5678'],
  },
  {
    address: '/aboutus',
    en: ['ABOUT US', 'CORPORATE BACKGROUND', 'CHARITABLE INITIATIVES'],
    cn: ['关于我们', '公司背景', '慈善活动'],
    fixed: ['ZORVELA', 'Version 1.6'],
  },
  {
    address: '/corporateBg',
    en: ['CORPORATE BACKGROUND', 'was incorporated in 1998'],
    cn: ['公司背景', '成立于1998年'],
    fixed: [],
  },
  {
    address: '/charitableIni',
    en: ['CHARITABLE INITIATIVES', 'For more information, please visit'],
    cn: ['慈善活动', '欲知详情，请浏览'],
    fixed: ['https://foundation.zorvela.example/'],
  },
  {
    address: '/legal',
    en: ['LEGAL'],
    cn: ['法律条款'],
    fixed: ['Terms and Conditions of Use of the Zorvela Application', '11. Governing Law', 'Last updated May 2016'],
  },
];

/**
 * Expects the app to be running in the given language already; it does not switch by itself.
 */
async function checkTexts(page: Page, lang: 'en' | 'cn'): Promise<void> {
  const other = lang === 'en' ? 'cn' : 'en';
  for (const c of TEXTS) {
    await show(page, c.address);
    const screen = page.locator('.zv-nav-view');
    // These checks retry until the screen has its texts. They have to come before the single read
    // below, which does not wait.
    for (const text of [...c[lang], ...c.fixed]) await expect(screen, `${c.address}: ${text}`).toContainText(text);
    // No text of the other language is left behind.
    const shown = await screen.innerText();
    for (const text of c[other]) {
      // A text standing in both lists of a screen is right in either language, so it is not
      // counted as left behind.
      if (!c[lang].includes(text)) expect(shown, `${c.address}: ${text}`).not.toContain(text);
    }
  }

  // The scratch-and-match table: the car prize is translated, the amounts are not.
  await show(page, '/prizes');
  // The screen opens on the main draw, so the second table has to be chosen before it can be read.
  await page.getByTestId('tab-scratch_match').click();
  const table = page.getByTestId('prize-table-scratch_match');
  await expect(table).toContainText(lang === 'en' ? 'Meravo Linta 1.6 Sedan' : '美拉沃林塔 1.6 轿车');
  await expect(table).toContainText(lang === 'en' ? 'Last 1 digit of 3rd Prize' : '三奖最后1位数字');
  for (const amount of ['RM 50,000', 'RM 10,000', 'RM 1,000', 'RM 100', 'RM 30', 'RM 10', 'RM 9', 'RM 6', 'RM 3']) {
    await expect(table).toContainText(amount);
  }
  const rows = table.locator('tbody tr');
  await expect(rows).toHaveCount(10);
  await expect(rows.last()).toContainText('RM 3');

  // The legal text is English in both languages, with its eleven numbered sections.
  await show(page, '/legal');
  // A list given to toHaveText demands exactly these headings in this order, so an added, missing
  // or moved section fails.
  await expect(page.getByTestId('legal-text').locator('h3')).toHaveText([
    '1. The Application and its Licence',
    '2. Modifications',
    '3. Outside Services',
    '4. Disclaimer',
    '5. No Liability',
    '6. Intellectual Property',
    '7. Termination by Zorvela',
    '8. Termination by You',
    '9. Indemnity',
    '10. Transfer',
    '11. Governing Law',
  ]);
}

test.describe('texts', () => {
  test('the information screens speak English at the start, Chinese after the switch, fixed texts unchanged', async ({ page }) => {
    // One test shows ten screens per language, the eight of the table and two of them once more,
    // so twenty in all, with a rebuild of the app between.
    test.setTimeout(90_000);
    const errors = watchErrors(page);
    await start(page);
    await checkTexts(page, 'en');
    await chooseChinese(page);
    await checkTexts(page, 'cn');
    expect(errors).toEqual([]);
  });

  test('the prize tables open on the main draw, in its order', async ({ page }) => {
    await start(page);
    await show(page, '/prizes');
    const rows = page.getByTestId('prize-table-main_draw').locator('tbody tr');
    // Ten patterns demand ten rows in this order, which is not by amount: Jackpot with RM 500,000
    // stands above 1st with RM 3,000,000. The space between the cells is optional, as the markup
    // may put none there.
    await expect(rows).toHaveText([
      /Jackpot\s*RM 500,000/,
      /1st\s*RM 3,000,000/,
      /2nd\s*RM 1,000,000/,
      /3rd\s*RM 100,000/,
      /Bliss\s*RM 5,000/,
      /Sweet\s*RM 2,000/,
      /Glee\s*RM 1,000/,
      /Happy\s*RM 100/,
      /Lucky\s*RM 50/,
      /Bonus\s*RM 20/,
    ]);
  });
});

test.describe('links out of the app', () => {
  test('the contact buttons dial the support number and write to support with the subject', async ({ page }) => {
    await start(page);
    await show(page, '/contact');
    // The buttons are links: what a tap follows is the anchor inside each button.
    await expect(page.getByTestId('dial').locator('a')).toHaveAttribute('href', 'tel:+60300005678');
    // The number is spaced for reading on screen, while the link carries its digits alone: +60
    // 3-0000 5678 becomes +60300005678.
    await expect(page.getByTestId('dial')).toContainText('+60 3-0000 5678');
    // The subject is part of an address, so its spaces are written as %20.
    await expect(page.getByTestId('mail').locator('a')).toHaveAttribute(
      'href',
      'mailto:support@zorvela.example?subject=Feedback%20from%20Users',
    );
  });

  for (const [address, link, site] of [
    ['/wheretoclaim', 'operator-website', 'https://www.zorvela.example/'],
    ['/charitableIni', 'charity-website', 'https://foundation.zorvela.example/'],
  ]) {
    test(`the web-site link on ${address} opens the browser and leaves the screen where it was`, async ({ page }) => {
      const errors = watchErrors(page);
      await page
        .context()
        .route(/zorvela\.example/, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>site</title>' }));
      await start(page);
      await show(page, address);
      // Listening starts before the tap and is awaited after it; the other way round, the new tab
      // could open unnoticed.
      const opened = page.context().waitForEvent('page');
      await page.getByTestId(link).click();
      const tab = await opened;
      await tab.waitForURL(site);
      // The app has no handle on the new tab, and stays on its screen.
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      // The new tab alone would not show this: the app's own page must neither have followed the
      // link nor changed its screen.
      await expect(page).toHaveURL(new RegExp(`#${address}$`));
      await expect(page.getByTestId(link)).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
