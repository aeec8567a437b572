/*
 * Runs one scenario over a table of form pages: open the page, save, refuse the save with a list
 * of members, then compare the marked fields, the scroll target and the notice. The server's
 * member names need not match the form's field names, and each row shows one way in which they
 * differ. A new form page needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import type { OperationName } from '@balloon/protocol';
import { AssignDriverAndPilotToFlightPage, CREW_FORM } from '../src/pages/assign-driver-and-pilot-to-flight/assign-driver-and-pilot-to-flight.page';
import { EnterNewFlightDatePage, FLIGHT_DATE_FORM } from '../src/pages/enter-new-flight-date/enter-new-flight-date.page';
import { EnterNewFlightReportPage, REPORT_FORM } from '../src/pages/enter-new-flight-report/enter-new-flight-report.page';
import { EnterSpecialFlightHoursPage, SPECIAL_HOURS_FORM } from '../src/pages/enter-special-flight-hours/enter-special-flight-hours.page';
import type { RefusedFields } from '../src/kit/refused-fields';
import { flush, makeFakes, type Fakes } from './fakes';

// Each form page marks the fields a refusal's members stand for, by its own form's table,
// and brings the first into view; the notice keeps the page's own text before the reason.

interface FormPage {
  /**
   * The only part of a page that the shared test reads, so pages of different classes fit into one
   * table.
   */
  refused: RefusedFields<string>;
}

const CASES: {
  name: string;
  open: (f: Fakes) => FormPage;
  /**
   * A parameter of type never lets each row declare its own page class; the shared test casts the
   * page when it calls this.
   */
  save: (page: never) => void;
  op: OperationName;
  form: object;
  /**
   * The names as the server sends them, in an order that need not be that of the form.
   */
  members: string[];
  /**
   * Listed in the order of the form's own fields, because the test builds its list by going
   * through the form's keys.
   */
  marked: string[];
  scrolled: string;
  notice: string;
}[] = [
  {
    name: 'new flight date: the time of day, for the text looked up with it too',
    // Here timeofday_text marks preflight_window, a field with a different name, while balloon_id
    // marks the field of the same name.
    open: (f) => new EnterNewFlightDatePage(f.services),
    save: (page: EnterNewFlightDatePage) => page.create(),
    op: 'insertFlightDetails',
    form: FLIGHT_DATE_FORM,
    members: ['timeofday_text', 'balloon_id'],
    marked: ['preflight_window', 'balloon_id'],
    scrolled: 'new-flight-date-preflight_window',
    notice: 'Failed to insert: Refused.',
  },
  {
    name: 'crew: the pilot and the driver',
    // The server names the driver first, yet the pilot is scrolled to: the form's order decides,
    // not the answer's.
    open: (f) => new AssignDriverAndPilotToFlightPage(f.services),
    save: (page: AssignDriverAndPilotToFlightPage) => page.create(),
    op: 'assignUpdateCrew',
    form: CREW_FORM,
    members: ['driver_id', 'pilot_id'],
    marked: ['pilot', 'driver'],
    scrolled: 'crew-pilot',
    notice: 'Failed to post data: Refused.',
  },
  {
    name: 'special hours: the one flight time, from its hours and minutes',
    // One member marks two fields, since the hours and the minutes together make up the one value
    // that was sent.
    open: (f) => new EnterSpecialFlightHoursPage(f.services),
    save: (page: EnterSpecialFlightHoursPage) => page.create(),
    op: 'approveFlight',
    form: SPECIAL_HOURS_FORM,
    members: ['specialflight_time'],
    marked: ['specialflight_time', 'minutes'],
    scrolled: 'special-hours-specialflight_time',
    notice: 'Failed to update: Refused.',
  },
  {
    name: 'new report: the flight date chosen, for a member that came with it',
    // The time of day belongs to the chosen flight, so it marks preflight_id. That field comes
    // before postflight_endkm in the form and is scrolled to, although the server listed it
    // second.
    open: (f) => new EnterNewFlightReportPage(f.services),
    save: (page: EnterNewFlightReportPage) => page.approve(),
    op: 'enterNewFlightReport',
    form: REPORT_FORM,
    members: ['postflight_endkm', 'timeofday_text'],
    marked: ['preflight_id', 'postflight_endkm'],
    scrolled: 'new-report-preflight_id',
    notice: 'error: Refused.',
  },
];

describe('a refused save on each form page', () => {
  it.each(CASES)('$name', async ({ open, save, op, form, members, marked, scrolled, notice }) => {
    const f = makeFakes();
    const page = open(f);
    await flush();
    save(page as never);
    // Nothing is flushed after save(), so the request must go out within the call itself. No field
    // has been filled in, which means the refusal comes from the server and not from a check on
    // the page.
    f.server.pending(op).reply(400, { code: 'badRequest', message: 'Refused.', members });
    await flush();
    // Going through all the fields also proves that the ones not listed stay unmarked.
    expect(Object.keys(form).filter((field) => page.refused.isMarked(field))).toEqual(marked);
    expect(f.scrolledTo).toEqual([scrolled]);
    expect(f.overlays.toasts.map((t) => t.message)).toEqual([notice]);
  });
});
