import { menuController } from '@ionic/core/components';
import type { SideMenu } from './ports';

/** The one side menu of the app, through Ionic's menu controller. */
export const ionicMenu: SideMenu = {
  setSwipeEnabled(enabled) {
    void menuController.swipeGesture(enabled);
  },
  toggle() {
    void menuController.toggle();
  },
  async close() {
    await menuController.close();
  },
};
