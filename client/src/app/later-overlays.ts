import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/**
 * The tags the overlay controllers create, which the first screen does not draw. Alert and
 * action sheet come with the sign-in screen's select already; they are named here too, so
 * that no controller depends on that.
 */
export function defineLaterOverlays(): void {
  for (const define of [defineLoading, defineToast, defineAlert, defineActionSheet]) define();
}
