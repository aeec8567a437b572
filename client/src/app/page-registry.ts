import type { AnyPageName, DirectPageName, PageName } from './page-names';

export interface PageEntry {
  /** Loads the page's view module and answers the tag of its element. */
  load: () => Promise<string>;
}

// A page whose screen has not been built yet opens as its frame (page-frames.ts).
// Once the screen lands, its entry points at the view module instead, e.g.
//   load: () => import('../pages/see-the-gas-overview/see-the-gas-overview.view').then(() => 'page-see-the-gas-overview'),
const placeholder = (name: AnyPageName) => () =>
  import('./placeholder-page.view').then((m) => m.placeholderTag(name));

/** Every screen opened by name: how to load it. */
export const PAGE_REGISTRY: Record<PageName, PageEntry> = {
  AssignDriverAndPilotToFlightPage: {
    load: () =>
      import('../pages/assign-driver-and-pilot-to-flight/assign-driver-and-pilot-to-flight.view').then(
        () => 'page-assign-driver-and-pilot-to-flight',
      ),
  },
  CalculateLiftBeforeFightPage: {
    load: () => import('../pages/calculate-lift-before-fight/calculate-lift-before-fight.view').then(() => 'page-calculate-lift-before-fight'),
  },
  CalculateLiftBeforeFlightDetailPage: {
    load: () =>
      import('../pages/calculate-lift-before-flight-detail/calculate-lift-before-flight-detail.view').then(
        () => 'page-calculate-lift-before-flight-detail',
      ),
  },
  EnterGasUsedInTolvaneOperationsPage: {
    load: () =>
      import('../pages/enter-gas-used-in-tolvane-operations/enter-gas-used-in-tolvane-operations.view').then(
        () => 'page-enter-gas-used-in-tolvane-operations',
      ),
  },
  EnterNewFlightDatePage: {
    load: () => import('../pages/enter-new-flight-date/enter-new-flight-date.view').then(() => 'page-enter-new-flight-date'),
  },
  EnterNewFlightReportPage: { load: placeholder('EnterNewFlightReportPage') },
  EnterSpecialFlightHoursPage: { load: placeholder('EnterSpecialFlightHoursPage') },
  LoginPage: { load: () => import('../pages/login/login.view').then(() => 'page-login') },
  MultipleRecipientSmsPage: { load: placeholder('MultipleRecipientSmsPage') },
  ReportDetailsPage: { load: placeholder('ReportDetailsPage') },
  SeeAllFlightReportsPage: { load: placeholder('SeeAllFlightReportsPage') },
  SeeCrewConditionAndStatusPage: { load: placeholder('SeeCrewConditionAndStatusPage') },
  SeeTheBookingOverviewPage: { load: placeholder('SeeTheBookingOverviewPage') },
  SeeTheGasOverviewPage: {
    load: () => import('../pages/see-the-gas-overview/see-the-gas-overview.view').then(() => 'page-see-the-gas-overview'),
  },
  SendAfterFlightSmsPage: { load: placeholder('SendAfterFlightSmsPage') },
  SendPreFlightSmsToPasengersPage: { load: placeholder('SendPreFlightSmsToPasengersPage') },
  SendSmsToCrewPage: { load: placeholder('SendSmsToCrewPage') },
};

/** The screens created directly rather than opened by name. */
export const DIRECT_PAGES: Record<DirectPageName, PageEntry> = {
  HomePage: { load: () => import('../pages/home/home.view').then(() => 'page-home') },
  ListPage: { load: placeholder('ListPage') },
};

export function pageEntry(name: AnyPageName): PageEntry {
  return Object.hasOwn(PAGE_REGISTRY, name) ? PAGE_REGISTRY[name as PageName] : DIRECT_PAGES[name as DirectPageName];
}
