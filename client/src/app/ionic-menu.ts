import { laterMenu } from './later-load';
import type { SideMenu } from './ports';

/** What the pages last asked for; the menu takes it when its component has loaded. */
let swipeEnabled = true;

/**
 * The one side menu of the app, through Ionic's menu controller, which comes with the menu's
 * component after the first screen. Only opening it waits for that; a setting is kept until then,
 * and a menu not loaded yet is not open.
 */
export const ionicMenu: SideMenu = {
  setSwipeEnabled(enabled) {
    swipeEnabled = enabled;
    laterMenu.whenLoaded(({ controller }) => void controller.swipeGesture(swipeEnabled));
  },
  toggle() {
    void laterMenu.load().then(
      ({ controller }) => controller.toggle(),
      (error: unknown) => console.warn('The menu could not be loaded:', error),
    );
  },
  async close() {
    await laterMenu.loaded?.controller.close();
  },
};
