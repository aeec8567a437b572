import { actionSheetController, alertController, loadingController, toastController } from '@ionic/core/components';
import type { OverlayControllers } from './ionic-overlays';
import { laterOverlays } from './later-load';

/**
 * A controller's create that first waits for the overlays' components if its tag has not been
 * defined yet: a controller waits for its tag, and most tags come after the first screen.
 */
function afterComponents<O, E>(tag: string, create: (options: O) => Promise<E>): (options: O) => Promise<E> {
  return async (options) => {
    if (customElements.get(tag) === undefined) await laterOverlays.load();
    return create(options);
  };
}

/** Ionic's overlay controllers, as the app's overlays use them. */
export const ionicOverlayControllers: OverlayControllers = {
  loading: { create: afterComponents('ion-loading', (options) => loadingController.create(options)) },
  toast: { create: afterComponents('ion-toast', (options) => toastController.create(options)) },
  alert: { create: afterComponents('ion-alert', (options) => alertController.create(options)) },
  actionSheet: { create: afterComponents('ion-action-sheet', (options) => actionSheetController.create(options)) },
};
