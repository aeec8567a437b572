import type { AnyPageName, DirectPageName, PageName } from './page-names';

export interface PageEntry {
  /** The title in the page's header, letter for letter. */
  title: string;
  /** Loads the page's view module and answers the tag of its element. */
  load: () => Promise<string>;
}

// A page whose screen has not been built yet opens as its frame with its title.
// Once the screen lands, its entry points at the view module instead, e.g.
//   load: () => import('../pages/see-the-gas-overview/see-the-gas-overview.view').then(() => 'page-see-the-gas-overview'),
const placeholder = (name: AnyPageName) => () =>
  import('./placeholder-page.view').then((m) => m.placeholderTag(name));

/** Every screen opened by name: its title and how to load it. */
export const PAGE_REGISTRY: Record<PageName, PageEntry> = {
  AssignDriverAndPilotToFlightPage: { title: 'Assign Driver and Pilot to a Flight', load: placeholder('AssignDriverAndPilotToFlightPage') },
  CalculateLiftBeforeFightPage: {
    title: 'Calculate Lift Before Flight',
    load: () => import('../pages/calculate-lift-before-fight/calculate-lift-before-fight.view').then(() => 'page-calculate-lift-before-fight'),
  },
  CalculateLiftBeforeFlightDetailPage: {
    title: 'Calculate Lift Before Flight',
    load: () =>
      import('../pages/calculate-lift-before-flight-detail/calculate-lift-before-flight-detail.view').then(
        () => 'page-calculate-lift-before-flight-detail',
      ),
  },
  EnterGasUsedInTolvaneOperationsPage: {
    title: 'Gas Used In Tolvane Operations',
    load: () =>
      import('../pages/enter-gas-used-in-tolvane-operations/enter-gas-used-in-tolvane-operations.view').then(
        () => 'page-enter-gas-used-in-tolvane-operations',
      ),
  },
  EnterNewFlightDatePage: { title: 'Enter a New Flight Date', load: placeholder('EnterNewFlightDatePage') },
  EnterNewFlightReportPage: { title: 'Enter New Flight Report', load: placeholder('EnterNewFlightReportPage') },
  EnterSpecialFlightHoursPage: { title: 'Enter Special Flight Hours', load: placeholder('EnterSpecialFlightHoursPage') },
  LoginPage: { title: 'Login', load: () => import('../pages/login/login.view').then(() => 'page-login') },
  MultipleRecipientSmsPage: { title: 'multiple-recipient-sms', load: placeholder('MultipleRecipientSmsPage') },
  ReportDetailsPage: { title: 'Flight Report Details', load: placeholder('ReportDetailsPage') },
  SeeAllFlightReportsPage: { title: 'See All Flight Reports', load: placeholder('SeeAllFlightReportsPage') },
  SeeCrewConditionAndStatusPage: { title: 'See Crew Condition And Status', load: placeholder('SeeCrewConditionAndStatusPage') },
  SeeTheBookingOverviewPage: { title: 'see-the-booking-overview', load: placeholder('SeeTheBookingOverviewPage') },
  SeeTheGasOverviewPage: {
    title: 'See The Gas Overview',
    load: () => import('../pages/see-the-gas-overview/see-the-gas-overview.view').then(() => 'page-see-the-gas-overview'),
  },
  SendAfterFlightSmsPage: { title: 'Send After Flight SMS', load: placeholder('SendAfterFlightSmsPage') },
  SendPreFlightSmsToPasengersPage: { title: 'send-pre-flight-sms-to-pasengers', load: placeholder('SendPreFlightSmsToPasengersPage') },
  SendSmsToCrewPage: { title: 'Send Sms To Crew', load: placeholder('SendSmsToCrewPage') },
};

/** The screens created directly rather than opened by name. */
export const DIRECT_PAGES: Record<DirectPageName, PageEntry> = {
  HomePage: { title: 'Home', load: () => import('../pages/home/home.view').then(() => 'page-home') },
  ListPage: { title: 'List', load: placeholder('ListPage') },
};

export function pageEntry(name: AnyPageName): PageEntry {
  return Object.hasOwn(PAGE_REGISTRY, name) ? PAGE_REGISTRY[name as PageName] : DIRECT_PAGES[name as DirectPageName];
}
