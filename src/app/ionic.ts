// Interface-kit set-up: Ionic web components registered one by one, its global configuration and
// styles. Only what the first screen needs (the page frame of the home tab) is registered here; the
// elements the other screens share come with them (ionicScreens.ts), the overlays with their first use
// (ionicOverlays.ts), and a component that one screen uses is registered by that screen.
import { initialize, isPlatform } from '@ionic/core/components';
import { defineCustomElement as ionApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as ionTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionButtons } from '@ionic/core/components/ion-buttons.js';

import { prefersReducedMotion } from '../components/motion';

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/text-alignment.css';

let done = false;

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
  for (const define of [ionApp, ionHeader, ionToolbar, ionTitle, ionContent, ionButtons]) {
    define();
  }
  // Titles sit at the left on Android and in the middle on iOS.
  document.documentElement.classList.toggle('title-centred', isPlatform('ios'));
}
