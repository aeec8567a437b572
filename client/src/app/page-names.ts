// Page names under which screens are opened, with their URL segments.
export const PAGE_SEGMENTS = {
  AssignDriverAndPilotToFlightPage: 'assign-driver-and-pilot-to-flight',
  CalculateLiftBeforeFightPage: 'calculate-lift-before-fight',
  CalculateLiftBeforeFlightDetailPage: 'calculate-lift-before-flight-detail',
  EnterGasUsedInTolvaneOperationsPage: 'enter-gas-used-in-tolvane-operations',
  EnterNewFlightDatePage: 'enter-new-flight-date',
  EnterNewFlightReportPage: 'enter-new-flight-report',
  EnterSpecialFlightHoursPage: 'enter-special-flight-hours',
  LoginPage: 'login',
  MultipleRecipientSmsPage: 'multiple-recipient-sms',
  ReportDetailsPage: 'report-details',
  SeeAllFlightReportsPage: 'see-all-flight-reports',
  SeeCrewConditionAndStatusPage: 'see-crew-condition-and-status',
  SeeTheBookingOverviewPage: 'see-the-booking-overview',
  SeeTheGasOverviewPage: 'see-the-gas-overview',
  SendAfterFlightSmsPage: 'send-after-flight-sms',
  SendPreFlightSmsToPasengersPage: 'send-pre-flight-sms-to-pasengers',
  SendSmsToCrewPage: 'send-sms-to-crew',
} as const;

export type PageName = keyof typeof PAGE_SEGMENTS;

/** Screens created directly, not opened by name. */
export type DirectPageName = 'HomePage' | 'ListPage';

export type AnyPageName = PageName | DirectPageName;

export type NavParams = Readonly<Record<string, unknown>>;

export function isPageName(name: string): name is PageName {
  return Object.hasOwn(PAGE_SEGMENTS, name);
}
