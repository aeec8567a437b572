import { laterComponents } from './later-components-loader';
import type { SideMenu } from './ports';

const menuController = async () => (await laterComponents()).menuController;
const warn = (error: unknown) => console.warn('The menu could not be loaded:', error);

/** The one side menu of the app, through Ionic's menu controller, which comes with the menu's component. */
export const ionicMenu: SideMenu = {
  setSwipeEnabled(enabled) {
    void menuController().then((menu) => menu.swipeGesture(enabled), warn);
  },
  toggle() {
    void menuController().then((menu) => menu.toggle(), warn);
  },
  async close() {
    await (await menuController()).close();
  },
};
