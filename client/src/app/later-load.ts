/**
 * A module the first screen does not need, loaded once. The app starts loading it as soon as
 * its first screen is drawn; a use that comes sooner awaits `load()`, so it waits for the
 * module rather than for nothing.
 */
export class LaterLoad<T> {
  private loading: Promise<T> | undefined;
  private value: { loaded: T } | undefined;
  private readonly waiting: ((loaded: T) => void)[] = [];

  constructor(private readonly importer: () => Promise<T>) {}

  load(): Promise<T> {
    this.loading ??= this.importer().then(
      (loaded) => {
        this.value = { loaded };
        for (const use of this.waiting.splice(0)) use(loaded);
        return loaded;
      },
      (error: unknown) => {
        // A failed load (a flaky network before the files were kept) is tried again by the next use.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** The module if it has loaded. */
  get loaded(): T | undefined {
    return this.value?.loaded;
  }

  /** Runs `use` once the module has loaded (at once if it has), without starting the load. */
  whenLoaded(use: (loaded: T) => void): void {
    if (this.value) use(this.value.loaded);
    else this.waiting.push(use);
  }
}

/** The overlays' components: every overlay controller awaits them before it creates one. */
export const laterOverlays = new LaterLoad(() => import('./later-overlays').then((module) => module.defineLaterOverlays()));

/** The side menu's component, its controller and its content. */
export const laterMenu = new LaterLoad(() =>
  import('./later-menu').then((module) => {
    module.defineLaterMenu();
    return { controller: module.menuController, content: module.menuContent };
  }),
);

/** The views of the screens the start does not open. */
export const laterScreens = new LaterLoad(() => import('./screen-views').then((module) => module.SCREEN_VIEWS));
