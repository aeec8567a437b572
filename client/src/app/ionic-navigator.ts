import type { AnyPageName, NavParams } from './page-names';
import { loadScreen } from './screens';
import type { Navigator, PageServices } from './ports';

/** The part of `ion-nav` the navigator drives. */
export interface NavHost {
  swipeGesture?: boolean;
  push(component: string, props: object): Promise<unknown>;
  setRoot(component: string, props: object): Promise<unknown>;
  popToRoot(): Promise<unknown>;
  pop(): Promise<unknown>;
  getActive(): Promise<{ element?: HTMLElement } | undefined>;
  canGoBack(): Promise<boolean>;
}

/**
 * Navigation by page name over `ion-nav`: each push creates a new element of the
 * page's view, which gets `services` and `params` before it is attached.
 * Operations apply in the order they were asked for, even when a later page's
 * view module loads faster than an earlier one's.
 */
export class IonicNavigator implements Navigator {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly host: NavHost,
    private readonly services: () => PageServices,
    /** Loads a page's view and answers its tag. */
    private readonly resolve: (page: AnyPageName) => Promise<string> = loadScreen,
  ) {
    host.swipeGesture = false;
  }

  push(page: AnyPageName, params: NavParams = {}): Promise<void> {
    const tag = this.load(page);
    return this.enqueue(async () => this.host.push(await tag, this.props(params)));
  }

  setRoot(page: AnyPageName, params: NavParams = {}): Promise<void> {
    const tag = this.load(page);
    return this.enqueue(async () => this.host.setRoot(await tag, this.props(params)));
  }

  popToRoot(): Promise<void> {
    return this.enqueue(() => this.host.popToRoot());
  }

  pop(): Promise<void> {
    return this.enqueue(() => this.host.pop());
  }

  /** The element of the page on top, once earlier operations have applied. */
  async activeElement(): Promise<HTMLElement | undefined> {
    await this.queue;
    return (await this.host.getActive())?.element;
  }

  async canGoBack(): Promise<boolean> {
    await this.queue;
    return this.host.canGoBack();
  }

  /** Starts loading at once, so views load side by side; awaited in turn. */
  private load(page: AnyPageName): Promise<string> {
    const tag = this.resolve(page);
    tag.catch(() => undefined); // the failure surfaces where the tag is awaited
    return tag;
  }

  private props(params: NavParams) {
    return { services: this.services(), params };
  }

  private enqueue(operation: () => Promise<unknown>): Promise<void> {
    const done = this.queue.then(operation);
    // A failed operation (a view module that did not load) must not block the next.
    this.queue = done.catch(() => undefined);
    return done.then(() => undefined);
  }
}
