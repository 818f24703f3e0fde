// Interface-kit set-up: Ionic web components registered one by one (so only what the screens use is
// bundled), its global configuration and styles.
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
import { defineCustomElement as ionSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as ionSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as ionSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as ionItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as ionItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as ionItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as ionModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as ionSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as ionSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as ionRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as ionRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as ionInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as ionNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as ionFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as ionText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as ionCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as ionCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as ionGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as ionRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as ionCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as ionListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as ionToggle } from '@ionic/core/components/ion-toggle.js';

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/text-alignment.css';
import '@ionic/core/css/flex-utils.css';
import '@ionic/core/css/display.css';

let done = false;

export function setUpInterfaceKit(): void {
  if (done) return;
  done = true;
  initialize({
    // One look and one transition style on every platform.
    mode: 'md',
    backButtonText: '',
    backButtonIcon: 'img/back.svg',
    animated: true,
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
    ionSpinner,
    ionSegment,
    ionSegmentButton,
    ionItemSliding,
    ionItemOptions,
    ionItemOption,
    ionModal,
    ionSelect,
    ionSelectOption,
    ionRadio,
    ionRadioGroup,
    ionInput,
    ionNote,
    ionFooter,
    ionText,
    ionCard,
    ionCardContent,
    ionGrid,
    ionRow,
    ionCol,
    ionListHeader,
    ionToggle,
  ]) {
    define();
  }
  // Titles sit at the left on Android and in the middle on iOS.
  document.documentElement.classList.toggle('title-centred', isPlatform('ios'));
}
