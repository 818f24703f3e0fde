// The overlays on Ionic's overlay controllers. Loaded with the first overlay the app asks for (see
// overlays.ts), so neither these elements nor their animations weigh on the first screen.
import { alertController, loadingController, modalController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { Overlays } from './overlays';
import { configureKit } from './ionicConfig';
import '../components/scanPopups.css';
import { t } from '../i18n';

// the overlays need the kit's configuration, not its page frame: they work over a page drawn without it
configureKit();
defineLoading();
defineAlert();
defineToast();

export function createIonicOverlays(): Overlays {
  let current: HTMLIonLoadingElement | undefined;
  // Bumped by every show and hide, so a show still being created when a hide arrives is dropped.
  let generation = 0;

  async function hideLoading(): Promise<void> {
    generation++;
    const shown = current;
    current = undefined;
    if (shown) await shown.dismiss().catch(() => undefined);
  }

  async function showLoading(options: { message?: string; duration?: number } = {}): Promise<void> {
    const mine = ++generation;
    const previous = current;
    current = undefined;
    const loading = await loadingController.create({
      message: options.message,
      duration: options.duration,
      spinner: options.message ? null : 'crescent',
      cssClass: options.message ? 'zv-notice' : 'zv-loading',
      showBackdrop: true,
      backdropDismiss: false,
      // the overlay is a dialog to assistive technology, and a dialog needs a name
      htmlAttributes: { 'aria-label': options.message ?? t('loading') },
    });
    if (previous) void previous.dismiss().catch(() => undefined);
    if (mine !== generation) {
      // hidden or replaced while it was being made: it never shows, so take it out of the page
      loading.remove();
      return;
    }
    current = loading;
    void loading.onDidDismiss().then(() => {
      if (current === loading) current = undefined;
    });
    await loading.present();
    if (current !== loading) await loading.dismiss().catch(() => undefined);
  }

  return {
    showLoading,
    hideLoading,
    notice: (message, ms) => showLoading({ message, duration: ms }),
    async actionNotice(message, action, ms) {
      // one at a time: a newer notice ends the one before, whose action then counts as not taken
      const earlier = await toastController.getTop();
      if (earlier) void earlier.dismiss(undefined, 'replaced').catch(() => undefined);
      const toast = await toastController.create({
        message,
        duration: ms,
        position: 'bottom',
        // above the tab bar, which it must not cover
        positionAnchor: document.querySelector<HTMLElement>('.zv-tabbar') ?? undefined,
        cssClass: 'zv-action-notice',
        buttons: [{ text: action, role: 'action' }],
        htmlAttributes: { 'data-test': 'action-notice' },
      });
      await toast.present();
      const { role } = await toast.onDidDismiss();
      return role === 'action';
    },
    // A loading overlay stands above every popup and would hide its text and take its taps: a popup
    // that opens ends it first.
    async alert(title, message, button, cssClass) {
      void hideLoading();
      const alert = await alertController.create({
        header: title,
        message,
        buttons: [button],
        ...(cssClass ? { cssClass } : {}),
      });
      await alert.present();
      await alert.onDidDismiss();
    },
    async confirm(title, message, cancelText, okText, cssClass) {
      void hideLoading();
      const alert = await alertController.create({
        header: title,
        message,
        ...(cssClass ? { cssClass } : {}),
        buttons: [
          { text: cancelText, role: 'cancel' },
          { text: okText, role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === 'confirm';
    },
    systemAlert(message) {
      window.alert(message);
    },
    async dismissTop() {
      // The loading overlay is left alone: it belongs to a step still running.
      const top = (await alertController.getTop()) ?? (await modalController.getTop());
      if (!top) return false;
      void top.dismiss(undefined, 'cancel').catch(() => undefined);
      return true;
    },
  };
}
