import { Observable } from './observable';
import type { BusyOverlay, PageServices } from './ports';
import { NOTICE_MS, STORAGE_KEYS } from './ports';
import { signOut } from './session';
import type { AnyPageName, NavParams, PageName } from './page-names';
import type { PageFrame } from './page-frames';
import { frameOf } from './screens';

export type { BackBehaviour } from './page-frames';

export const BUSY_MESSAGE = 'Please wait...';

/** The frame every page shares: header, footer sheets, overlay, notices, back. */
export class FramePage extends Observable {
  /** The company name read from `last_choice` when the page was created. */
  CompanyName: string | undefined = undefined;
  /** Whether the header back arrow returns to the root page. */
  backArrowToRoot = false;

  private companyNameRead = false;
  private firstLoadDue = false;
  private firstLoadStarted = false;

  /** This page's frame, from its screen's row. */
  readonly frame: PageFrame;

  /** Settles once `getCompanyName` has run, so work that needs the company can wait for it. */
  protected readonly companyNameKnown: Promise<void>;

  constructor(
    protected readonly services: PageServices,
    /** The name the page is opened by; it picks the page's screen row. */
    readonly pageName: AnyPageName,
  ) {
    super();
    const frame = frameOf(pageName);
    this.frame = frame;
    if (frame.back === 'toRoot') services.backButton.register(this, () => void services.nav.popToRoot());
    if (frame.back === 'exitApp') services.backButton.register(this, () => services.device.exitApp());
    this.companyNameKnown = this.getCompanyName();
  }

  /** Run by the view once it has loaded. */
  viewDidLoad(): void {
    if (this.frame.back === 'toRoot') this.setBackButtonAction();
    const delay = this.frame.firstLoadMs;
    if (delay === null) return;
    this.services.timers.setTimeout(() => {
      this.firstLoadDue = true;
      this.startFirstLoadWhenReady();
    }, delay);
  }

  /** The page's first requests; runs once, after the delay and the company name read. */
  protected firstLoad(): void {}

  /**
   * A copy of what this page's form holds, taken when the session ends while the page is
   * open and held in memory only; undefined on a page without a form.
   */
  keptForm(): object | undefined {
    return undefined;
  }

  /** Fills the form of a fresh copy of this page with what `keptForm` gave; sends nothing. */
  restoreForm(_values: object): void {}

  /** The body of a request that names nothing but the company. */
  protected get company(): { CompanyName: string | undefined } {
    return { CompanyName: this.CompanyName };
  }

  async getCompanyName(): Promise<void> {
    try {
      const name = await this.services.storage.get<string>(STORAGE_KEYS.lastChoice);
      this.CompanyName = name ?? undefined;
    } catch {
      // an unreadable company name leaves it without a value; requests then leave it out
    }
    this.companyNameRead = true;
    this.startFirstLoadWhenReady();
  }

  private startFirstLoadWhenReady(): void {
    if (!this.firstLoadDue || !this.companyNameRead || this.firstLoadStarted) return;
    this.firstLoadStarted = true;
    this.firstLoad();
  }

  setBackButtonAction(): void {
    this.backArrowToRoot = true;
    this.changed();
  }

  /** The header back arrow. */
  headerBack(): void {
    void (this.backArrowToRoot ? this.services.nav.popToRoot() : this.services.nav.pop());
  }

  /** Opens the side menu when it is closed, closes it when it is open (the header's menu button). */
  openMenu(): void {
    this.services.menu.toggle();
  }

  openAction(firstLabel: string, secondLabel: string, firstPage: string, secondPage: string): void {
    this.presentActionSheet(firstLabel, secondLabel, firstPage, secondPage);
  }

  presentActionSheet(firstLabel: string, secondLabel: string, firstPage: string, secondPage: string): void {
    const push = (page: string) => () => void this.services.nav.push(page as PageName);
    const cancel = { text: 'Cancel', role: 'cancel' as const };
    const first = { text: firstLabel, role: 'destructive' as const, handler: push(firstPage) };
    const buttons =
      secondLabel === ''
        ? [first, cancel]
        : [first, { text: secondLabel, ...(secondPage === '' ? {} : { handler: push(secondPage) }) }, cancel];
    this.services.overlays.actionSheet({ header: '', buttons });
  }

  /** Ends the session here and on the server; the stored company stays. */
  Logout(): void {
    signOut(this.services);
  }

  loading(): BusyOverlay {
    return this.services.overlays.showBusy(BUSY_MESSAGE);
  }

  presentToast(message: string, durationMs: number = NOTICE_MS): void {
    this.services.overlays.toast(message, durationMs);
  }

  /**
   * An alert with an empty title, the message and the single button "Ok", which runs `onOk`
   * if given. Only "Ok" closes it: a stray tap on the backdrop must not skip what "Ok" does.
   */
  presentOkAlert(message: string, onOk?: () => void): void {
    const buttons = [{ text: 'Ok', ...(onOk ? { handler: onOk } : {}) }];
    this.services.overlays.alert({ header: '', message, buttons, backdropDismiss: false });
  }

  /** The header's title; a page whose title names the company gives its own. */
  get title(): string | null {
    return this.frame.title;
  }

  /** Pushes a page directly, with parameters. */
  protected push(page: AnyPageName, params?: NavParams): void {
    void this.services.nav.push(page, params);
  }
}
