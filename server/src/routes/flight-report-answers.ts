/*
 * Turns flight report data into the flat rows the protocol sends. A flight with several tickets
 * becomes one row per ticket, each repeating the flight's own members. The list and the details
 * share the helper for the overweight verdict, so both word it alike.
 */
import { assumptionsLine, notKnownText, type AfterLoadRow, type ReportDetailsRow, type ReportListRecord } from '@balloon/protocol';
import type { FlightToReport, ReportInFull, ReportSummary, Ticket, WeightVerdict } from '../flight-reports/report-lists';
import type { Weight } from '../flight-reports/weights';

// The report areas' records as the protocol carries them. A flight without tickets is
// answered as one row without ticket members, so that its own members still arrive.

const ticketMembers = (t: Ticket) => ({ ticket_name: t.name, ticket_address: t.address, ticket_mobile: t.phone, ticket_age: t.age });

/**
 * Three tickets give three rows that differ only in their ticket members. A flight that was not
 * found gives an empty list, which the caller can tell from the single row of a flight without
 * tickets.
 */
export function toAfterLoadRows(found: FlightToReport | undefined): AfterLoadRow[] {
  if (!found) return [];
  const { flight } = found;
  const own = { preflight_date: flight.day, timeofday_text: flight.timeOfDay, Pilotname: flight.pilotName, Drivername: flight.driverName, balloon_id: flight.balloon };
  if (found.tickets.length === 0) return [own];
  return found.tickets.map((t) => ({ ...own, ticket_numberB: t.number, ...ticketMembers(t) }));
}

/**
 * Null assumptions stay null and are never handed to `assumptionsLine`; otherwise they become one
 * line of text.
 */
const verdictMembers = (v: WeightVerdict) => ({
  postflight_overweight_kg: v.overweightKg,
  assumptions: v.assumptions === null ? null : assumptionsLine(v.assumptions),
});

/**
 * The export row for flight reports spreads this record and then replaces its overweight figure,
 * so a member added here also turns up there.
 */
export const toReportListRecord = (r: ReportSummary): ReportListRecord => ({
  preflight_id: r.flightDateId,
  preflight_date: r.day,
  timeofday_text: r.timeOfDay,
  Pilotname: r.pilotName,
  Drivername: r.driverName,
  balloon_id: r.balloon,
  ...verdictMembers(r),
});

/** A weight's figure, or the words saying why there is none. */
export const shownWeight = (w: Weight) => ('kg' in w ? w.kg : notKnownText(w.notKnown));

/**
 * The two weights may arrive as words, because `shownWeight` gives the reason when there is no
 * figure. The four gas members are null when the report has no gas; a figure of 0 stays 0, since
 * `??` replaces only null and undefined.
 */
export function toReportDetailsRows(report: ReportInFull | undefined): ReportDetailsRow[] {
  if (!report) return [];
  const own: ReportDetailsRow = {
    preflight_date: report.day,
    Pilotname: report.pilotName,
    Drivername: report.driverName,
    balloon_id: report.balloon,
    postflight_numberofpax: report.passengers,
    postflight_airtemp: report.airCelsius,
    postflight_tow: shownWeight(report.weights.tow),
    postflight_mtow: shownWeight(report.weights.mtow),
    ...verdictMembers(report),
    postflight_vmc: report.vmc,
    postflight_notam: report.notam,
    postflight_startkm: report.startKm,
    postflight_endkm: report.endKm,
    postflight_flighttime: report.flightMinutes,
    refuelling_timeleft: report.gas?.minutesLeft ?? null,
    refuelling_timegas: report.gas?.litresPerMinute ?? null,
    refuelling_gasused: report.gas?.litresUsed ?? null,
    refuelling_bottlegasleft: report.gas?.litresLeft ?? null,
    Approvername: report.approverName,
    postflight_notes: report.notes,
  };
  if (report.tickets.length === 0) return [own];
  // The ticket's number goes out as `ticket_number` here but as `ticket_numberB` in the after-load
  // rows, so the two mappings cannot simply be merged.
  return report.tickets.map((t) => ({ ...own, ticket_number: t.number, ...ticketMembers(t) }));
}
