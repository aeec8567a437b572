import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';

/**
 * Components of the page frame and the dashboard that the sign-in screen does not
 * use; they come with the first page that has the frame, not with the app's start.
 */
export function defineFrameComponents(): void {
  for (const define of [defineFooter, defineGrid, defineRow, defineCol, defineCard]) define();
}
