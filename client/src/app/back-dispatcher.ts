import type { BackButton } from './ports';

export interface BackStack {
  /** The page object on top of the stack, if any. */
  top(): Promise<object | undefined>;
  canGoBack(): Promise<boolean>;
  pop(): Promise<void>;
  exitApp(): void;
}

/**
 * Hardware back: the registration of the page on top runs (its latest, should it
 * have made several); a page without one goes back one page, and the root
 * page without one leaves the app. Registrations are kept per page object, so a
 * popped page's action can never serve the page now on top.
 */
export class BackDispatcher implements BackButton {
  private readonly actions = new WeakMap<object, () => void>();

  constructor(private readonly stack: BackStack) {}

  register(page: object, action: () => void): void {
    this.actions.set(page, action);
  }

  async press(): Promise<void> {
    const top = await this.stack.top();
    const action = top && this.actions.get(top);
    if (action) action();
    else if (await this.stack.canGoBack()) await this.stack.pop();
    else this.stack.exitApp();
  }
}

/** Below the side menu (99) and the dismissible overlays (100), so those close first. */
export const PAGE_BACK_PRIORITY = 10;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown>): void;
}

/** Routes Ionic's `ionBackButton` to the dispatcher. */
export function listenForHardwareBack(target: EventTarget, dispatcher: BackDispatcher): void {
  target.addEventListener('ionBackButton', (event) => {
    (event as CustomEvent<BackButtonEventDetail>).detail.register(PAGE_BACK_PRIORITY, () => dispatcher.press());
  });
}
