import { actionSheetController, alertController, loadingController, toastController } from '@ionic/core/components';
import type { OverlayControllers } from './ionic-overlays';
import { laterOverlays } from './later-load';

/** A controller's create that first waits for the overlay components: a controller waits for its tag, and the tags come after the first screen. */
function afterComponents<O, E>(create: (options: O) => Promise<E>): (options: O) => Promise<E> {
  return async (options) => {
    await laterOverlays.load();
    return create(options);
  };
}

/** Ionic's overlay controllers, as the app's overlays use them. */
export const ionicOverlayControllers: OverlayControllers = {
  loading: { create: afterComponents((options) => loadingController.create(options)) },
  toast: { create: afterComponents((options) => toastController.create(options)) },
  alert: { create: afterComponents((options) => alertController.create(options)) },
  actionSheet: { create: afterComponents((options) => actionSheetController.create(options)) },
};
