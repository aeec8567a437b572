import { laterScreens } from './later-load';
import { bare, feature, type PageFrame } from './page-frames';

/** What a screen shows: its own view module, or, for a screen that is an empty frame with its title, the frame alone. */
export type ScreenView = (() => Promise<unknown>) | 'frame only';

interface ScreenRow {
  /** Its URL segment: the address `#/<segment>`, the tag `page-<segment>` and the folder `pages/<segment>/`. */
  readonly segment: string;
  /** Opened by its page name (menu, footer bar, home cards, other pages); false: created directly. */
  readonly named: boolean;
  readonly frame: PageFrame;
}

const named = <S extends string>(segment: S, frame: PageFrame) => ({ segment, named: true, frame }) as const;

/**
 * Every screen, one row each, by its page name: everything else (the registry of page names,
 * the addresses, the tags, the frame table) is derived from these rows. Names and segments are
 * kept letter for letter, their typos included. Their views are listed in `START_VIEWS` and
 * `screen-views.ts`.
 */
export const SCREENS = {
  AssignDriverAndPilotToFlightPage: named('assign-driver-and-pilot-to-flight', feature('Assign Driver and Pilot to a Flight', 500)),
  CalculateLiftBeforeFightPage: named('calculate-lift-before-fight', feature('Calculate Lift Before Flight', 1000)),
  // Its lists come with the push.
  CalculateLiftBeforeFlightDetailPage: named('calculate-lift-before-flight-detail', feature('Calculate Lift Before Flight', null, 'own')),
  EnterGasUsedInTolvaneOperationsPage: named('enter-gas-used-in-tolvane-operations', feature('Gas Used In Tolvane Operations', 300)),
  EnterNewFlightDatePage: named('enter-new-flight-date', feature('Enter a New Flight Date', 500)),
  EnterNewFlightReportPage: named('enter-new-flight-report', feature('Enter New Flight Report', 500)),
  EnterSpecialFlightHoursPage: named('enter-special-flight-hours', feature('Enter Special Flight Hours', 500)),
  LoginPage: named('login', { title: null, logout: false, footer: false, menu: false, back: 'own', firstLoadMs: null }),
  MultipleRecipientSmsPage: named('multiple-recipient-sms', bare('multiple-recipient-sms')),
  ReportDetailsPage: named('report-details', { ...feature('Flight Report Details', 500, 'own'), footer: false }),
  SeeAllFlightReportsPage: named('see-all-flight-reports', feature('See All Flight Reports', 500)),
  SeeCrewConditionAndStatusPage: named('see-crew-condition-and-status', feature('See Crew Condition And Status', 1000)),
  SeeTheBookingOverviewPage: named('see-the-booking-overview', bare('see-the-booking-overview')),
  SeeTheGasOverviewPage: named('see-the-gas-overview', feature('See The Gas Overview', 100)),
  SendAfterFlightSmsPage: named('send-after-flight-sms', bare('Send After Flight SMS')),
  SendPreFlightSmsToPasengersPage: named('send-pre-flight-sms-to-pasengers', bare('send-pre-flight-sms-to-pasengers')),
  SendSmsToCrewPage: named('send-sms-to-crew', bare('Send Sms To Crew')),
  // Opened from the crew matrix; back returns there.
  WhoMayFlyWhatPage: named('who-may-fly-what', feature('Who may fly what', 500, 'own')),
  // Created directly: the home page is set as root, the starter list by the app's own code.
  HomePage: {
    segment: 'home',
    named: false,
    // The Today card loads as soon as the page is drawn.
    frame: { title: 'Home', logout: true, footer: true, menu: true, back: 'exitApp', firstLoadMs: 0 },
  },
  ListPage: { segment: 'list', named: false, frame: { ...bare('List'), menu: true } },
} as const satisfies Record<string, ScreenRow>;

type Screens = typeof SCREENS;

/** Every screen's name. */
export type AnyPageName = keyof Screens;
/** The screens opened by name. */
export type PageName = { [N in AnyPageName]: Screens[N]['named'] extends true ? N : never }[AnyPageName];
/** The screens created directly, not opened by name. */
export type DirectPageName = Exclude<AnyPageName, PageName>;

/** The custom element tag of a screen. */
export type TagOf<N extends AnyPageName> = `page-${Screens[N]['segment']}`;

export function isPageName(name: string): name is PageName {
  return Object.hasOwn(SCREENS, name) && SCREENS[name as AnyPageName].named;
}

export const segmentOf = (name: AnyPageName): string => SCREENS[name].segment;

export const tagOf = <N extends AnyPageName>(name: N): TagOf<N> => `page-${SCREENS[name].segment}` as TagOf<N>;

export const frameOf = (name: AnyPageName): PageFrame => SCREENS[name].frame;

/**
 * The views the start opens: the sign-in's, which comes with the start itself (main.ts), and the
 * home page's, which a signed-in start opens before the other views' list has come. Every other
 * screen's view is in `screen-views.ts`, which loads after the first screen.
 */
export const START_VIEWS = {
  LoginPage: () => import('../pages/login/login.view'),
  HomePage: () => import('../pages/home/home.view'),
} as const satisfies Partial<Record<AnyPageName, ScreenView>>;

const isStartView = (name: AnyPageName): name is keyof typeof START_VIEWS => Object.hasOwn(START_VIEWS, name);

/** Loads a screen's view, which defines its element, and answers the element's tag. */
export async function loadScreen(name: AnyPageName): Promise<string> {
  const view: ScreenView = isStartView(name) ? START_VIEWS[name] : (await laterScreens.load())[name];
  if (view === 'frame only') (await import('./placeholder-page.view')).definePlaceholder(name);
  else await view();
  return tagOf(name);
}

/**
 * Defines a screen's element under the tag its row gives. The view declares the tag in
 * `HTMLElementTagNameMap` for typed `createElement`; a declaration that does not match the
 * row's tag makes this call fail to compile.
 */
export function defineScreen<N extends AnyPageName>(
  name: N,
  element: TagOf<N> extends keyof HTMLElementTagNameMap ? new () => HTMLElementTagNameMap[TagOf<N>] : never,
): void {
  customElements.define(tagOf(name), element as CustomElementConstructor);
}
