// The language setting: switch the table, then rebuild every screen in the new language.
import type { AppContext } from '../app/context';
import { languageNumber, useLanguage, type LangCode } from '../i18n';

export const LANGUAGE_REBUILD_DELAY_MS = 2000;

export function settingCtrl(ctx: AppContext) {
  function ChangeLanguage(lang: LangCode): void {
    useLanguage(lang);
    ctx.setHomeTitleStyle(lang);
    // Warm the cache with the new language's banners; nothing waits for it.
    ctx.service.Banners.all(languageNumber()).then(
      (banners) => void ctx.preloadImages(banners.map((b) => b.image_url)).catch(() => undefined),
      () => undefined,
    );
    void ctx.overlays.showLoading();
    ctx.timers.setTimeout(() => {
      ctx.nav
        .clearCache()
        .then(() => ctx.nav.goRebuild('home'))
        // The rebuilt home screen takes the overlay down; if it cannot even be reached, do it here.
        .catch(() => void ctx.overlays.hideLoading());
    }, LANGUAGE_REBUILD_DELAY_MS);
  }

  return { ChangeLanguage };
}
