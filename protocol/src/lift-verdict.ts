// A balloon's verdict over a whole lift calculation, worked out from its numbers: its
// margin at every checked height and the lamps of its checks. The lift summary gives
// it; the thresholds are those the server colours its lamps by.

import type { CellState } from './lift';
import { mtowState } from './lift-thresholds';

/** The verdict's text mark, so colour is never the only carrier of a state. */
export type LiftVerdict = 'OK' | 'LOW' | 'NO' | 'INCOMPLETE' | 'NO LAMPS';

/** One balloon's margin at one checked height of one list. */
export interface BalloonMargin {
  /** Usable lift less the total weight, kg unrounded; null where it has none (a height below the take-off site). */
  kg: number | null;
  /** The lamp its cell shows; undefined for none. */
  lamp: CellState | undefined;
}

export interface BalloonChecks {
  /** Its margin at every checked height of the lists that came. */
  margins: readonly BalloonMargin[];
  /** The lamps of its other checks (the basket against its limits), as its cells show them. */
  basket: readonly CellState[];
  /** Whether every list of the calculation came. */
  allListsCame: boolean;
}

export interface BalloonVerdict {
  verdict: LiftVerdict;
  /** The lamp the verdict stands for: none while the balloon is not known to be OK. */
  lamp: CellState | undefined;
}

const SEVERITY: Readonly<Record<CellState, number>> = { white: 0, green: 1, yellow: 2, red: 3 };

const worst = (states: readonly (CellState | undefined)[]): CellState | undefined =>
  states.reduce<CellState | undefined>(
    (a, b) => (b !== undefined && b !== 'white' && (a === undefined || SEVERITY[b] > SEVERITY[a]) ? b : a),
    undefined,
  );

const lit = (lamp: CellState | undefined) => lamp !== undefined && lamp !== 'white';

/**
 * NO on any red, LOW on any yellow; OK only when everything is known and green: every
 * list came, at least one checked height has a margin, each margin's cell shows a lamp,
 * and the basket was checked. A margin counts by its number as well as by its lamp, and
 * the worse of the two stands. Otherwise INCOMPLETE, or NO LAMPS with nothing to go by.
 */
export function balloonVerdict(checks: BalloonChecks): BalloonVerdict {
  const states = [
    ...checks.margins.flatMap((m) => [m.lamp, m.kg === null ? undefined : mtowState(m.kg)]),
    ...checks.basket,
  ];
  const lamp = worst(states);
  if (lamp === undefined) return { verdict: 'NO LAMPS', lamp: undefined };
  if (lamp === 'red') return { verdict: 'NO', lamp };
  if (lamp === 'yellow') return { verdict: 'LOW', lamp };
  const covered = checks.margins.filter((m) => m.kg !== null);
  const proven =
    checks.allListsCame && covered.length > 0 && covered.every((m) => lit(m.lamp)) && checks.basket.some(lit);
  return proven ? { verdict: 'OK', lamp } : { verdict: 'INCOMPLETE', lamp: undefined };
}
