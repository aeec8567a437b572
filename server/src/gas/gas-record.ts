import type { RefuellingRow } from '../repositories/refuelling';

// A stored gas record as the gas rules know it: the one place that reads a stored row.

export interface GasRecord {
  id: number;
  /** "1" practice flight, "2" no flight id, or the flight date's id, as text. */
  postflightId: string;
  pilot: { staffId: number; name: string };
  registration: string;
  day: string | null;
  /** The meter readings and the minutes flown as they were typed. */
  typed: { gasStart: string | null; gasEnd: string | null; minutes: string | null };
  /** Litres and minutes as worked out from the readings; null where a figure is not a finite number. */
  figures: {
    litresOnBoard: number | null;
    gasUsed: number | null;
    litresPerMinute: number | null;
    litresLeft: number | null;
    minutesLeft: number | null;
    percentageLeft: number | null;
  };
  payer: string | null;
  /** Litres in the company's tank just after the save; null before the first filling. */
  tankLitresAfter: number | null;
  filler: string | null;
  /** The gas chief's date and text of a filling entered with the record. */
  filling: { date: string | null; note: string | null };
  /** The later record of the same flight date that is the flight's record instead; null while this one is. */
  supersededBy: number | null;
}

export function toGasRecord(row: RefuellingRow): GasRecord {
  return {
    id: row.id,
    postflightId: row.postflight_id,
    pilot: { staffId: row.staff_id, name: row.staff_name },
    registration: row.balloon_registration,
    day: row.refuelling_date,
    typed: { gasStart: row.gas_start_reading, gasEnd: row.gas_end_reading, minutes: row.flight_minutes },
    figures: {
      litresOnBoard: row.bottle_gas,
      gasUsed: row.gas_used,
      litresPerMinute: row.gas_per_minute,
      litresLeft: row.bottle_gas_left,
      minutesLeft: row.minutes_left,
      percentageLeft: row.percentage_left,
    },
    payer: row.payer,
    tankLitresAfter: row.tank_gas_left,
    filler: row.filler,
    filling: { date: row.filling_date, note: row.filling_note },
    supersededBy: row.superseded_by,
  };
}
