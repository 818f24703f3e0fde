// Interface-kit set-up: Ionic web components registered one by one and its global configuration. It
// loads after the first screen's first frame (see kit.ts). Only the page frame of the home tab is registered here; the
// elements the other screens share come with them (ionicScreens.ts), the overlays with their first use
// (ionicOverlays.ts), and a component that one screen uses is registered by that screen.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as ionApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as ionTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionButtons } from '@ionic/core/components/ion-buttons.js';

import { prefersReducedMotion } from '../components/motion';

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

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
  // Until now a page's content scrolled itself; the kit's content scrolls an element of its own, which
  // starts at the top: where the user has scrolled already, it is put where the page was.
  const scrolled = [...document.querySelectorAll<ScrollHost>('ion-content')]
    .map((el) => ({ el, top: el.scrollTop }))
    .filter((c) => c.top > 0);
  for (const define of [ionApp, ionHeader, ionToolbar, ionTitle, ionContent, ionButtons]) {
    define();
  }
  for (const { el, top } of scrolled) void el.getScrollElement?.().then((scroller) => (scroller.scrollTop = top));
}
