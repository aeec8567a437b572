import type { ActionSheetButton, AlertOptions, BusyOverlay, DayRangePromptOptions, Overlays, TextPromptOptions } from './ports';

/** An overlay element as Ionic's controllers create it. */
export interface OverlayElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/** A busy overlay's element: besides presenting and dismissing, it can be hidden or removed at once. */
export interface BusyElement extends OverlayElement {
  readonly style: { setProperty(name: string, value: string): void };
  remove(): void;
}

/** A notice's element: besides presenting, it says when it has gone. */
export interface NoticeElement extends OverlayElement {
  onDidDismiss(): Promise<unknown>;
}

/**
 * The room the page's content keeps free at its bottom while notices show there, so that
 * nothing (the save button last of all) stays under one.
 */
export interface NoticeRoom {
  /** How far up from the screen's bottom a presented notice reaches, in pixels. */
  heightOf(notice: NoticeElement): number;
  /** The content keeps this much room at its bottom; 0 once no notice shows. */
  keep(heightPx: number): void;
}

/** Where nothing is measured (tests of other overlays), nothing is kept free. */
const NO_ROOM: NoticeRoom = { heightOf: () => 0, keep: () => undefined };

/** An alert with one text field, as Ionic's controller takes it: a button's handler gets the field's value and keeps the alert open by answering false. */
export interface TextAlertOptions {
  header: string;
  message: string;
  inputs: [{ name: 'text'; type: 'textarea'; placeholder: string; attributes: { maxlength: number } }];
  buttons: { text: string; role?: 'cancel'; handler?: (values: { text?: string }) => boolean }[];
  backdropDismiss: false;
}

/** An alert with two date fields, as Ionic's controller takes it. */
export interface DaysAlertOptions {
  header: string;
  message: string;
  inputs: [DayInput, DayInput];
  buttons: { text: string; role?: 'cancel'; handler?: (values: { from?: string; to?: string }) => boolean }[];
  backdropDismiss: false;
}

interface DayInput {
  name: 'from' | 'to';
  type: 'date';
  value: string;
  label: string;
  attributes: { 'aria-label': string };
}

/** An alert's element, whose message can be changed while it is up. */
export interface AlertElement extends OverlayElement {
  message?: unknown;
}

/** The part of Ionic's overlay controllers the app uses. */
export interface OverlayControllers {
  loading: { create(options: { spinner: 'bubbles'; message: string; animated: false }): Promise<BusyElement> };
  toast: { create(options: { message: string; duration: number; position: 'bottom' }): Promise<NoticeElement> };
  alert: { create(options: AlertOptions | TextAlertOptions | DaysAlertOptions): Promise<AlertElement> };
  actionSheet: {
    create(options: { header?: string; buttons: ActionSheetButton[]; htmlAttributes?: Record<string, string> }): Promise<OverlayElement>;
  };
}

/**
 * One busy overlay owned by one operation; it never closes anybody else's (no
 * controller-wide dismiss). It leaves the screen the moment its owner is done:
 * hidden at once, so the answer is never drawn under it, and then closed properly
 * once its own presentation has finished (an overlay closed earlier would stay up
 * for good). One whose owner was done before it was even created is never shown.
 */
class OwnedBusyOverlay implements BusyOverlay {
  private done = false;
  private element: BusyElement | undefined;
  private readonly shown: Promise<void>;

  constructor(created: Promise<BusyElement | null>) {
    this.shown = created.then(async (element) => {
      if (!element) return;
      if (this.done) {
        element.remove();
        return;
      }
      this.element = element;
      await element.present().catch(() => undefined);
    });
  }

  dismiss(): void {
    if (this.done) return;
    this.done = true;
    const element = this.element;
    if (!element) return; // not created yet: it is removed unshown when it is
    element.style.setProperty('display', 'none');
    void this.shown.then(() => element.dismiss()).catch(() => undefined);
  }
}

/** What a screen reader calls an action sheet that shows no title. */
export const SHEET_NAME = 'Choose an entry';

export class IonicOverlays implements Overlays {
  /** The notices on the screen, each with the height it reaches up to. */
  private readonly notices = new Map<NoticeElement, number>();

  constructor(
    private readonly controllers: OverlayControllers,
    private readonly room: NoticeRoom = NO_ROOM,
  ) {}

  showBusy(message: string): BusyOverlay {
    // No opening or closing animation: the overlay must never hold the screen after the answer.
    return new OwnedBusyOverlay(this.controllers.loading.create({ spinner: 'bubbles', message, animated: false }).catch(() => null));
  }

  /** While it shows, the content keeps room for the highest notice at its bottom. */
  toast(message: string, durationMs: number): void {
    void this.controllers.toast
      .create({ message, duration: durationMs, position: 'bottom' })
      .then(async (notice) => {
        let gone = false;
        void notice.onDidDismiss().then(() => {
          gone = true;
          this.notices.delete(notice);
          this.keepRoom();
        });
        await notice.present();
        // Measured once it stands where it shows; one already gone keeps nothing.
        if (gone) return;
        this.notices.set(notice, this.room.heightOf(notice));
        this.keepRoom();
      })
      .catch(() => undefined);
  }

  private keepRoom(): void {
    this.room.keep(Math.max(0, ...this.notices.values()));
  }

  alert(options: AlertOptions): void {
    this.present(this.controllers.alert.create(options));
  }

  actionSheet(options: { header: string; buttons: ActionSheetButton[] }): void {
    // An empty title shows no title row at all.
    const { header, buttons } = options;
    // Without a title a screen reader still needs the dialog's name.
    this.present(
      this.controllers.actionSheet.create(header === '' ? { buttons, htmlAttributes: { 'aria-label': SHEET_NAME } } : { header, buttons }),
    );
  }

  askText(options: TextPromptOptions): void {
    this.askInAlert<{ text?: string }>(
      options,
      [{ name: 'text', type: 'textarea', placeholder: options.placeholder, attributes: { maxlength: options.maxLength } }],
      (values) => options.onConfirm(values.text ?? ''),
    );
  }

  askDays(options: DayRangePromptOptions): void {
    const day = (name: 'from' | 'to', label: string, value: string): DayInput => ({ name, type: 'date', value, label, attributes: { 'aria-label': label } });
    this.askInAlert<{ from?: string; to?: string }>(options, [day('from', 'From', options.from), day('to', 'To', options.to)], (values) =>
      options.onConfirm(values.from ?? '', values.to ?? ''),
    );
  }

  /** An alert with fields, "Cancel" and a confirming button; a problem the check answers keeps it open, shown in place of the message. */
  private askInAlert<V>(
    options: { header: string; message: string; confirmText: string },
    inputs: TextAlertOptions['inputs'] | DaysAlertOptions['inputs'],
    check: (values: V) => string | null,
  ): void {
    let shown: AlertElement | undefined;
    const created = this.controllers.alert.create({
      header: options.header,
      message: options.message,
      inputs,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: options.confirmText,
          handler: (values: V) => {
            const problem = check(values);
            if (problem === null) return true;
            if (shown) shown.message = problem;
            return false;
          },
        },
      ],
      backdropDismiss: false,
    } as TextAlertOptions | DaysAlertOptions);
    void created.then((alert) => (shown = alert)).catch(() => undefined);
    this.present(created);
  }

  private present(created: Promise<OverlayElement>): void {
    void created.then((overlay) => overlay.present()).catch(() => undefined);
  }
}
