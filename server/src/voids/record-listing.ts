import type { VoidKind } from '@balloon/protocol';
import type { Db } from '../db/database';
import { momentIn } from '../company/today';
import { companyTimeZone } from '../repositories/company';
import {
  listedFillingRows,
  listedFlightDateRows,
  listedRefuellingRows,
  listedReportRows,
  listedSpecialHoursRows,
  type DayFilter,
} from '../repositories/record-listing';

// Every record of one kind, voided ones with when, by whom and why: what an admin reads
// before voiding one, and afterwards to see what was voided.

/** One record of the listing: its id (a report's is its flight date's), what it is, and its void. */
export interface ListedRecord {
  id: number;
  /** Its day, then what it holds, in words. */
  what: string;
  /** "voided on 2026-06-01 10:15 by Henrik Aas: Entered twice"; null while it stands. */
  voided: string | null;
}

interface VoidedRow {
  voided_at: number | null;
  voided_by: number | null;
  voider_name: string | null;
  void_reason: string | null;
}

const FIXED_FLIGHTS: Readonly<Record<string, string>> = { '1': 'Practice Flight', '2': 'No Flight Id' };

async function rowsOf(db: Db, companyId: number, kind: VoidKind, days: DayFilter): Promise<Array<VoidedRow & { id: number; what: string }>> {
  switch (kind) {
    case 'flightReport':
      return (await listedReportRows(db, companyId, days)).map((r) => ({ ...r, id: r.flight_date_id, what: `${r.day} ${r.time_of_day} ${r.registration}\tapproved by ${r.approver_name}` }));
    case 'refuelling':
      return (await listedRefuellingRows(db, companyId, days)).map((r) => {
        const flight = FIXED_FLIGHTS[r.postflight_id] ?? `flight date ${r.postflight_id}`;
        const superseded = r.superseded_by === null ? '' : `\tsuperseded by gas record ${r.superseded_by}`;
        return { ...r, what: `${r.day ?? 'no date'} ${r.registration} ${r.pilot_name}\t${flight}\t${r.gas_used ?? '?'} L used${superseded}` };
      });
    case 'filling':
      return (await listedFillingRows(db, companyId, days)).map((r) => {
        const booked = r.booked_by_name === null ? '' : `\tbooked by ${r.booked_by_name}`;
        const withRecord = r.refuelling_id === null ? '' : `\twith gas record ${r.refuelling_id}`;
        return { ...r, what: `${r.day}\t${r.litres} L${booked}${withRecord}` };
      });
    case 'specialHours':
      return (await listedSpecialHoursRows(db, companyId, days)).map((r) => ({ ...r, what: `${r.day} ${r.registration} ${r.pilot_name}\t${r.minutes} min` }));
    case 'flightDate':
      return (await listedFlightDateRows(db, companyId, days)).map((r) => ({ ...r, what: `${r.day} ${r.time_of_day} ${r.registration}` }));
  }
}

/** The company's records of the kind within the days, by day then id. */
export async function listRecords(db: Db, companyId: number, kind: VoidKind, days: DayFilter): Promise<ListedRecord[]> {
  const zone = await companyTimeZone(db, companyId);
  return (await rowsOf(db, companyId, kind, days)).map((row) => ({
    id: row.id,
    what: row.what,
    voided:
      row.voided_at === null
        ? null
        : `voided on ${momentIn(zone, row.voided_at)} by ${row.voided_by === null ? 'the admin command' : (row.voider_name ?? `staff member ${row.voided_by}`)}: ${row.void_reason ?? ''}`,
  }));
}
