import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { arrowBack, calendar, clipboard, logOut, menu, person, pint } from 'ionicons/icons';

/**
 * Components and icons of the page frame and the dashboard that the sign-in screen does not
 * use; they come with the first page that has the frame, not with the app's start.
 */
export function defineFrameComponents(): void {
  for (const define of [defineHeader, defineToolbar, defineTitle, defineButtons, defineFooter, defineGrid, defineRow, defineCol, defineCard, defineList, defineItem, defineLabel]) {
    define();
  }
  addIcons({ 'arrow-back': arrowBack, calendar, clipboard, 'log-out': logOut, menu, person, pint });
}
