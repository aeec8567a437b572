/*
 * Compares the table of screens with a second copy written out by hand, so that a changed name,
 * address, title or frame has to be changed in both places. The first test checks which names
 * exist and which of them may be opened by name. The other two run once per screen: one loads it
 * and looks for its custom element, the other compares the parts of its frame.
 */
import { describe, expect, it } from 'vitest';
import { SCREENS, frameOf, isPageName, loadScreen, segmentOf, type AnyPageName } from '../src/app/screens';

// Every screen: its page name, URL segment (null: created directly), header title
// (null: no header bar) and frame. Written out letter for letter, typos of the names included.
const SCREENS_WRITTEN_OUT: {
  name: AnyPageName;
  segment: string | null;
  title: string | null;
  logout: boolean;
  footer: boolean;
  back: 'toRoot' | 'own' | 'exitApp';
}[] = [
  { name: 'HomePage', segment: null, title: 'Home', logout: true, footer: true, back: 'exitApp' },
  { name: 'LoginPage', segment: 'login', title: null, logout: false, footer: false, back: 'own' },
  { name: 'EnterNewFlightReportPage', segment: 'enter-new-flight-report', title: 'Enter New Flight Report', logout: true, footer: true, back: 'toRoot' },
  { name: 'SeeAllFlightReportsPage', segment: 'see-all-flight-reports', title: 'See All Flight Reports', logout: true, footer: true, back: 'toRoot' },
  { name: 'ReportDetailsPage', segment: 'report-details', title: 'Flight Report Details', logout: true, footer: false, back: 'own' },
  { name: 'SeeCrewConditionAndStatusPage', segment: 'see-crew-condition-and-status', title: 'See Crew Condition And Status', logout: true, footer: true, back: 'toRoot' },
  { name: 'EnterNewFlightDatePage', segment: 'enter-new-flight-date', title: 'Enter a New Flight Date', logout: true, footer: true, back: 'toRoot' },
  { name: 'AssignDriverAndPilotToFlightPage', segment: 'assign-driver-and-pilot-to-flight', title: 'Assign Driver and Pilot to a Flight', logout: true, footer: true, back: 'toRoot' },
  { name: 'EnterSpecialFlightHoursPage', segment: 'enter-special-flight-hours', title: 'Enter Special Flight Hours', logout: true, footer: true, back: 'toRoot' },
  { name: 'CalculateLiftBeforeFightPage', segment: 'calculate-lift-before-fight', title: 'Calculate Lift Before Flight', logout: true, footer: true, back: 'toRoot' },
  { name: 'CalculateLiftBeforeFlightDetailPage', segment: 'calculate-lift-before-flight-detail', title: 'Calculate Lift Before Flight', logout: true, footer: true, back: 'own' },
  { name: 'EnterGasUsedInTolvaneOperationsPage', segment: 'enter-gas-used-in-tolvane-operations', title: 'Gas Used In Tolvane Operations', logout: true, footer: true, back: 'toRoot' },
  { name: 'SeeTheGasOverviewPage', segment: 'see-the-gas-overview', title: 'See The Gas Overview', logout: true, footer: true, back: 'toRoot' },
  { name: 'SendAfterFlightSmsPage', segment: 'send-after-flight-sms', title: 'Send After Flight SMS', logout: false, footer: false, back: 'own' },
  { name: 'SendPreFlightSmsToPasengersPage', segment: 'send-pre-flight-sms-to-pasengers', title: 'send-pre-flight-sms-to-pasengers', logout: false, footer: false, back: 'own' },
  { name: 'SendSmsToCrewPage', segment: 'send-sms-to-crew', title: 'Send Sms To Crew', logout: false, footer: false, back: 'own' },
  { name: 'MultipleRecipientSmsPage', segment: 'multiple-recipient-sms', title: 'multiple-recipient-sms', logout: false, footer: false, back: 'own' },
  { name: 'SeeTheBookingOverviewPage', segment: 'see-the-booking-overview', title: 'see-the-booking-overview', logout: false, footer: false, back: 'own' },
  { name: 'WhoMayFlyWhatPage', segment: 'who-may-fly-what', title: 'Who may fly what', logout: true, footer: true, back: 'own' },
  { name: 'ListPage', segment: null, title: 'List', logout: false, footer: false, back: 'own' },
];

describe('the screens', () => {
  // The counts follow from the table: twenty rows, of which HomePage and ListPage have no segment,
  // leave eighteen. Both sides are sorted because the order of the screens does not matter here.
  it('open exactly the eighteen pages by name, and the home page and the starter list directly', () => {
    const registered = SCREENS_WRITTEN_OUT.filter((s) => s.segment !== null);
    expect(Object.keys(SCREENS).sort()).toEqual(SCREENS_WRITTEN_OUT.map((s) => s.name).sort());
    expect(Object.keys(SCREENS).filter(isPageName).sort()).toEqual(registered.map((s) => s.name).sort());
    // toString and constructor are inherited by ordinary objects, so a lookup with "in" or by
    // plain index would take them for pages. The second argument of expect puts the name into the
    // failure message, as the loop has no title of its own.
    for (const name of ['HomePage', 'ListPage', 'AppRoot', 'toString', 'constructor']) expect(isPageName(name), name).toBe(false);
  });

  it.each(SCREENS_WRITTEN_OUT)('$name: segment $segment, title "$title", its element defined under the tag of its segment', async ({ name, segment, title }) => {
    // Skipped for the two screens without a segment, whose expected value would be null.
    if (segment !== null) expect(segmentOf(name)).toBe(segment);
    expect(frameOf(name).title).toBe(title);
    // Loading comes first because the screen's element is looked up afterwards by the tag that
    // loadScreen resolves to.
    const tag = await loadScreen(name);
    // Without a segment the tag comes from the name: HomePage loses "Page" and is put in lower
    // case, giving page-home, and ListPage gives page-list. With one, LoginPage gives page-login.
    expect(tag).toBe(`page-${segment ?? name.replace(/Page$/, '').toLowerCase()}`);
    // The registry answers undefined for an unknown tag, and the browser would then draw an empty,
    // inert element without an error. This catches a tag that differs from the one the screen is
    // defined under.
    expect(customElements.get(tag), tag).toBeDefined();
  });

  it.each(SCREENS_WRITTEN_OUT)('$name: Logout $logout, footer bar $footer, back $back', ({ name, logout, footer, back }) => {
    const frame = frameOf(name);
    // Compared as one array, so a failure shows the three values together.
    expect([frame.logout, frame.footer, frame.back]).toEqual([logout, footer, back]);
    // Only the home page and the starter list have the menu button.
    expect(frame.menu).toBe(name === 'HomePage' || name === 'ListPage');
  });
});
