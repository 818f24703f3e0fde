import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settingCtrl } from './settingCtrl';
import { fakeContext } from '../testing/fakeContext';
import { activeLanguage, cn, resetLanguage, t } from '../i18n';
import type { BannerImage } from '../services/replies';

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
    expect(all).toHaveBeenCalledWith(lang === 'cn' ? '2' : '1');
    expect(ops()).toEqual(['setHomeTitleStyle', 'showLoading']);
    expect(events[1].args).toEqual([]); // no text, no duration

    await vi.advanceTimersByTimeAsync(1999);
    expect(ops()).not.toContain('clearCache');
    await vi.advanceTimersByTimeAsync(1);
    expect(ops()).toEqual(['setHomeTitleStyle', 'showLoading', 'preload', 'clearCache', 'goRebuild']);
    expect(ctx.nav.goRebuild).toHaveBeenCalledWith('home');
    // The overlay stays for the rebuilt home screen's banner reply to take down.
    expect(ops()).not.toContain('hideLoading');
  });

  it('still rebuilds when the banner request fails, and never preloads', async () => {
    const { ctx, ops } = fakeContext({ Banners: { all: async () => Promise.reject(new Error('offline')) } });
    settingCtrl(ctx).ChangeLanguage('cn');
    await vi.advanceTimersByTimeAsync(2000);
    expect(ops()).toEqual(['setHomeTitleStyle', 'showLoading', 'clearCache', 'goRebuild']);
  });

  it('takes the overlay down itself when home cannot be reached', async () => {
    const { ctx, ops } = fakeContext({ Banners: { all: async () => [] } });
    ctx.nav.goRebuild = vi.fn(() => Promise.reject(new Error('navigation aborted')));
    settingCtrl(ctx).ChangeLanguage('en');
    await vi.advanceTimersByTimeAsync(2000);
    expect(ops()).toContain('hideLoading');
  });
});
