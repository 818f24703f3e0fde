// Home screen: for now the current draw and the banner reply that ends a language change.
import { ref } from 'vue';
import type { AppContext } from '../app/context';
import { installHardwareBack } from '../app/hardwareBack';
import { languageNumber } from '../i18n';
import type { BannerImage } from '../services/replies';

export function homeCtrl(ctx: AppContext) {
  const banners = ref<BannerImage[]>([]);
  const drawNo = ref('');
  const failed = ref(false);

  installHardwareBack(ctx.nav, ctx.shell, ctx.overlays);

  // The banner reply takes down the overlay, whoever showed it (the language change leaves one up).
  ctx.service.Banners.all(languageNumber()).then(
    (list) => {
      banners.value = list;
      void ctx.overlays.hideLoading();
    },
    () => {
      failed.value = true;
      void ctx.overlays.hideLoading();
    },
  );
  ctx.service.CurrentResults.all().then(
    (result) => (drawNo.value = result.draw_no),
    () => (failed.value = true),
  );

  return { banners, drawNo, failed };
}
