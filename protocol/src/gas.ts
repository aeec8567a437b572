// Gas usage, refuelling records and the company's tank.

/** The two `postflight_id` choices that name no flight date. */
export const FIXED_POSTFLIGHT_IDS = { practiceFlight: '1', noFlightId: '2' } as const;

/**
 * Body of `enterGasUsedInOperations`; members in the order the form sends them.
 * A member whose field never had a value is left out; computed figures that are
 * not finite travel as null.
 */
export interface RefuellingRequest {
  /** "1" practice flight, "2" no flight id, otherwise a flight date's `preflight_id`. */
  postflight_id?: string | number;
  /** The pilot's staff id. */
  staff_id?: string | number;
  balloon_id?: string;
  refuelling_date?: string;
  refuelling_gasstart?: string;
  refuelling_gasend?: string;
  refuelling_bottlegas?: number | null;
  refuelling_gasused?: number | null;
  refuelling_timegas?: number | null;
  refuelling_bottlegasleft?: number | null;
  refuelling_time?: string;
  refuelling_timeleft?: number | null;
  refuelling_percentage?: number | null;
  refuelling_payer?: string;
  /** Echoed by the form as it was received; the server keeps its own tank level and ignores it. */
  refuelling_gasleft?: unknown;
  refuelling_filler?: string;
  CompanyName?: string;
  /** The gas chief's date of a tank filling. */
  filling_date?: string;
  /** Free text about a tank filling; a number of litres at its start records the filling. */
  filling_tank?: string;
}

/** One stored refuelling record as the overview lists it, newest first. */
export interface RefuellingRecord {
  refuelling_id: number;
  postflight_id: string;
  staff_id: number;
  /** The pilot's display name. */
  staff_name: string;
  balloon_id: string;
  refuelling_date: string | null;
  /** Meter readings and minutes flown as they were typed. */
  refuelling_gasstart: string | null;
  refuelling_gasend: string | null;
  refuelling_bottlegas: number | null;
  refuelling_gasused: number | null;
  refuelling_timegas: number | null;
  refuelling_bottlegasleft: number | null;
  refuelling_time: string | null;
  refuelling_timeleft: number | null;
  refuelling_percentage: number | null;
  refuelling_payer: string | null;
  /** Litres in the company's tank just after this record was saved; null before the first filling. */
  refuelling_gasleft: number | null;
  refuelling_filler: string | null;
  filling_date: string | null;
  filling_tank: string | null;
}

/** The tank now; the list is empty while the company has never recorded a filling. */
export interface GasLeftRecord {
  refuelling_gasleft: number;
}

/** The latest record, its end reading read as a number (null when it is not one). */
export type LastReadOutRecord = Omit<RefuellingRecord, 'refuelling_gasend'> & { refuelling_gasend: number | null };

export interface SavedAnswer {
  saved: boolean;
  id?: number;
  /** Litres in the tank after this save; null before the first filling. */
  refuelling_gasleft?: number | null;
  /** Litres of the tank filling recorded with this save, if any. */
  filled_litres?: number | null;
}

/** Litres a bottle of each size holds: 40-, 60- and 72-litre bottles. */
export const BOTTLE_LITRES = [40, 60, 72] as const;

/** What the pilot enters, each read as a number (not-a-number when never given). */
export interface GasReadings {
  gasStart: number;
  gasEnd: number;
  minutesFlown: number;
  bottles: readonly [number, number, number];
}

/** The six computed figures of a refuelling record; infinities and not-a-number are kept. */
export interface GasFigures {
  refuelling_bottlegas: number;
  refuelling_gasused: number;
  refuelling_timegas: number;
  refuelling_bottlegasleft: number;
  refuelling_timeleft: number;
  refuelling_percentage: number;
}

/** A flight's gas figures in plain double precision, unrounded. */
export function gasFigures({ gasStart, gasEnd, minutesFlown, bottles }: GasReadings): GasFigures {
  const bottlegas = BOTTLE_LITRES[0] * bottles[0] + BOTTLE_LITRES[1] * bottles[1] + BOTTLE_LITRES[2] * bottles[2];
  const gasused = gasStart - gasEnd;
  const timegas = gasused / minutesFlown;
  const bottlegasleft = bottlegas - gasused;
  return {
    refuelling_bottlegas: bottlegas,
    refuelling_gasused: gasused,
    refuelling_timegas: timegas,
    refuelling_bottlegasleft: bottlegasleft,
    refuelling_timeleft: bottlegasleft / timegas,
    refuelling_percentage: (bottlegasleft / bottlegas) * 100,
  };
}
