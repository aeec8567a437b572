import {
  AUTOMATICALLY_CALCULATED,
  type AfterLoadRow,
  type FlightDateRecord,
  type ReportDetailsRow,
  type ReportListRecord,
} from '@balloon/protocol';
import type { Db } from '../db/database';
import { companyToday } from '../company/today';
import { idOf } from '../domain/member-values';
import { toFlightDateRecord } from '../records/shared-records';
import {
  flightRefuellingRow,
  flightWithCrewRow,
  reportListRows,
  reportRow,
  ticketRows,
  unreportedFlightDateRows,
  type TicketRow,
} from '../repositories/flight-reports';

// The reads of the report screens. Another company's flight date is answered exactly
// like one that does not exist: with an empty list.

/** The flight dates up to the company's today that have a crew and no report yet, newest first. */
export async function flightDatesToReport(db: Db, companyId: number, now: number): Promise<FlightDateRecord[]> {
  return (await unreportedFlightDateRows(db, companyId, await companyToday(db, companyId, now))).map(toFlightDateRecord);
}

const ticketMembers = (t: TicketRow) => ({ ticket_name: t.full_name, ticket_address: t.address, ticket_mobile: t.phone, ticket_age: t.age });

/**
 * One row per passenger ticket, each with the flight's own members; a flight without
 * tickets answers one row without ticket members, so its report can still be filed.
 */
export async function flightRowsToReport(db: Db, companyId: number, assignId: string | number | undefined): Promise<AfterLoadRow[]> {
  const id = idOf(assignId);
  const flight = id === undefined ? undefined : await flightWithCrewRow(db, companyId, id);
  if (!flight) return [];
  const own = {
    preflight_date: flight.flight_date,
    timeofday_text: flight.timeofday_text,
    Pilotname: flight.pilot_name,
    Drivername: flight.driver_name,
    balloon_id: flight.balloon_registration,
  };
  const tickets = await ticketRows(db, companyId, flight.id);
  if (tickets.length === 0) return [own];
  return tickets.map((t) => ({ ...own, ticket_numberB: t.ticket_number, ...ticketMembers(t) }));
}

/** Every report of the company, newest flight first. */
export async function reportList(db: Db, companyId: number): Promise<ReportListRecord[]> {
  return (await reportListRows(db, companyId)).map((r) => ({
    preflight_id: r.id,
    preflight_date: r.flight_date,
    timeofday_text: r.timeofday_text,
    Pilotname: r.pilot_name,
    Drivername: r.driver_name,
    balloon_id: r.balloon_registration,
  }));
}

/** A report's rows: one per ticket (one without ticket members when the flight has none). */
export async function reportDetails(db: Db, companyId: number, reportId: string | number | undefined): Promise<ReportDetailsRow[]> {
  const id = idOf(reportId);
  const report = id === undefined ? undefined : await reportRow(db, companyId, id);
  if (id === undefined || !report) return [];
  const [tickets, refuelling] = await Promise.all([ticketRows(db, companyId, id), flightRefuellingRow(db, companyId, id)]);
  const own: ReportDetailsRow = {
    preflight_date: report.flight_date,
    Pilotname: report.pilot_name,
    Drivername: report.driver_name,
    balloon_id: report.balloon_registration,
    postflight_numberofpax: report.number_of_pax,
    postflight_airtemp: report.air_temp,
    postflight_tow: report.tow_kg ?? AUTOMATICALLY_CALCULATED,
    postflight_mtow: report.mtow_kg ?? AUTOMATICALLY_CALCULATED,
    postflight_vmc: report.vmc,
    postflight_notam: report.notam,
    postflight_startkm: report.start_km,
    postflight_endkm: report.end_km,
    postflight_flighttime: report.flight_minutes,
    refuelling_timeleft: refuelling?.minutes_left ?? null,
    refuelling_timegas: refuelling?.gas_per_minute ?? null,
    refuelling_gasused: refuelling?.gas_used ?? null,
    refuelling_bottlegasleft: refuelling?.bottle_gas_left ?? null,
    // The flight's pilot, as the new-report screen names the approver.
    Approvername: report.pilot_name,
    postflight_notes: report.notes,
  };
  if (tickets.length === 0) return [own];
  return tickets.map((t) => ({ ...own, ticket_number: t.ticket_number, ...ticketMembers(t) }));
}
