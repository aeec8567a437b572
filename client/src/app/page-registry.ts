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
  EnterNewFlightReportPage: {
    load: () => import('../pages/enter-new-flight-report/enter-new-flight-report.view').then(() => 'page-enter-new-flight-report'),
  },
  EnterSpecialFlightHoursPage: {
    load: () => import('../pages/enter-special-flight-hours/enter-special-flight-hours.view').then(() => 'page-enter-special-flight-hours'),
  },
  LoginPage: { load: () => import('../pages/login/login.view').then(() => 'page-login') },
  // An empty padded page with its title is all this screen is: its frame alone.
  MultipleRecipientSmsPage: { load: placeholder('MultipleRecipientSmsPage') },
  ReportDetailsPage: {
    load: () => import('../pages/report-details/report-details.view').then(() => 'page-report-details'),
  },
  SeeAllFlightReportsPage: {
    load: () => import('../pages/see-all-flight-reports/see-all-flight-reports.view').then(() => 'page-see-all-flight-reports'),
  },
  SeeCrewConditionAndStatusPage: {
    load: () =>
      import('../pages/see-crew-condition-and-status/see-crew-condition-and-status.view').then(() => 'page-see-crew-condition-and-status'),
  },
  // Likewise an empty padded page with its title.
  SeeTheBookingOverviewPage: { load: placeholder('SeeTheBookingOverviewPage') },
  SeeTheGasOverviewPage: {
    load: () => import('../pages/see-the-gas-overview/see-the-gas-overview.view').then(() => 'page-see-the-gas-overview'),
  },
  SendAfterFlightSmsPage: {
    load: () => import('../pages/send-after-flight-sms/send-after-flight-sms.view').then(() => 'page-send-after-flight-sms'),
  },
  SendPreFlightSmsToPasengersPage: {
    load: () => import('../pages/send-pre-flight-sms-to-pasengers/send-pre-flight-sms-to-pasengers.view').then(() => 'page-send-pre-flight-sms-to-pasengers'),
  },
  SendSmsToCrewPage: {
    load: () => import('../pages/send-sms-to-crew/send-sms-to-crew.view').then(() => 'page-send-sms-to-crew'),
  },
};

/** The screens created directly rather than opened by name. */
export const DIRECT_PAGES: Record<DirectPageName, PageEntry> = {
  HomePage: { load: () => import('../pages/home/home.view').then(() => 'page-home') },
  ListPage: { load: () => import('../pages/list/list.view').then(() => 'page-list') },
};

export function pageEntry(name: AnyPageName): PageEntry {
  return Object.hasOwn(PAGE_REGISTRY, name) ? PAGE_REGISTRY[name as PageName] : DIRECT_PAGES[name as DirectPageName];
}
