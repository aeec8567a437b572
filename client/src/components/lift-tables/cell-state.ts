import { COLOUR_CODES, thresholdState, type CellState } from '@balloon/protocol';

const STATE_OF_CODE: ReadonlyMap<string, CellState> = new Map(
  (Object.entries(COLOUR_CODES) as [CellState, string][]).map(([state, code]) => [code, state]),
);

/** Server-colour rule: the state whose code matches exactly (letter case included), else none. */
export function getCssClass(colour: unknown): CellState | undefined {
  return typeof colour === 'string' ? STATE_OF_CODE.get(colour) : undefined;
}

/**
 * Threshold rule: the state the value earns under its row name, else none. The rule
 * itself is shared with the server, which colours its rows by it.
 */
export function getClass(value: unknown, particulars: unknown): CellState | undefined {
  return thresholdState(value, particulars);
}
