// Interface-kit set-up: Ionic web components registered one by one, its global configuration and
// styles. Only what the shell and most screens need is registered here; a component that one screen
// uses is registered by that screen, so it loads with the screen and not at start.
import { initialize, isPlatform } from '@ionic/core/components';
import { defineCustomElement as ionApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as ionTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ionList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ionItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ionLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as ionAlert } from '@ionic/core/components/ion-alert.js';

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/text-alignment.css';
import '@ionic/core/css/flex-utils.css';
import '@ionic/core/css/display.css';

let done = false;

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export function setUpInterfaceKit(): void {
  if (done) return;
  done = true;
  initialize({
    // One look and one transition style on every platform.
    mode: 'md',
    backButtonText: '',
    backButtonIcon: 'img/back.svg',
    // Popups, sheets and the loading overlay appear without their slide and fade for those who ask the
    // system for less motion.
    animated: !prefersReducedMotion(),
    hardwareBackButton: false,
  });
  for (const define of [
    ionApp,
    ionHeader,
    ionToolbar,
    ionTitle,
    ionContent,
    ionButtons,
    ionButton,
    ionLabel,
    ionList,
    ionItem,
    ionLoading,
    ionAlert,
  ]) {
    define();
  }
  // Titles sit at the left on Android and in the middle on iOS.
  document.documentElement.classList.toggle('title-centred', isPlatform('ios'));
}
