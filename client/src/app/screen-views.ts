/*
 * Maps page names to loaders that `loadScreen` falls back on when a name is not in `START_VIEWS`.
 * Each function defers its import until that screen is opened, and loading the module defines the
 * element; 'frame only' sends `loadScreen` to `definePlaceholder` instead. The key type makes a
 * missing or surplus screen a compile error, and the type-only import adds no runtime dependency
 * on `screens.ts`.
 */
import type { AnyPageName, ScreenView, START_VIEWS } from './screens';

/** The view of every screen the start does not open, by its page name; loaded after the first screen. */
export const SCREEN_VIEWS: Readonly<Record<Exclude<AnyPageName, keyof typeof START_VIEWS>, ScreenView>> = {
  AssignDriverAndPilotToFlightPage: () => import('../pages/assign-driver-and-pilot-to-flight/assign-driver-and-pilot-to-flight.view'),
  // "Fight" is the key in `SCREENS` and the segment too, so correcting it here alone fails to
  // compile; the detail page below spells it "Flight".
  CalculateLiftBeforeFightPage: () => import('../pages/calculate-lift-before-fight/calculate-lift-before-fight.view'),
  CalculateLiftBeforeFlightDetailPage: () => import('../pages/calculate-lift-before-flight-detail/calculate-lift-before-flight-detail.view'),
  EnterGasUsedInTolvaneOperationsPage: () => import('../pages/enter-gas-used-in-tolvane-operations/enter-gas-used-in-tolvane-operations.view'),
  EnterNewFlightDatePage: () => import('../pages/enter-new-flight-date/enter-new-flight-date.view'),
  EnterNewFlightReportPage: () => import('../pages/enter-new-flight-report/enter-new-flight-report.view'),
  EnterSpecialFlightHoursPage: () => import('../pages/enter-special-flight-hours/enter-special-flight-hours.view'),
  MultipleRecipientSmsPage: 'frame only',
  ReportDetailsPage: () => import('../pages/report-details/report-details.view'),
  SeeAllFlightReportsPage: () => import('../pages/see-all-flight-reports/see-all-flight-reports.view'),
  SeeCrewConditionAndStatusPage: () => import('../pages/see-crew-condition-and-status/see-crew-condition-and-status.view'),
  SeeTheBookingOverviewPage: 'frame only',
  SeeTheGasOverviewPage: () => import('../pages/see-the-gas-overview/see-the-gas-overview.view'),
  SendAfterFlightSmsPage: () => import('../pages/send-after-flight-sms/send-after-flight-sms.view'),
  SendPreFlightSmsToPasengersPage: () => import('../pages/send-pre-flight-sms-to-pasengers/send-pre-flight-sms-to-pasengers.view'),
  SendSmsToCrewPage: () => import('../pages/send-sms-to-crew/send-sms-to-crew.view'),
  WhoMayFlyWhatPage: () => import('../pages/who-may-fly-what/who-may-fly-what.view'),
  // Not opened by name (`named: false`), yet required here, because the key type takes in directly
  // created screens and `START_VIEWS` holds only the login and home pages.
  ListPage: () => import('../pages/list/list.view'),
};
