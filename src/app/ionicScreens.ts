// The interface-kit elements that the screens after the first one share: they load with those
// screens, not with the home tab, which uses none of them.
import { setUpInterfaceKit } from './ionic';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ionList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ionItem } from '@ionic/core/components/ion-item.js';

// the kit's set-up (at most once) comes before any of its elements is defined
setUpInterfaceKit();
for (const define of [ionButton, ionLabel, ionList, ionItem]) define();
