// The language setting: switch the table, then rebuild every screen in the new language.
import { nextTick } from 'vue';
import type { AppContext } from '../app/context';
import { languageNumber, languageReady, loadLanguage, t, useLanguage, type LangCode } from '../i18n';

export const LANGUAGE_REBUILD_DELAY_MS = 2000;
/** How long a switch waits for the texts of its language before it gives up and says so. */
export const LANGUAGE_LOAD_LIMIT_MS = 15000;

export function settingCtrl(ctx: AppContext) {
  // the latest choice wins: texts that arrive after another choice was made switch nothing
  let choice = 0;

  function switchTo(lang: LangCode, mine: number, overlayUp: boolean): void {
    useLanguage(lang);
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
        // once the rebuilt home has rendered, the new texts are on screen
        .then(() => nextTick())
        // The overlay covered the switch, not home's requests: a banner request that hangs until its
        // time limit must not hold the app that long. Late replies come with their own notices, and
        // this runs before any reply can have put one up, so none is cut short here.
        .then(
          () => {
            if (mine === choice) void ctx.overlays.hideLoading();
          },
          () => void ctx.overlays.hideLoading(),
        );
    }, LANGUAGE_REBUILD_DELAY_MS);
  }

  function ChangeLanguage(lang: LangCode): void {
    const mine = ++choice;
    if (languageReady(lang)) {
      switchTo(lang, mine, false);
      return;
    }
    // The texts of a language other than English come with its first use (usually already
    // fetched in a quiet moment); meanwhile the overlay says the app is at work.
    void ctx.overlays.showLoading();
    // whichever comes first: the texts, their failure, or the time limit (a load that hangs must not
    // keep the overlay up); a load that ends after the limit only readies the next tap
    let ended = false;
    const end = (loaded: boolean) => {
      if (ended) return;
      ended = true;
      ctx.timers.clearTimeout(limit);
      if (mine !== choice) return;
      if (loaded) return switchTo(lang, mine, true);
      void ctx.overlays.hideLoading();
      void ctx.overlays.notice(t('language_unavailable'), 2000);
    };
    const limit = ctx.timers.setTimeout(() => end(false), LANGUAGE_LOAD_LIMIT_MS);
    loadLanguage(lang).then(
      () => end(true),
      () => end(false),
    );
  }

  return { ChangeLanguage };
}
