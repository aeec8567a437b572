import type { ActionSheetButton, AlertOptions, BusyOverlay, Overlays } from './ports';

/** An overlay element as Ionic's controllers create it. */
export interface OverlayElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/** The part of Ionic's overlay controllers the app uses. */
export interface OverlayControllers {
  loading: { create(options: { spinner: 'bubbles'; message: string }): Promise<OverlayElement> };
  toast: { create(options: { message: string; duration: number; position: 'bottom' }): Promise<OverlayElement> };
  alert: { create(options: AlertOptions): Promise<OverlayElement> };
  actionSheet: {
    create(options: { header?: string; buttons: ActionSheetButton[] }): Promise<OverlayElement>;
  };
}

/**
 * One busy overlay owned by one operation. It is closed only after its own
 * presentation has finished (an overlay closed earlier would stay up for good),
 * and it never closes anybody else's: no controller-wide dismiss.
 */
class OwnedBusyOverlay implements BusyOverlay {
  private dismissed = false;

  constructor(private readonly shown: Promise<OverlayElement | null>) {}

  dismiss(): void {
    if (this.dismissed) return;
    this.dismissed = true;
    void this.shown.then((overlay) => overlay?.dismiss()).catch(() => undefined);
  }
}

export class IonicOverlays implements Overlays {
  constructor(private readonly controllers: OverlayControllers) {}

  showBusy(message: string): BusyOverlay {
    const shown = this.controllers.loading.create({ spinner: 'bubbles', message }).then(
      async (overlay) => {
        await overlay.present().catch(() => undefined);
        return overlay;
      },
      () => null,
    );
    return new OwnedBusyOverlay(shown);
  }

  toast(message: string, durationMs: number): void {
    this.present(this.controllers.toast.create({ message, duration: durationMs, position: 'bottom' }));
  }

  alert(options: AlertOptions): void {
    this.present(this.controllers.alert.create(options));
  }

  actionSheet(options: { header: string; buttons: ActionSheetButton[] }): void {
    // An empty title shows no title row at all.
    const { header, buttons } = options;
    this.present(this.controllers.actionSheet.create(header === '' ? { buttons } : { header, buttons }));
  }

  private present(created: Promise<OverlayElement>): void {
    void created.then((overlay) => overlay.present()).catch(() => undefined);
  }
}
