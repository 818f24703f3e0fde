// The language setting: switch the table, then rebuild every screen in the new language.
import type { AppContext } from '../app/context';
import { languageNumber, languageReady, loadLanguage, useLanguage, type LangCode } from '../i18n';
import { notice } from '../i18n/notices';

export const LANGUAGE_REBUILD_DELAY_MS = 2000;

export function settingCtrl(ctx: AppContext) {
  function switchTo(lang: LangCode, overlayUp: boolean): void {
    useLanguage(lang);
    ctx.setHomeTitleStyle(lang);
    // Warm the cache with the new language's banners; nothing waits for it.
    ctx.service.Banners.all(languageNumber()).then(
      (banners) => void ctx.preloadImages(banners.map((b) => b.image_url)).catch(() => undefined),
      () => undefined,
    );
    if (!overlayUp) void ctx.overlays.showLoading();
    ctx.timers.setTimeout(() => {
      ctx.nav
        .clearCache()
        .then(() => ctx.nav.goRebuild('home'))
        // The rebuilt home screen takes the overlay down; if it cannot even be reached, do it here.
        .catch(() => void ctx.overlays.hideLoading());
    }, LANGUAGE_REBUILD_DELAY_MS);
  }

  function ChangeLanguage(lang: LangCode): void {
    if (languageReady(lang)) {
      switchTo(lang, false);
      return;
    }
    // The texts of a language other than English come with its first use (usually already
    // fetched in a quiet moment); meanwhile the overlay says the app is at work.
    void ctx.overlays.showLoading();
    loadLanguage(lang).then(
      () => switchTo(lang, true),
      () => {
        void ctx.overlays.hideLoading();
        void ctx.overlays.notice(notice('language_unavailable'), 2000);
      },
    );
  }

  return { ChangeLanguage };
}
