/*
 * Drives the app's frame in a browser: the tab bar, the back controls, the language switch and the
 * address of each non-abstract state. The tests move by hash address or by test id and judge the
 * outcome from the URL, the title of the shown screen, the tab labels and the ion-loading
 * overlays. Two groups are generated while the file loads: the back-control tests from a small
 * table here, and the "every state" tests from the app's own STATES. A state added there gets its
 * test without an edit here, unless it has a path parameter that samples does not cover.
 */
import { test, expect, watchErrors } from './harness';
import { routeOutside } from './mapTiles';
import type { Page } from '@playwright/test';
import { cn } from '../../src/i18n/cn';
import { NOTICES } from '../../src/testing/notices';
import { en } from '../../src/i18n/en';
import { STATES } from '../../src/routes/states';

/**
 * Screens already left can stay in the DOM marked ion-page-hidden, so they are filtered out. If
 * two are unhidden during a transition, last() takes the later one in the DOM.
 */
const title = (page: Page) => page.locator('.zv-nav-view .ion-page:not(.ion-page-hidden) ion-title').last();

test.describe('tabs and navigation', () => {
  test('the tab bar switches screens and hides on the marked screens', async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    // Home comes last because the page opens there: tapped first, it would pass without any change
    // of screen.
    for (const [tab, text] of [
      ['ticket', 'MY TICKET'],
      ['news', 'NEWS'],
      ['more', 'MORE'],
      ['home', 'ZORVELA'],
    ] as const) {
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page).toHaveURL(new RegExp(`#/tabs/${tab}$`));
      await expect(title(page)).toHaveText(text);
      await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
    }
    // Only the hash differs from the current address, so the document is not reloaded and the
    // running app has to react to the change.
    await page.goto('/#/scan/ticketsearch');
    // A count of 0 demands that the tab is out of the DOM; a tab bar merely hidden by style would
    // fail.
    await expect(page.getByTestId('tab-home')).toHaveCount(0);
    await page.goto('/#/legal');
    await expect(page.getByTestId('tab-home')).toHaveCount(0);
    // An address that matches no state must end on home, not on an empty screen.
    await page.goto('/#/no/such/screen');
    await expect(page).toHaveURL(/#\/tabs\/home$/);
    expect(errors).toEqual([]);
  });

  test('a cached screen keeps its state; My Ticket is built anew and shows a ticket saved meanwhile', async ({ page }) => {
    await page.goto('/#/prizes');
    await page.getByTestId('tab-scratch_match').click();
    await expect(page.getByTestId('prize-table-scratch_match')).toBeVisible();
    await page.getByTestId('back').click();
    await expect(page).toHaveURL(/#\/tabs\/more$/);
    await page.getByTestId('tile-prizes').click();
    // No tab was tapped on this second visit, so the table can be showing only if the choice from
    // the first visit was kept.
    await expect(page.getByTestId('prize-table-scratch_match')).toBeVisible();

    await page.getByTestId('back').click();
    await page.getByTestId('tab-ticket').click();
    await expect(page.getByTestId('no-ticket')).toBeVisible();
    // The entry goes straight into localStorage while My Ticket is showing. Browsers send storage
    // events only to other documents, so nothing tells this page of the write, and the row can
    // appear only when the screen reads the store again.
    await page.evaluate(() => {
      const id = '101726003686204942';
      localStorage.setItem(
        id,
        JSON.stringify({
          id,
          draw_no: '17/26',
          ticket_no: '3686249',
          scanDate: new Date().toISOString(),
          result: 'won',
          type: 'scan',
          noTicket: '1',
        }),
      );
    });
    // Leaving and coming back is what makes the screen read the store; the count goes from the
    // empty notice to one row.
    await page.getByTestId('tab-home').click();
    await page.getByTestId('tab-ticket').click();
    await expect(page.getByTestId('ticket-row')).toHaveCount(1);
  });

  // Each row holds the address to open, the key of its English title, which also finds the right
  // banner, and the address expected after back.
  for (const [address, titleKey, target] of [
    ['/#/legal', 'legal_title', /#\/tabs\/more$/],
    ['/#/setting', 'setting_title', /#\/tabs\/more$/],
    ['/#/scan/ticketsearch', 'ticket_search', /#\/tabs\/ticket$/],
    ['/#/tabs/scan', 'scan_ticket', /#\/tabs\/home$/],
  ] as const) {
    test(`${address}: the back control goes where the table says`, async ({ page }) => {
      // Another screen first, so that a button to a fixed screen differs from history back.
      await page.goto('/#/contact');
      // The router takes no address change before its first screen is up.
      await expect(page.getByRole('banner').filter({ hasText: en.contact_title })).toBeVisible();
      // By now contact is the previous screen, so a control that simply went back in history would
      // land on contact and miss the target.
      await page.goto(address);
      // The screen left may still be in the page while it slides out: use the entered screen's own control.
      await page.getByRole('banner').filter({ hasText: en[titleKey] }).getByTestId('back').click();
      await expect(page).toHaveURL(target);
    });
  }

  test('history back leaves the sub-screens of about for about', async ({ page }) => {
    await page.goto('/#/aboutus');
    await page.getByTestId('about-corporateBg').click();
    await expect(page).toHaveURL(/#\/corporateBg$/);
    await page.getByRole('banner').filter({ hasText: 'CORPORATE BACKGROUND' }).getByTestId('back').click();
    // The tile screens above return to fixed places, but here the target is the screen the user
    // came from.
    await expect(page).toHaveURL(/#\/aboutus$/);
  });
});

test.describe('language', () => {
  test('switching to Mandarin changes the tabs and the title at once and home after 2000 ms; a restart is English', async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto('/#/setting');
    await expect(title(page)).toHaveText('SETTING');
    // The next checks must run inside the 2000 ms before the app goes home: the overlay is up and
    // the title is already Chinese while the address is still the setting screen.
    await page.getByTestId('lang-cn').click();
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(title(page)).toHaveText(cn.setting_title);
    await expect(page).toHaveURL(/#\/setting$/);

    // The 5000 ms limit covers the 2000 ms delay and leaves time for home to be built.
    await expect(page).toHaveURL(/#\/tabs\/home$/, { timeout: 5000 });
    await expect(page.getByTestId('tab-ticket')).toContainText(cn.ticket);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.getByTestId('tab-more').click();
    await expect(title(page)).toHaveText(cn.more);

    // A reload starts the app afresh, and the English label shows that the chosen language is not
    // carried over.
    await page.reload();
    await expect(page.getByTestId('tab-ticket')).toContainText('MY TICKET');
    expect(errors).toEqual([]);
  });

  test("the title bar's back control and the page's language follow the active language", async ({ page }) => {
    await page.goto('/#/aboutus');
    // A locator is looked up again at each use, so this one serves both visits to the about
    // screen, before and after the switch.
    const back = page.locator('.zv-nav-view .ion-page:not(.ion-page-hidden)').last().getByTestId('back').getByRole('button');
    await expect(back).toHaveAccessibleName('Back');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // Changing the hash by script keeps the running app. A reload would bring English back and
    // undo the switch this test depends on.
    await page.evaluate(() => (window.location.hash = '#/setting'));
    await page.getByTestId('lang-cn').click();
    await expect(page).toHaveURL(/#\/tabs\/home$/, { timeout: 5000 });
    // The overlay has to be gone before the next change of address, so that the switch is finished
    // when about opens again.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
    await page.evaluate(() => (window.location.hash = '#/aboutus'));
    await expect(title(page)).toHaveText(cn.about_title);
    await expect(back).toHaveAccessibleName('返回');
    // the page's language follows the setting, for screen readers and the choice of font
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
  });

  test('when the Chinese texts cannot load, the app stays in English, says so, and a later tap switches', async ({ page }) => {
    // The route handler reads this flag at each request, so flipping it later restores the network
    // without replacing the route.
    let blocked = true;
    await page.route('**/assets/cn-*.js', (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
    // straight to the setting screen: nothing has fetched the texts in a quiet moment yet
    await page.goto('/#/setting');
    await page.getByTestId('lang-cn').click();
    await expect(page.locator('ion-loading').filter({ hasText: NOTICES.language_unavailable.en })).toBeVisible();
    await expect(title(page)).toHaveText('SETTING');
    // the notice goes after its two seconds, and no loading overlay stays behind it
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page).toHaveURL(/#\/setting$/);

    // The second tap can succeed only if the texts are requested again; a remembered failure would
    // leave the app in English.
    blocked = false;
    await page.getByTestId('lang-cn').click();
    await expect(title(page)).toHaveText(cn.setting_title);
    await expect(page).toHaveURL(/#\/tabs\/home$/, { timeout: 5000 });
    await expect(page.getByTestId('tab-ticket')).toContainText(cn.ticket);
  });

  test('choosing the language already active still rebuilds home', async ({ page }) => {
    await page.goto('/#/setting');
    // English is already active, yet the overlay and the return home must follow just as for a
    // real change.
    await page.getByTestId('lang-en').click();
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page).toHaveURL(/#\/tabs\/home$/, { timeout: 5000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('every state', () => {
  // Values for path parameters, keyed by the parameter's name. A parameter without an entry would
  // put the text "undefined" into the address.
  const samples: Record<string, string> = {
    drawNo: '17/26',
    ticketNo: '3686249',
    position: '1',
    title: 'No such news',
  };
  // The state's name is part of the test title, and Playwright refuses duplicate titles in a file,
  // so names have to be unique.
  for (const state of STATES.filter((s) => !s.abstract)) {
    test(`${state.name} opens by its address with its title and back control`, async ({ page }) => {
      // The office map asks for tiles; no test asks the internet.
      if (state.name === 'vekOffice') await routeOutside(page, 'refuse');
      // Encoding keeps a value with a slash in one path segment: for :drawNo, 17/26 becomes
      // 17%2F26. Unencoded, the slash would split it in two and the address would no longer fit
      // the state.
      const path = state.pathParam
        ? state.address.replace(`:${state.pathParam}`, encodeURIComponent(samples[state.pathParam]))
        : state.address;
      await page.goto(`/#${path}`);
      // Characters special to regular expressions are escaped so the path is matched literally.
      // There is no end anchor, so anything the app appends, such as a query, is accepted.
      await expect(page).toHaveURL(new RegExp(`#${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
      const page$ = page.locator('.zv-nav-view .ion-page').last();
      // A state without a title key is expected to show the home title.
      await expect(page$.locator('ion-title')).toHaveText(state.title ? en[state.title] : en.home);
      // The control must be absent where the table says none and present exactly once otherwise,
      // whatever its target.
      await expect(page$.getByTestId('back')).toHaveCount(state.back.kind === 'none' ? 0 : 1);
    });
  }
});
