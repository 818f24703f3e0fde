// The kit's pull to refresh, registered after home's first board: the board never waits for it.
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';

// The refresher is defined only once the kit is set up (its page frame is defined then), which comes
// after the first board as well: this module is ready only then.
await customElements.whenDefined('ion-content');

export function defineRefresherElements(): void {
  defineRefresher();
  defineRefresherContent();
}
