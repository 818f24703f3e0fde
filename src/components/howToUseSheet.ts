// Builds the how-to-use sheet once, outside the screens, so that it can be opened over any of them.
import { createApp, type ComponentPublicInstance } from 'vue';
import HowToUseSheet from './HowToUseSheet.vue';
import type { HowToUseSheet as Sheet } from '../controllers/scanCtrl';
import '../app/ionicScreens';

type Exposed = ComponentPublicInstance & { open(): Promise<void>; close(): Promise<void> };

export function mountHowToUseSheet(options: { onDone: () => void }, doc: Document = document): Sheet {
  const host = doc.createElement('div');
  host.className = 'zv-howtouse-host';
  doc.body.appendChild(host);
  const instance = createApp(HowToUseSheet, { onDone: options.onDone }).mount(host) as Exposed;
  return {
    open: () => void instance.open(),
    close: () => void instance.close(),
  };
}
