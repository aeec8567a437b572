import { menuController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { defineFrameComponents } from './frame-components';

export { menuController };

/**
 * What the app needs after its first screen: the side menu with what it draws (the frame's
 * components), and the tags the overlay controllers create. Alert and action sheet come
 * with the sign-in screen's select already; they are named here too, so that no controller
 * depends on that.
 */
export function defineLaterComponents(): void {
  for (const define of [defineMenu, defineLoading, defineToast, defineAlert, defineActionSheet]) define();
  defineFrameComponents();
  addIcons({ 'chevron-down': chevronDown, 'chevron-forward': chevronForward });
}
