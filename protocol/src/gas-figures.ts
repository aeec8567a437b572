// The gas figures of one flight, worked out once for the form that shows them and the
// server that keeps them, so a record's figures never depend on who computed them.

/** Litres a bottle of each size holds: 40-, 60- and 72-litre bottles. */
export const BOTTLE_LITRES = [40, 60, 72] as const;

/** The litres on board from the bottle counts; not-a-number when a count is not a number. */
export function litresOnBoard(bottles: readonly [number, number, number]): number {
  return BOTTLE_LITRES[0] * bottles[0] + BOTTLE_LITRES[1] * bottles[1] + BOTTLE_LITRES[2] * bottles[2];
}

/** What the figures come from, each a number (not-a-number where it is not known). */
export interface GasInputs {
  gasStart: number;
  gasEnd: number;
  minutesFlown: number;
  litresOnBoard: number;
}

/** The six figures of a refuelling record; null where a figure is not a finite number. */
export interface GasFigures {
  refuelling_bottlegas: number | null;
  refuelling_gasused: number | null;
  refuelling_timegas: number | null;
  refuelling_bottlegasleft: number | null;
  refuelling_timeleft: number | null;
  refuelling_percentage: number | null;
}

const finite = (value: number): number | null => (Number.isFinite(value) ? value : null);

/**
 * A flight's figures in plain double precision, unrounded. The steps keep infinities and
 * not-a-number as IEEE arithmetic gives them (60 litres in 0 minutes leave 92 / ∞ = 0
 * minutes), and only the result turns what is not finite into null.
 */
export function gasFigures({ gasStart, gasEnd, minutesFlown, litresOnBoard: onBoard }: GasInputs): GasFigures {
  const used = gasStart - gasEnd;
  const perMinute = used / minutesFlown;
  const left = onBoard - used;
  return {
    refuelling_bottlegas: finite(onBoard),
    refuelling_gasused: finite(used),
    refuelling_timegas: finite(perMinute),
    refuelling_bottlegasleft: finite(left),
    refuelling_timeleft: finite(left / perMinute),
    refuelling_percentage: finite((left / onBoard) * 100),
  };
}

/** The figure members, in the order the record carries them. */
export const GAS_FIGURE_MEMBERS = [
  'refuelling_bottlegas',
  'refuelling_gasused',
  'refuelling_timegas',
  'refuelling_bottlegasleft',
  'refuelling_timeleft',
  'refuelling_percentage',
] as const satisfies readonly (keyof GasFigures)[];

/** How far a sent figure may lie from the one worked out: both sides compute in the same double precision. */
export const GAS_FIGURE_TOLERANCE = 0.01;

/** Whether a sent figure is the one worked out: both null, or numbers within the tolerance. */
export function sameFigure(sent: number | null, worked: number | null): boolean {
  if (sent === null || worked === null) return sent === worked;
  return Math.abs(sent - worked) <= GAS_FIGURE_TOLERANCE;
}
