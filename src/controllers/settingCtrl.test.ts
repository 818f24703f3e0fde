/*
 * Checks what a tap on a language does to the app: which overlay, cache, navigation and notice
 * calls follow, in what order and at which millisecond of a faked clock. The fake context records
 * calls as events, ops() gives their names in order, and a test advances the clock between
 * comparisons. The active language is module state, so it is reset after each test. The last group
 * works on fresh module copies, because the wait for the texts only happens while the Chinese
 * table is not loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settingCtrl } from './settingCtrl';
import { fakeContext, fakeScreen } from '../testing/fakeContext';
import { activeLanguage, resetLanguage, t } from '../i18n';
import { cn } from '../i18n/cn';
import type { BannerImage } from '../services/replies';
import type { ResultsService } from '../services/resultsService';
import { ServiceFailure } from '../services/resultsClient';
import { homeCtrl } from './homeCtrl';

const banner: BannerImage = { image_url: 'http://x/banners/a.svg', link: null };

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetLanguage();
});

describe('ChangeLanguage', () => {
  it.each(['cn', 'en'] as const)('switches to %s at once and rebuilds home 2000 ms later', async (lang) => {
    const all = vi.fn(async () => [banner]);
    const { ctx, ops, events } = fakeContext({ Banners: { all } });
    settingCtrl(ctx).ChangeLanguage(lang);

    expect(activeLanguage()).toBe(lang);
    expect(t('setting_title')).toBe(lang === 'cn' ? cn.setting_title : 'SETTING');
    // languageNumber() is read after useLanguage(), so the request already carries the new
    // language: "2" for cn. Asking before the switch would warm the cache with the old language's
    // banners.
    expect(all).toHaveBeenCalledWith(lang === 'cn' ? '2' : '1');
    expect(ops()).toEqual(['showLoading']);
    expect(events[0].args).toEqual([]); // no text, no duration

    // The two steps pin the delay to the millisecond: nothing is cleared at 1999, and the one
    // extra millisecond runs the timer together with the whole promise chain behind it, down to
    // hideLoading.
    await vi.advanceTimersByTimeAsync(1999);
    expect(ops()).not.toContain('clearCache');
    await vi.advanceTimersByTimeAsync(1);
    expect(ops()).toEqual(['showLoading', 'preload', 'clearCache', 'goRebuild', 'hideLoading']);
    expect(ctx.nav.goRebuild).toHaveBeenCalledWith('home');
  });

  it('still rebuilds when the banner request fails, and never preloads', async () => {
    const { ctx, ops } = fakeContext({ Banners: { all: async () => Promise.reject(new Error('offline')) } });
    settingCtrl(ctx).ChangeLanguage('cn');
    await vi.advanceTimersByTimeAsync(2000);
    expect(ops()).toEqual(['showLoading', 'clearCache', 'goRebuild', 'hideLoading']);
  });

  it('takes the overlay down itself when home cannot be reached', async () => {
    const { ctx, ops } = fakeContext({ Banners: { all: async () => [] } });
    // This replacement records no event, so goRebuild is missing from ops() here. Its rejection
    // skips nextTick and lands in the chain's second handler, which hides the overlay without
    // comparing choices.
    ctx.nav.goRebuild = vi.fn(() => Promise.reject(new Error('navigation aborted')));
    settingCtrl(ctx).ChangeLanguage('en');
    await vi.advanceTimersByTimeAsync(2000);
    expect(ops()).toContain('hideLoading');
  });
});

describe('the overlay of a switch while the service hangs', () => {
  const never = () => new Promise<never>(() => undefined);
  const hangs = { Banners: { all: never }, MessageFeed: { all: never }, CurrentResults: { all: never }, getDrawResults: never };

  /** A context whose rebuild of home builds the real home controller, once the test lets it finish. */
  function withHome(service: Partial<ResultsService>) {
    const fake = fakeContext(service);
    // Assigned only once goRebuild runs, 2000 ms after the switch. The object returned below
    // therefore wraps it in a function that reads it when called; handing over the variable itself
    // would pass on undefined.
    let finish!: () => void;
    fake.ctx.nav.goRebuild = vi.fn(() => {
      fake.events.push({ op: 'goRebuild', args: [] });
      return new Promise<void>((resolve) => (finish = resolve)).then(() => {
        const screen = fakeScreen();
        homeCtrl(fake.ctx, screen);
        screen.enter();
        fake.events.push({ op: 'home built', args: [t('home')] });
      });
    });
    return { ...fake, finish: () => finish() };
  }

  const failsLate = () => new Promise<never>((_, no) => setTimeout(() => no(new ServiceFailure('timeout')), 15_000));
  it.each([
    ['never settles', hangs, []],
    // a banner failure tells nothing about results: it only takes down an overlay left up
    ['fails only at its time limit', { ...hangs, Banners: { all: failsLate } }, ['hideLoading']],
  ])('ends once home is rebuilt in Chinese while every request hangs and the banner request %s', async (_, service, later) => {
    const { ctx, ops, events, finish } = withHome(service);
    settingCtrl(ctx).ChangeLanguage('cn');
    await vi.advanceTimersByTimeAsync(2000);
    // home is not in yet: the overlay stays
    expect(ops()).toEqual(['showLoading', 'clearCache', 'goRebuild']);

    finish();
    // Advancing by 0 runs the waiting promise callbacks without moving the clock, so hideLoading
    // here follows from home being built and not from a timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(ops()).toEqual(['showLoading', 'clearCache', 'goRebuild', 'home built', 'hideLoading']);
    expect(events.find((e) => e.op === 'home built')!.args).toEqual([cn.home]);

    // In the late-failure case the switch's own banner request, sent at 0 ms, fails at 15,000 and
    // is swallowed. One sent by home at 2000 ms fails at 17,000, within the 22,000 reached here,
    // and gives the single hideLoading.
    await vi.advanceTimersByTimeAsync(20_000);
    // what comes later is home's own doing, not the switch's
    expect(ops().slice(5)).toEqual(later);
  });
});

describe('ChangeLanguage before the Chinese texts have loaded', () => {
  // a fresh copy of the app's modules, in which nothing has loaded the Chinese tables yet
  async function freshModules(cn: 'loads' | 'fails' | 'hangs') {
    // The order matters: the registry is emptied first, then the mock is set, then the modules are
    // imported. doMock is not hoisted and affects later imports only, so a module already loaded
    // would keep the real table.
    vi.resetModules();
    if (cn === 'fails') vi.doMock('../i18n/cn', () => Promise.reject(new Error('offline')));
    if (cn === 'hangs') vi.doMock('../i18n/cn', () => new Promise(() => undefined));
    const i18n = await import('../i18n');
    // Imported from the same fresh registry as i18n above, so both share one language state. The
    // activeLanguage imported at the top belongs to another copy and would not see this
    // controller's switch.
    const { settingCtrl: freshCtrl } = await import('./settingCtrl');
    const { en: EN } = await import('../i18n/en');
    return { i18n, freshCtrl, EN };
  }
  afterEach(() => {
    vi.doUnmock('../i18n/cn');
    vi.resetModules();
  });

  it('shows the overlay at once, switches once the texts are there, and rebuilds home as usual', async () => {
    const { i18n, freshCtrl } = await freshModules('loads');
    expect(i18n.languageReady('cn')).toBe(false);
    const { ctx, ops } = fakeContext({ Banners: { all: async () => [] } });
    freshCtrl(ctx).ChangeLanguage('cn');
    expect(ops()).toEqual(['showLoading']);
    expect(i18n.activeLanguage()).toBe('en');

    await vi.advanceTimersByTimeAsync(0);
    expect(i18n.activeLanguage()).toBe('cn');
    expect(i18n.t('setting_title')).toBe(cn.setting_title);
    await vi.advanceTimersByTimeAsync(2000);
    // showLoading appears once because the waiting path tells switchTo that the overlay is already
    // up. preload is recorded even for an empty banner list.
    expect(ops()).toEqual(['showLoading', 'preload', 'clearCache', 'goRebuild', 'hideLoading']);
  });

  it('stays in English and says so when the texts cannot load, and a later tap tries again', async () => {
    const { i18n, freshCtrl, EN } = await freshModules('fails');
    const { ctx, ops, events } = fakeContext({ Banners: { all: async () => [] } });
    freshCtrl(ctx).ChangeLanguage('cn');
    await vi.advanceTimersByTimeAsync(2000);
    expect(i18n.activeLanguage()).toBe('en');
    expect(ops()).toEqual(['showLoading', 'hideLoading', 'notice']);
    expect(events[2].args).toEqual([EN.language_unavailable, 2000]);

    // With the mock gone, the same i18n copy has to load the table: a failed load must not be
    // remembered as the final answer.
    vi.doUnmock('../i18n/cn');
    await expect(i18n.loadLanguage('cn')).resolves.toBeUndefined();
    expect(i18n.languageReady('cn')).toBe(true);
  });

  it('gives up after the time limit when the texts never come: the overlay goes and the notice says so', async () => {
    const { i18n, freshCtrl, EN } = await freshModules('hangs');
    const { LANGUAGE_LOAD_LIMIT_MS } = await import('./settingCtrl');
    const { ctx, ops, events } = fakeContext({ Banners: { all: async () => [] } });
    freshCtrl(ctx).ChangeLanguage('cn');
    await vi.advanceTimersByTimeAsync(LANGUAGE_LOAD_LIMIT_MS - 1);
    expect(ops()).toEqual(['showLoading']);
    await vi.advanceTimersByTimeAsync(1);
    expect(ops()).toEqual(['showLoading', 'hideLoading', 'notice']);
    expect(events[2].args).toEqual([EN.language_unavailable, 2000]);
    expect(i18n.activeLanguage()).toBe('en');
  });

  it('a choice of English while the Chinese texts load wins: their late arrival switches nothing', async () => {
    const { i18n, freshCtrl } = await freshModules('loads');
    const { ctx, ops } = fakeContext({ Banners: { all: async () => [] } });
    const ctrl = freshCtrl(ctx);
    ctrl.ChangeLanguage('cn');
    // English is ready, so this call switches at once and raises the counter to 2. When the
    // Chinese load ends it still holds 1, so it clears its time limit and returns before any
    // switch or notice. Both calls must go through one controller, since the counter lives in it.
    ctrl.ChangeLanguage('en');
    await vi.advanceTimersByTimeAsync(2000);
    expect(i18n.activeLanguage()).toBe('en');
    expect(ops().filter((op) => op === 'goRebuild')).toHaveLength(1);
    expect(ops()).not.toContain('notice');
  });

  it('refuses a switch whose texts are not there rather than show English under the Chinese setting', async () => {
    const { i18n } = await freshModules('loads');
    expect(() => i18n.useLanguage('cn')).toThrow(/not loaded/);
    expect(i18n.activeLanguage()).toBe('en');
  });
});
