// Gas usage: the fixed flight choices and the figures the form works out.

/** The two `postflight_id` choices that name no flight date. */
export const FIXED_POSTFLIGHT_IDS = { practiceFlight: '1', noFlightId: '2' } as const;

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
