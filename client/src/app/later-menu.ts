import { menuController } from '@ionic/core/components';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { defineFrameComponents } from './frame-components';

export { menuController };
export { menuContent } from './app-menu.view';

/** The side menu, which the first screen does not show, with what it draws (its content, the frame's components and its arrows). */
export function defineLaterMenu(): void {
  defineMenu();
  defineFrameComponents();
  addIcons({ 'chevron-down': chevronDown, 'chevron-forward': chevronForward });
}
