import type { Db } from '../db/database';
import type { DayRange } from '../domain/day-range';
import type { ReportWeights } from './weights';
import { reportDetails, reportList, type ReportSummary } from './report-lists';

// The reports of a range of days, as the list has them, with what their details say of the
// weights and how many tickets they carry: what the report export writes. The passengers
// themselves stay on the server.

export interface ReportOfDays {
  summary: ReportSummary;
  weights: ReportWeights;
  /** TOW minus MTOW, as the details work it out from the same weights. */
  overweightKg: number | null;
  tickets: number;
}

/** The company's reports whose flight lies in the range, oldest flight first. */
export async function reportsOfDays(db: Db, companyId: number, days: DayRange): Promise<ReportOfDays[]> {
  const inRange = (await reportList(db, companyId)).filter((r) => r.day.slice(0, 10) >= days.from && r.day.slice(0, 10) <= days.to).reverse();
  const reports: ReportOfDays[] = [];
  for (const summary of inRange) {
    const full = await reportDetails(db, companyId, summary.flightDateId);
    // The list and the details leave the same reports out; one missing would be a row lost.
    if (!full) throw new Error(`Report ${summary.flightDateId} is in the list but has no details.`);
    reports.push({ summary, weights: full.weights, overweightKg: full.overweightKg, tickets: full.tickets.length });
  }
  return reports;
}
