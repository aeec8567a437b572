import type { AnyPageName } from './page-names';

/**
 * - `toRoot`: hardware back and the header back arrow return to the root page;
 * - `exitApp`: hardware back leaves the app (the home page);
 * - `own`: nothing registered; the header back arrow goes back one page.
 */
export type BackBehaviour = 'toRoot' | 'exitApp' | 'own';

/** How one page sits in the frame every page shares. */
export interface PageFrame {
  /** The header's title, letter for letter; null: the page has no header bar. */
  title: string | null;
  logout: boolean;
  footer: boolean;
  /** A button at the header's start that opens and closes the side menu. */
  menu: boolean;
  back: BackBehaviour;
  /** Delay after the view has loaded before the first requests; null: no first load. */
  firstLoadMs: number | null;
}

const feature = (title: string, firstLoadMs: number | null, back: BackBehaviour = 'toRoot'): PageFrame => ({
  title,
  logout: true,
  footer: true,
  menu: false,
  back,
  firstLoadMs,
});

const bare = (title: string): PageFrame => ({ title, logout: false, footer: false, menu: false, back: 'own', firstLoadMs: null });

/** Every page's frame, one row per page name; pages, views and placeholders all read it here. */
export const PAGE_FRAMES: Readonly<Record<AnyPageName, PageFrame>> = {
  HomePage: { title: 'Home', logout: true, footer: true, menu: true, back: 'exitApp', firstLoadMs: null },
  LoginPage: { title: null, logout: false, footer: false, menu: false, back: 'own', firstLoadMs: null },
  EnterNewFlightReportPage: feature('Enter New Flight Report', 500),
  SeeAllFlightReportsPage: feature('See All Flight Reports', 500),
  ReportDetailsPage: { ...feature('Flight Report Details', 500, 'own'), footer: false },
  SeeCrewConditionAndStatusPage: feature('See Crew Condition And Status', 1000),
  EnterNewFlightDatePage: feature('Enter a New Flight Date', 500),
  AssignDriverAndPilotToFlightPage: feature('Assign Driver and Pilot to a Flight', 500),
  EnterSpecialFlightHoursPage: feature('Enter Special Flight Hours', 500),
  CalculateLiftBeforeFightPage: feature('Calculate Lift Before Flight', 1000),
  // Its lists come with the push.
  CalculateLiftBeforeFlightDetailPage: feature('Calculate Lift Before Flight', null, 'own'),
  EnterGasUsedInTolvaneOperationsPage: feature('Gas Used In Tolvane Operations', 300),
  SeeTheGasOverviewPage: feature('See The Gas Overview', 100),
  SendAfterFlightSmsPage: bare('Send After Flight SMS'),
  SendPreFlightSmsToPasengersPage: bare('send-pre-flight-sms-to-pasengers'),
  SendSmsToCrewPage: bare('Send Sms To Crew'),
  MultipleRecipientSmsPage: bare('multiple-recipient-sms'),
  SeeTheBookingOverviewPage: bare('see-the-booking-overview'),
  ListPage: { ...bare('List'), menu: true },
};

/** Pages that are only ever the root show no back arrow: the home page, and the login page, which has no header. */
export const showsBackArrow = (frame: PageFrame): boolean => frame.back !== 'exitApp';
