import type { FigureAssumptions, FlightDateRecord } from '@balloon/protocol';
import type { Db } from '../db/database';
import { companyToday } from '../company/today';
import { idOf } from '../domain/member-values';
import { toFlightDateRecord } from '../records/shared-records';
import {
  flightRefuellingRow,
  flightWithCrewRow,
  massInputsOfRow,
  reportListRows,
  reportRow,
  ticketRows,
  unreportedFlightDateRows,
  type TicketRow,
} from '../repositories/flight-reports';
import { assumptionsOf, overweightKg, reportWeights, weightsOverweightKg, type ReportWeights } from './weights';

// The reads of the report screens, as the domain's records; the route turns them into the
// protocol's. Another company's flight date is answered exactly like one that does not
// exist: with nothing.

/** A flight as a report names it. */
export interface ReportedFlight {
  day: string;
  timeOfDay: string;
  balloon: string;
  /** Null while the flight date has no pilot or driver. */
  pilotName: string | null;
  driverName: string | null;
}

export interface Ticket {
  number: string;
  name: string;
  address: string | null;
  phone: string | null;
  age: number | null;
}

/** A flight date to report: its flight and its passenger tickets, in the order they were booked. */
export interface FlightToReport {
  flight: ReportedFlight;
  tickets: Ticket[];
}

/** What each report says about its weights besides the figures. */
export interface WeightVerdict {
  /** TOW minus MTOW when the take-off weight is above the maximum; null otherwise or while either is not known. */
  overweightKg: number | null;
  /** What the figures rest on; null while the balloon's figures are not known. */
  assumptions: FigureAssumptions | null;
}

/** One report of the list. */
export interface ReportSummary extends ReportedFlight, WeightVerdict {
  flightDateId: number;
}

/** The gas figures of the flight's own record. */
export interface FlightGas {
  minutesLeft: number | null;
  litresPerMinute: number | null;
  litresUsed: number | null;
  litresLeft: number | null;
}

/** One report in full. */
export interface ReportInFull extends ReportedFlight, WeightVerdict {
  /** The staff member of the latest approval. */
  approverName: string;
  passengers: number | null;
  airCelsius: number | null;
  vmc: number | null;
  notam: number | null;
  startKm: number | null;
  endKm: number | null;
  flightMinutes: number | null;
  notes: string | null;
  weights: ReportWeights;
  /** Null without a gas record. */
  gas: FlightGas | null;
  tickets: Ticket[];
}

/** The flight dates up to the company's today that have a crew and no report yet, newest first. */
export async function flightDatesToReport(db: Db, companyId: number, now: number): Promise<FlightDateRecord[]> {
  return (await unreportedFlightDateRows(db, companyId, await companyToday(db, companyId, now))).map(toFlightDateRecord);
}

const ticketOf = (t: TicketRow): Ticket => ({ number: t.ticket_number, name: t.full_name, address: t.address, phone: t.phone, age: t.age });

/** A flight date with its crew and tickets; undefined for one the company does not have. */
export async function flightToReport(db: Db, companyId: number, assignId: string | number | undefined): Promise<FlightToReport | undefined> {
  const id = idOf(assignId);
  const flight = id === undefined ? undefined : await flightWithCrewRow(db, companyId, id);
  if (!flight) return undefined;
  const tickets = await ticketRows(db, companyId, flight.id);
  return {
    flight: { day: flight.flight_date, timeOfDay: flight.timeofday_text, balloon: flight.balloon_registration, pilotName: flight.pilot_name, driverName: flight.driver_name },
    tickets: tickets.map(ticketOf),
  };
}

/** Every report of the company, newest flight first. */
export async function reportList(db: Db, companyId: number): Promise<ReportSummary[]> {
  return (await reportListRows(db, companyId)).map((r) => ({
    flightDateId: r.id,
    day: r.flight_date,
    timeOfDay: r.timeofday_text,
    balloon: r.balloon_registration,
    pilotName: r.pilot_name,
    driverName: r.driver_name,
    overweightKg: overweightKg(r.tow_kg, r.mtow_kg),
    assumptions: assumptionsOf(massInputsOfRow(r)),
  }));
}

/** One of the company's reports in full; undefined when the flight date has none. */
export async function reportDetails(db: Db, companyId: number, reportId: string | number | undefined): Promise<ReportInFull | undefined> {
  const id = idOf(reportId);
  const report = id === undefined ? undefined : await reportRow(db, companyId, id);
  if (id === undefined || !report) return undefined;
  const [tickets, refuelling] = await Promise.all([ticketRows(db, companyId, id), flightRefuellingRow(db, companyId, id)]);
  const inputs = massInputsOfRow(report);
  // The stored figures are the report's; where one is missing, the same rule says why.
  const gas = refuelling ? { litresOnBoard: refuelling.bottle_gas } : undefined;
  const why = reportWeights(inputs, { passengers: report.number_of_pax, airCelsius: report.air_temp }, gas);
  const weights: ReportWeights = {
    tow: report.tow_kg !== null ? { kg: report.tow_kg } : why.tow,
    mtow: report.mtow_kg !== null ? { kg: report.mtow_kg } : why.mtow,
  };
  return {
    day: report.flight_date,
    timeOfDay: report.timeofday_text,
    balloon: report.balloon_registration,
    pilotName: report.pilot_name,
    driverName: report.driver_name,
    approverName: report.approver_name,
    passengers: report.number_of_pax,
    airCelsius: report.air_temp,
    vmc: report.vmc,
    notam: report.notam,
    startKm: report.start_km,
    endKm: report.end_km,
    flightMinutes: report.flight_minutes,
    notes: report.notes,
    weights,
    overweightKg: weightsOverweightKg(weights),
    assumptions: assumptionsOf(inputs),
    gas: refuelling
      ? { minutesLeft: refuelling.minutes_left, litresPerMinute: refuelling.gas_per_minute, litresUsed: refuelling.gas_used, litresLeft: refuelling.bottle_gas_left }
      : null,
    tickets: tickets.map(ticketOf),
  };
}
