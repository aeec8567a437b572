import { bare, feature, type PageFrame } from './page-frames';

/** What a screen shows: its own view module, or, for a screen that is an empty frame with its title, the frame alone. */
type ScreenView = (() => Promise<unknown>) | 'frame only';

interface ScreenRow {
  /** Its URL segment: the address `#/<segment>`, the tag `page-<segment>` and the folder `pages/<segment>/`. */
  readonly segment: string;
  /** Opened by its page name (menu, footer bar, home cards, other pages); false: created directly. */
  readonly named: boolean;
  readonly frame: PageFrame;
  /** Loads the module that defines the screen's element. */
  readonly view: ScreenView;
}

const named = <S extends string>(segment: S, frame: PageFrame, view: ScreenView) => ({ segment, named: true, frame, view }) as const;

/**
 * Every screen, one row each, by its page name: everything else (the registry of page names,
 * the addresses, the tags, the frame table) is derived from these rows. Names and segments are
 * kept letter for letter, their typos included.
 */
export const SCREENS = {
  AssignDriverAndPilotToFlightPage: named(
    'assign-driver-and-pilot-to-flight',
    feature('Assign Driver and Pilot to a Flight', 500),
    () => import('../pages/assign-driver-and-pilot-to-flight/assign-driver-and-pilot-to-flight.view'),
  ),
  CalculateLiftBeforeFightPage: named(
    'calculate-lift-before-fight',
    feature('Calculate Lift Before Flight', 1000),
    () => import('../pages/calculate-lift-before-fight/calculate-lift-before-fight.view'),
  ),
  CalculateLiftBeforeFlightDetailPage: named(
    'calculate-lift-before-flight-detail',
    // Its lists come with the push.
    feature('Calculate Lift Before Flight', null, 'own'),
    () => import('../pages/calculate-lift-before-flight-detail/calculate-lift-before-flight-detail.view'),
  ),
  EnterGasUsedInTolvaneOperationsPage: named(
    'enter-gas-used-in-tolvane-operations',
    feature('Gas Used In Tolvane Operations', 300),
    () => import('../pages/enter-gas-used-in-tolvane-operations/enter-gas-used-in-tolvane-operations.view'),
  ),
  EnterNewFlightDatePage: named('enter-new-flight-date', feature('Enter a New Flight Date', 500), () => import('../pages/enter-new-flight-date/enter-new-flight-date.view')),
  EnterNewFlightReportPage: named(
    'enter-new-flight-report',
    feature('Enter New Flight Report', 500),
    () => import('../pages/enter-new-flight-report/enter-new-flight-report.view'),
  ),
  EnterSpecialFlightHoursPage: named(
    'enter-special-flight-hours',
    feature('Enter Special Flight Hours', 500),
    () => import('../pages/enter-special-flight-hours/enter-special-flight-hours.view'),
  ),
  LoginPage: named(
    'login',
    { title: null, logout: false, footer: false, menu: false, back: 'own', firstLoadMs: null },
    () => import('../pages/login/login.view'),
  ),
  MultipleRecipientSmsPage: named('multiple-recipient-sms', bare('multiple-recipient-sms'), 'frame only'),
  ReportDetailsPage: named(
    'report-details',
    { ...feature('Flight Report Details', 500, 'own'), footer: false },
    () => import('../pages/report-details/report-details.view'),
  ),
  SeeAllFlightReportsPage: named('see-all-flight-reports', feature('See All Flight Reports', 500), () => import('../pages/see-all-flight-reports/see-all-flight-reports.view')),
  SeeCrewConditionAndStatusPage: named(
    'see-crew-condition-and-status',
    feature('See Crew Condition And Status', 1000),
    () => import('../pages/see-crew-condition-and-status/see-crew-condition-and-status.view'),
  ),
  SeeTheBookingOverviewPage: named('see-the-booking-overview', bare('see-the-booking-overview'), 'frame only'),
  SeeTheGasOverviewPage: named('see-the-gas-overview', feature('See The Gas Overview', 100), () => import('../pages/see-the-gas-overview/see-the-gas-overview.view')),
  SendAfterFlightSmsPage: named('send-after-flight-sms', bare('Send After Flight SMS'), () => import('../pages/send-after-flight-sms/send-after-flight-sms.view')),
  SendPreFlightSmsToPasengersPage: named(
    'send-pre-flight-sms-to-pasengers',
    bare('send-pre-flight-sms-to-pasengers'),
    () => import('../pages/send-pre-flight-sms-to-pasengers/send-pre-flight-sms-to-pasengers.view'),
  ),
  SendSmsToCrewPage: named('send-sms-to-crew', bare('Send Sms To Crew'), () => import('../pages/send-sms-to-crew/send-sms-to-crew.view')),
  // Opened from the crew matrix; back returns there.
  WhoMayFlyWhatPage: named('who-may-fly-what', feature('Who may fly what', 500, 'own'), () => import('../pages/who-may-fly-what/who-may-fly-what.view')),
  // Created directly: the home page is set as root, the starter list by the app's own code.
  HomePage: {
    segment: 'home',
    named: false,
    // The Today card loads as soon as the page is drawn.
    frame: { title: 'Home', logout: true, footer: true, menu: true, back: 'exitApp', firstLoadMs: 0 },
    view: () => import('../pages/home/home.view'),
  },
  ListPage: { segment: 'list', named: false, frame: { ...bare('List'), menu: true }, view: () => import('../pages/list/list.view') },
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

/** Loads a screen's view, which defines its element, and answers the element's tag. */
export async function loadScreen(name: AnyPageName): Promise<string> {
  const view: ScreenView = SCREENS[name].view;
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
