import type { Db } from '../db/database';
import { flightGasRecord } from '../repositories/refuelling';
import { massInputsOfRow, reportWeighingRow, storeReportWeights } from '../repositories/flight-reports';
import { kgOf, reportWeights, type ReportWeights } from './weights';

// A filed report's TOW and MTOW follow the flight's own gas record: whenever that record
// arrives (or is later taken back), the weights are worked out again from the mass inputs
// frozen at approval, so a change to the fleet or the settings since then counts for nothing.

/**
 * Works the weights of the flight date's report out again with the flight's gas record as
 * it is now; answers them, or undefined when the flight date has no report. Run inside the
 * transaction that changed the gas record.
 */
export async function reworkReportWeights(db: Db, companyId: number, flightDateId: number): Promise<ReportWeights | undefined> {
  const report = await reportWeighingRow(db, companyId, flightDateId);
  if (!report) return undefined;
  const gas = await flightGasRecord(db, companyId, flightDateId);
  const weights = reportWeights(massInputsOfRow(report), { passengers: report.number_of_pax, airCelsius: report.air_temp }, gas);
  await storeReportWeights(db, report.id, { tow_kg: kgOf(weights.tow), mtow_kg: kgOf(weights.mtow) });
  return weights;
}
