import {
  MTOW_GREEN_FROM_KG,
  MTOW_RED_BELOW_KG,
  balloonVerdict,
  type BalloonMargin,
  type CellState,
  type LiftVerdict,
} from '@balloon/protocol';
import type { CellRule, LiftBalloon, LiftLists, LiftRecord } from './tables';
import { assumptionLines } from './assumptions';
import { cellText } from '../cell-text';

// One line per balloon above the tables: its verdict, its smallest margin and where, and
// its basket state, so a pilot sees at once what the many tables say. It reads the margins
// as the numbers each row carries besides its text, and the lamps by the page's own rule;
// never a row's name or a cell's text.

/** A lamp's text mark, so colour is never the only carrier of a state. */
export const LAMP_MARKS: Readonly<Partial<Record<CellState, string>>> = { green: 'OK', yellow: 'LOW', red: 'NO' };

/** What each lamp means, in the order the legend lists them. */
export const LEGEND: readonly { state: CellState; mark: string; meaning: string }[] = [
  { state: 'green', mark: 'OK', meaning: `margin of ${MTOW_GREEN_FROM_KG} kg or more, or basket load within its limit` },
  { state: 'yellow', mark: 'LOW', meaning: `margin from ${MTOW_RED_BELOW_KG} up to ${MTOW_GREEN_FROM_KG} kg: contact the Flight Chief` },
  { state: 'red', mark: 'NO', meaning: `margin below ${MTOW_RED_BELOW_KG} kg, or basket load beyond its limit: do not fly` },
];

export type LiftListName = 'ground list' | 'planned-altitude list' | 'weights list';

export interface BalloonSummary {
  registration: string;
  /** The lamp of its verdict; undefined when it has none, or while it is not known to be OK. */
  worst: CellState | undefined;
  mark: LiftVerdict;
  /** "−4 kg in MTOW 10,000 ft. MSL [kg], planned-altitude list", or "no margin" without one. */
  smallestMargin: string;
  basket: string;
}

export interface LiftSummary {
  rows: BalloonSummary[];
  /** Lists that failed or did not come; while any is missing no balloon is marked OK. */
  missing: LiftListName[];
  /** What the figures rest on, said under the legend. */
  assumptions: string[];
}

/** Negative figures with a true minus sign, as the summary is read aloud as well as seen. */
const kgText = (kg: number): string => `${kg < 0 ? '−' : ''}${String(Math.abs(kg))} kg`;

/**
 * A row's margins by member name: an object on the rows that carry the lift margin, null
 * on the others. Records arrive from outside; anything else reads as a row without margins.
 */
function marginsOf(record: LiftRecord): Readonly<Record<string, unknown>> | null {
  const margins: unknown = record.margins_kg;
  return typeof margins === 'object' && margins !== null && !Array.isArray(margins) ? (margins as Record<string, unknown>) : null;
}

const kgOf = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

const lit = (state: CellState | undefined): state is CellState => state !== undefined && state !== 'white';

function basketState(lamps: readonly CellState[]): string {
  if (lamps.length === 0) return 'basket not checked';
  return lamps.every((l) => l === 'green') ? 'basket within its limits' : 'basket outside its limits';
}

/**
 * The summary of the tables as a page draws them: the lamps by the page's own rule, the
 * margins from each row's `margins_kg`. A row without margins whose cell lights a lamp is
 * a basket check (the working rows are white or unlit). `missing` names the lists of the
 * press that failed or are still to come; an empty lift list counts as missing too.
 */
export function liftSummary(
  lists: LiftLists,
  fleet: readonly LiftBalloon[],
  rule: CellRule,
  missing: readonly LiftListName[] = [],
): LiftSummary {
  const all = new Set<LiftListName>(missing);
  if (lists.atGround.length === 0) all.add('ground list');
  if (lists.plannedAltitude.length === 0) all.add('planned-altitude list');
  const listed = [
    { name: 'ground list', records: lists.atGround },
    { name: 'planned-altitude list', records: lists.plannedAltitude },
  ] as const;
  const rows = fleet.map((balloon): BalloonSummary => {
    const margins: BalloonMargin[] = [];
    const basket: CellState[] = [];
    let smallest: { kg: number; where: string } | undefined;
    for (const list of listed) {
      for (const item of list.records) {
        const record = (typeof item === 'object' && item !== null ? item : {}) as LiftRecord;
        const lamp = rule(record, balloon);
        const rowMargins = marginsOf(record);
        if (rowMargins === null) {
          if (lit(lamp)) basket.push(lamp);
          continue;
        }
        const kg = kgOf(rowMargins[balloon.value]);
        margins.push({ kg, lamp });
        if (kg !== null && (smallest === undefined || kg < smallest.kg)) {
          smallest = { kg, where: `${cellText(record.Particulars)}, ${list.name}` };
        }
      }
    }
    const { verdict, lamp } = balloonVerdict({ margins, basket, allListsCame: all.size === 0 });
    return {
      registration: balloon.label,
      worst: lamp,
      mark: verdict,
      // Rounded down, as the cells show it: never better than it is.
      smallestMargin: smallest === undefined ? 'no margin' : `${kgText(Math.floor(smallest.kg) + 0)} in ${smallest.where}`,
      basket: basketState(basket),
    };
  });
  return { rows, missing: [...all], assumptions: assumptionLines(lists.list3Data) };
}

const joined = (names: readonly string[]): string =>
  names.length <= 1 ? (names[0] ?? '') : `${names.slice(0, -1).join(', ')} and ${names.at(-1) ?? ''}`;

/** What a press some of whose lists failed says after "Failed to update", never "Success". */
export const failedListsText = (failed: readonly LiftListName[]): string => `the ${joined(failed)} failed; no balloon is marked OK.`;

/** The summary's line on the lists that did not come: which failed, which are still awaited. */
export function missingListsText(missing: readonly LiftListName[], failed: readonly LiftListName[]): string {
  const broken = missing.filter((m) => failed.includes(m));
  const awaited = missing.filter((m) => !failed.includes(m));
  const parts = [
    ...(broken.length === 0 ? [] : [`the ${joined(broken)} failed`]),
    ...(awaited.length === 0 ? [] : [`the ${joined(awaited)} ${awaited.length === 1 ? 'has' : 'have'} not arrived`]),
  ];
  const said = parts.join('; ');
  return `${said.charAt(0).toUpperCase()}${said.slice(1)}: no balloon is marked OK.`;
}
