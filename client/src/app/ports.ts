import type { SessionRecord, TodayAnswer } from '@balloon/protocol';
import type { ApiResult } from '../providers/api-result';
import type { BalloonApiProvider } from '../providers/balloon-api';
import type { AnyPageName, NavParams } from './page-names';

// Every side effect a page has comes in through one of these ports, so that a
// page runs in Node with fakes.

/** The one navigation stack. */
export interface Navigator {
  push(page: AnyPageName, params?: NavParams): Promise<void>;
  setRoot(page: AnyPageName, params?: NavParams): Promise<void>;
  popToRoot(): Promise<void>;
  /** One page back. */
  pop(): Promise<void>;
}

/** A busy overlay owned by one operation. `dismiss` closes exactly this overlay, once. */
export interface BusyOverlay {
  dismiss(): void;
}

export interface AlertButton {
  text: string;
  role?: 'cancel';
  handler?: () => void;
}

export interface AlertOptions {
  header: string;
  message: string;
  buttons: AlertButton[];
  backdropDismiss?: boolean;
}

/** An alert that asks for one line of text, with "Cancel" and a confirming button. */
export interface TextPromptOptions {
  header: string;
  message: string;
  /** What the field asks for, shown in it while it is empty. */
  placeholder: string;
  /** The text of the confirming button. */
  confirmText: string;
  /** The most characters the field takes. */
  maxLength: number;
  /**
   * Runs with the text typed when the confirming button is tapped: null closes the prompt;
   * a problem keeps it open, showing the problem in place of the message.
   */
  onConfirm(text: string): string | null;
}

/** An alert that asks for a range of days, one date field each, with "Cancel" and a confirming button. */
export interface DayRangePromptOptions {
  header: string;
  message: string;
  /** The days the fields hold at first, year-month-day. */
  from: string;
  to: string;
  confirmText: string;
  /** Runs with the fields' days when the confirming button is tapped: null closes the prompt; a problem keeps it open, shown in place of the message. */
  onConfirm(from: string, to: string): string | null;
}

export interface ActionSheetButton {
  text: string;
  role?: 'destructive' | 'cancel';
  handler?: () => void;
}

export interface Overlays {
  /** Shows a new modal busy overlay at once. */
  showBusy(message: string): BusyOverlay;
  toast(message: string, durationMs: number): void;
  /** `backdropDismiss: false`: only a button closes it. */
  alert(options: AlertOptions): void;
  actionSheet(options: { header: string; buttons: ActionSheetButton[] }): void;
  /** Only its buttons close it: a stray tap beside it keeps what was typed. */
  askText(options: TextPromptOptions): void;
  /** Only its buttons close it. */
  askDays(options: DayRangePromptOptions): void;
}

/** Persistent key-value store of JSON values. */
export interface KeyValueStore {
  get<T>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Where the session token lives: secure storage on a phone, browser storage on the web.
 * Beside it, the device token the server gave at the last sign-in: it names this device,
 * not the session, so a sign-out keeps it.
 */
export interface TokenStore {
  /** The token read at start-up or set since; null without a session. */
  current(): string | null;
  set(token: string): Promise<void>;
  /** Forgets the session token; the device token stays. */
  clear(): Promise<void>;
  /** The device token read at start-up or set since; null when the device has none. */
  deviceToken(): string | null;
  /** Replaces the device token; null forgets it. */
  setDeviceToken(token: string | null): Promise<void>;
}

/**
 * Hardware back button. Each registration serves the page that made it while that
 * page is on top; a page without one gets the ordinary one-page-back.
 */
export interface BackButton {
  register(page: object, action: () => void): void;
}

export interface Device {
  exitApp(): void;
}

export interface SideMenu {
  setSwipeEnabled(enabled: boolean): void;
  toggle(): void;
  close(): Promise<void>;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** The current time, epoch milliseconds (the device's clock). */
  now(): number;
}

/**
 * The typed values of the page that was open when the session ended, held in memory
 * only (never in storage), for the next sign-in of the same staff member of the same company.
 */
export interface FormKeeper {
  /** Copies the page on top, for whoever `signedIn` was; resolves once the copy is taken. */
  keep(signedIn: Promise<SessionRecord | null>): Promise<void>;
  /** After a sign-in: opens the kept page again with its values if they are this staff member's; drops them in any case. */
  reopenFor(signedIn: { staff_id: SessionRecord['staff_id']; companyName: string }): Promise<void>;
}

/** Brings a field of the page on top into view, once the page has drawn what it shows. */
export interface FieldScroller {
  /** The field whose element has this id, inside the page on top. */
  scrollIntoView(elementId: string): void;
}

/** A file the app made, for the user to keep or send on. */
export interface MadeFile {
  name: string;
  /** Its whole text; written as UTF-8. */
  text: string;
  mediaType: string;
}

/** Hands a made file to the user: the device's share sheet on a phone, a download in a browser. */
export interface FileSharer {
  /** Resolves once handed over, or once the user closed the share sheet; rejects when it could not be handed over. */
  share(file: MadeFile): Promise<void>;
}

/** The browser's print of the page on top; the native app's web view has none. */
export interface Printer {
  readonly canPrint: boolean;
  print(): void;
}

/** The company's calendar day, year-month-day, in the company's time zone (not the device's). */
export interface CompanyDay {
  /** Today for the company; asks the server only while the company's time zone is not known yet. */
  today(company: { CompanyName: string | undefined }): Promise<ApiResult<string>>;
  /** A Today answer read elsewhere (the home): its time zone is taken, so no further read is needed. */
  heard(company: { CompanyName: string | undefined }, answer: Pick<TodayAnswer, 'time_zone'>): void;
}

/** Random numbers in [0, 1), each equally likely; tests give fixed ones. */
export type RandomSource = () => number;

/** Everything a page may use. */
export interface PageServices {
  api: BalloonApiProvider;
  nav: Navigator;
  overlays: Overlays;
  storage: KeyValueStore;
  tokens: TokenStore;
  backButton: BackButton;
  device: Device;
  menu: SideMenu;
  timers: Timers;
  random: RandomSource;
  forms: FormKeeper;
  scroller: FieldScroller;
  files: FileSharer;
  printer: Printer;
  companyDay: CompanyDay;
}

/** How long a notice stays at the bottom of the screen. */
export const NOTICE_MS = 3000;

export const STORAGE_KEYS = { user: 'user', lastChoice: 'last_choice' } as const;
