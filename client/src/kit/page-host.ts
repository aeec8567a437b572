import type { BusyOverlay } from '../app/ports';

/** What the page helpers use of a page; every frame page is one. */
export interface PageHost {
  /** Shows a busy overlay owned by the caller. */
  loading(): BusyOverlay;
  /** A notice at the bottom of the screen, for the usual time unless told otherwise. */
  presentToast(message: string, durationMs?: number): void;
  /** An alert with an empty title, the message and the single button "Ok". */
  presentOkAlert(message: string, onOk?: () => void): void;
  /** Tells the view to redraw. */
  changed(): void;
}
