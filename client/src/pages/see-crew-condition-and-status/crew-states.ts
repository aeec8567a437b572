import { countVerdict, recentMet, type CountVerdict } from '@balloon/protocol';

// The three colour rules of the crew matrices, each a pure function of a cell's value; the
// recency checks' verdicts are the protocol's, the ones the server counts by.

/** A state cell's colour state; undefined: the cell is plain. */
export type CrewState = 'ok' | 'not' | 'green' | 'red' | 'purple';

export const STATE_COLOURS: Readonly<Record<CrewState, string>> = {
  ok: '#32db64',
  not: '#f53d3d',
  green: '#1fff0f',
  red: '#ff0000',
  purple: '#db0ab5',
};

/** What each state means, for those who cannot tell the colours apart. */
export const STATE_WORDS: Readonly<Record<CrewState, string>> = {
  ok: 'valid',
  not: 'not valid',
  green: 'met',
  red: 'not met',
  purple: 'no flights',
};

/**
 * An approval cell: the first four characters of its text split at white space; a
 * word "OK" (letter case counts) is the OK state, else a word "NOT" the NOT state.
 */
export function approvalState(value: unknown): CrewState | undefined {
  if (value === null || value === undefined) return undefined;
  const words = String(value).slice(0, 4).split(/\s+/);
  if (words.includes('OK')) return 'ok';
  if (words.includes('NOT')) return 'not';
  return undefined;
}

/** A check value as a number: a numeric text reads as its number, the empty text as 0; else NaN. */
function checkNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  return Number.NaN;
}

const THREE_WAY: Readonly<Record<CountVerdict, CrewState>> = { met: 'green', short: 'red', none: 'purple' };

/** Check 1 and Check 2 against their thresholds: met, short, none at all, or plain. */
export function threeWayState(value: unknown, threshold: number): CrewState | undefined {
  const v = checkNumber(value);
  if (Number.isNaN(v) || v < 0) return undefined;
  return THREE_WAY[countVerdict(v, threshold)];
}

/** Check 3 and its total: met or not met, a missing value included. */
export function passFailState(value: unknown): CrewState {
  return recentMet(checkNumber(value)) ? 'green' : 'red';
}
