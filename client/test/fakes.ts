import { OPERATIONS, OPERATION_SCHEMAS, type OperationName } from '@balloon/protocol';
import { Value } from 'typebox/value';
import { BalloonApiProvider, type FetchLike } from '../src/providers/balloon-api';
import type {
  ActionSheetButton,
  AlertOptions,
  BackButton,
  BusyOverlay,
  DayRangePromptOptions,
  KeyValueStore,
  MadeFile,
  Navigator,
  Overlays,
  PageServices,
  SideMenu,
  TextPromptOptions,
  Timers,
  TokenStore,
} from '../src/app/ports';
import type { AnyPageName, NavParams } from '../src/app/page-names';
import { MemoryFormKeeper } from '../src/app/form-keeper';
import { CompanyCalendar } from '../src/kit/company-day';
import type { FramePage } from '../src/app/page-frame';

// Fakes of every port a page uses. Time is vitest's fake timers: the timers port
// calls the global setTimeout, which `vi.useFakeTimers()` replaces.

type FakeResponse = Awaited<ReturnType<FetchLike>>;

/** A request the fake server holds until the test answers it. */
export class PendingRequest {
  readonly operation: OperationName | undefined;
  private settle!: (r: FakeResponse) => void;
  private fail!: (e: Error) => void;
  answered = false;
  readonly response: Promise<FakeResponse>;

  constructor(
    readonly url: string,
    readonly headers: Record<string, string>,
    readonly body: string,
    path: string,
  ) {
    this.operation = (Object.keys(OPERATIONS) as OperationName[]).find((k) => OPERATIONS[k].path === path);
    this.response = new Promise((resolve, reject) => {
      this.settle = resolve;
      this.fail = reject;
    });
  }

  /** The body as the server would parse it. */
  json(): unknown {
    return JSON.parse(this.body);
  }

  /** Answers with a status, a body (text as is, anything else as JSON) and answer headers. */
  reply(status: number, body: unknown, headers: Record<string, string> = {}): void {
    this.answered = true;
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    // Header names are matched without regard to letter case, as HTTP has it.
    const byName = new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
    this.settle({ status, headers: { get: (name) => byName.get(name.toLowerCase()) ?? null }, text: async () => text });
  }

  ok(body: unknown): void {
    this.reply(200, body);
  }

  networkError(): void {
    this.answered = true;
    this.fail(new TypeError('Failed to fetch'));
  }
}

/**
 * Members a page sent that its operation's schema does not hold, across the whole run: the
 * server refuses them with a 400, so every body a page test makes is checked here.
 */
export const unknownMembersSent: string[] = [];

function noteUnknownMembers(req: PendingRequest): void {
  if (req.operation === undefined || req.body === '') return;
  const errors = Value.Errors(OPERATION_SCHEMAS[req.operation].request, JSON.parse(req.body));
  for (const error of errors) {
    if (error.keyword !== 'additionalProperties') continue;
    const members = (error.params as { additionalProperties?: string[] }).additionalProperties ?? [];
    for (const member of members) unknownMembersSent.push(`${req.operation}: "${error.instancePath}/${member}"`);
  }
}

export class FakeServer {
  readonly requests: PendingRequest[] = [];
  readonly baseUrl = 'https://ops.example';

  /** `checkBodies: false` for tests of the transport itself, which send made-up bodies. */
  constructor(private readonly options: { checkBodies: boolean } = { checkBodies: true }) {}

  readonly fetch: FetchLike = (url, init) => {
    const req = new PendingRequest(url, init.headers, init.body, url.slice(this.baseUrl.length));
    if (this.options.checkBodies) noteUnknownMembers(req);
    this.requests.push(req);
    return req.response;
  };

  /** Requests of one operation, in the order they were sent. */
  sent(operation: OperationName): PendingRequest[] {
    return this.requests.filter((r) => r.operation === operation);
  }

  /** The one unanswered request of an operation; fails the test when there is not exactly one. */
  pending(operation: OperationName): PendingRequest {
    const open = this.sent(operation).filter((r) => !r.answered);
    if (open.length !== 1) throw new Error(`expected one pending ${operation}, found ${open.length}`);
    return open[0]!;
  }
}

export class FakeNavigator implements Navigator {
  stack: { page: AnyPageName; params?: NavParams; object?: object }[] = [];
  /** When set, builds the page object of each page put on the stack (kept as `object`). */
  pageFactory: ((page: AnyPageName, params: NavParams) => object | undefined) | null = null;

  async push(page: AnyPageName, params?: NavParams) {
    this.stack.push(this.entry(page, params));
  }
  async setRoot(page: AnyPageName, params?: NavParams) {
    this.stack = [this.entry(page, params)];
  }
  async popToRoot() {
    this.stack = this.stack.slice(0, 1);
  }
  async pop() {
    if (this.stack.length > 1) this.stack.pop();
  }
  get names(): AnyPageName[] {
    return this.stack.map((s) => s.page);
  }
  /** The page object on top, when a factory built it. */
  get top(): object | undefined {
    return this.stack.at(-1)?.object;
  }
  private entry(page: AnyPageName, params?: NavParams) {
    const object = this.pageFactory?.(page, params ?? {});
    return { page, ...(params ? { params } : {}), ...(object ? { object } : {}) };
  }
}

export class FakeBusy implements BusyOverlay {
  dismissals = 0;
  constructor(readonly message: string) {}
  dismiss() {
    this.dismissals += 1;
  }
  get open() {
    return this.dismissals === 0;
  }
}

export class FakeOverlays implements Overlays {
  busy: FakeBusy[] = [];
  toasts: { message: string; durationMs: number }[] = [];
  alerts: AlertOptions[] = [];
  sheets: { header: string; buttons: ActionSheetButton[] }[] = [];
  prompts: TextPromptOptions[] = [];
  dayPrompts: DayRangePromptOptions[] = [];

  showBusy(message: string) {
    const b = new FakeBusy(message);
    this.busy.push(b);
    return b;
  }
  toast(message: string, durationMs: number) {
    this.toasts.push({ message, durationMs });
  }
  alert(options: AlertOptions) {
    this.alerts.push(options);
  }
  actionSheet(options: { header: string; buttons: ActionSheetButton[] }) {
    this.sheets.push(options);
  }
  askText(options: TextPromptOptions) {
    this.prompts.push(options);
  }
  askDays(options: DayRangePromptOptions) {
    this.dayPrompts.push(options);
  }
  /** Sets the last day prompt's fields and taps its confirming button; answers the problem it shows, null when it closed. */
  confirmDays(from: string, to: string): string | null {
    const prompt = this.dayPrompts.at(-1);
    if (!prompt) throw new Error('no day prompt');
    return prompt.onConfirm(from, to);
  }
  /** Types the text into the last prompt and taps its confirming button; answers the problem it shows, null when it closed. */
  confirmPrompt(text: string): string | null {
    const prompt = this.prompts.at(-1);
    if (!prompt) throw new Error('no prompt');
    return prompt.onConfirm(text);
  }
  /** Busy overlays still standing. */
  get openBusy() {
    return this.busy.filter((b) => b.open).length;
  }
  /** True when no overlay was ever closed twice. */
  get noneClosedTwice() {
    return this.busy.every((b) => b.dismissals <= 1);
  }
  /** Taps a button of the last action sheet. */
  tapSheet(text: string) {
    const sheet = this.sheets.at(-1);
    const button = sheet?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no sheet button "${text}"`);
    button.handler?.();
  }
  tapAlert(text: string) {
    const button = this.alerts.at(-1)?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no alert button "${text}"`);
    button.handler?.();
  }
}

export class FakeStorage implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** When set, reads wait for this promise. */
  gate: Promise<void> | null = null;
  failRemove = false;
  failGet = false;
  failSet = false;

  async get<T>(key: string): Promise<T | null> {
    if (this.gate) await this.gate;
    if (this.failGet) throw new Error('storage read failed');
    const v = this.data.get(key);
    return v === undefined ? null : (JSON.parse(v) as T);
  }
  async set(key: string, value: unknown) {
    if (this.failSet) throw new Error('storage write failed');
    this.data.set(key, JSON.stringify(value));
  }
  async remove(key: string) {
    if (this.failRemove) throw new Error('storage remove failed');
    this.data.delete(key);
  }
  value(key: string): unknown {
    const v = this.data.get(key);
    return v === undefined ? undefined : JSON.parse(v);
  }
}

export class FakeTokens implements TokenStore {
  token: string | null = null;
  device: string | null = null;
  current() {
    return this.token;
  }
  async set(token: string) {
    this.token = token;
  }
  async clear() {
    this.token = null;
  }
  deviceToken() {
    return this.device;
  }
  async setDeviceToken(token: string | null) {
    this.device = token;
  }
}

export class FakeBackButton implements BackButton {
  readonly registrations: { page: object; action: () => void }[] = [];
  register(page: object, action: () => void) {
    this.registrations.push({ page, action });
  }
  /** Presses hardware back while `page` is on top; false when it registered nothing. */
  press(page: object): boolean {
    const reg = this.registrations.filter((r) => r.page === page).at(-1);
    reg?.action();
    return reg !== undefined;
  }
}

export class FakeMenu implements SideMenu {
  swipeEnabled = true;
  open = false;
  setSwipeEnabled(enabled: boolean) {
    this.swipeEnabled = enabled;
  }
  toggle() {
    this.open = !this.open;
  }
  async close() {
    this.open = false;
  }
}

export interface Fakes {
  services: PageServices;
  server: FakeServer;
  nav: FakeNavigator;
  overlays: FakeOverlays;
  storage: FakeStorage;
  tokens: FakeTokens;
  backButton: FakeBackButton;
  menu: FakeMenu;
  exits: number;
  sessionEnded: number;
  /** Runs after the count when the API reports an ended session (the app's handler, in tests that want it). */
  onSessionEnded: ((token: string) => void) | null;
  /** What the random source gives next, in order; 0 once they are used up. */
  randomValues: number[];
  /** The element ids the page asked to scroll into view, in order. */
  scrolledTo: string[];
  /** The files handed to the user, in order. */
  shared: MadeFile[];
  /** When set, the next file handed over fails with this error. */
  shareFailure: Error | null;
  /** Whether the printer prints here, and how often it was asked to. */
  canPrint: boolean;
  printed: number;
}

/** A full set of fakes; the company "Tolvane" is stored, its time zone known and a session token is present. */
export function makeFakes(options: { company?: string | null; token?: string | null; companyZone?: string | null } = {}): Fakes {
  const server = new FakeServer();
  const nav = new FakeNavigator();
  const overlays = new FakeOverlays();
  const storage = new FakeStorage();
  const tokens = new FakeTokens();
  const backButton = new FakeBackButton();
  const menu = new FakeMenu();
  const company = options.company === undefined ? 'Tolvane' : options.company;
  if (company !== null) storage.data.set('last_choice', JSON.stringify(company));
  tokens.token = options.token === undefined ? 'test-token-0123456789abcdef' : options.token;
  const fakes: Fakes = {
    server,
    nav,
    overlays,
    storage,
    tokens,
    backButton,
    menu,
    exits: 0,
    sessionEnded: 0,
    onSessionEnded: null,
    randomValues: [],
    scrolledTo: [],
    shared: [],
    shareFailure: null,
    canPrint: true,
    printed: 0,
    services: undefined as unknown as PageServices,
  };
  // Date.now is faked with the timers, so `vi.setSystemTime` moves this clock.
  const timers: Timers = { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number), now: () => Date.now() };
  const api = new BalloonApiProvider({
    baseUrl: server.baseUrl,
    fetch: server.fetch,
    token: () => tokens.current(),
    onSessionEnded: (token) => {
      fakes.sessionEnded += 1;
      fakes.onSessionEnded?.(token);
    },
    timers,
  });
  fakes.services = {
    api,
    nav,
    overlays,
    storage,
    tokens,
    backButton,
    menu,
    device: { exitApp: () => void (fakes.exits += 1) },
    timers,
    random: () => fakes.randomValues.shift() ?? 0,
    // The app's own keeper, over the fake stack: its top is the page object a test put there.
    forms: new MemoryFormKeeper(async () => nav.top as FramePage | undefined, nav),
    scroller: { scrollIntoView: (id) => void fakes.scrolledTo.push(id) },
    files: {
      share: async (file) => {
        const failure = fakes.shareFailure;
        fakes.shareFailure = null;
        if (failure) throw failure;
        fakes.shared.push(file);
      },
    },
    printer: {
      get canPrint() {
        return fakes.canPrint;
      },
      print: () => void (fakes.printed += 1),
    },
    // The app's own calendar over the fake server: a page's first ask of the company's day is a getToday there.
    companyDay: new CompanyCalendar((company) => api.getToday(company), timers),
  };
  // As after the home's Today answer: the company's zone known, by default the device's own.
  // `null`: not known yet, so the first ask of the company's day is a getToday.
  const zone = options.companyZone === undefined ? Intl.DateTimeFormat().resolvedOptions().timeZone : options.companyZone;
  if (zone !== null) fakes.services.companyDay.heard({ CompanyName: company ?? undefined }, { time_zone: zone });
  return fakes;
}

/** Lets queued promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
