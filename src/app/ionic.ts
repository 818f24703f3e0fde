// Interface-kit set-up at once, for the screens and overlays that need it as they load (home's first
// frame comes before it, and kit.ts sets it up in steps after). Only the page frame is registered here; the
// elements the other screens share come with them (ionicScreens.ts), the overlays with their first use
// (ionicOverlays.ts), and a component that one screen uses is registered by that screen.
import { defineCustomElement as ionApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as ionTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionButtons } from '@ionic/core/components/ion-buttons.js';

import { configureKit, defineContent } from './ionicConfig';

/** The page frame's elements, in the order they are defined (the same order as kit.ts's steps). */
const FRAME = [ionApp, ionHeader, ionToolbar, ionTitle, () => defineContent(ionContent), ionButtons];

/** Sets the kit up at once (at most once): what a screen or an overlay that uses the kit needs first. */
export function setUpInterfaceKit(): void {
  configureKit();
  for (const define of FRAME) define();
}
