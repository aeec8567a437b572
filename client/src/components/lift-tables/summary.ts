import { BELOW_TAKE_OFF_TEXT, LIFT_ROW_NAMES, type CellState } from '@balloon/protocol';
import { GROUND_TITLE, PLANNED_ALTITUDE_TITLE, type CellRule, type LiftBalloon, type LiftLists, type LiftRecord, type TextRule } from './tables';
import { isMarginRow, marginKg } from './margins';

// One line per balloon above the tables: its worst lamp, its smallest margin and where,
// and its basket state, so a pilot sees at once what the many tables say.

/** A lamp's text mark, so colour is never the only carrier of a state. */
export const LAMP_MARKS: Readonly<Partial<Record<CellState, string>>> = { green: 'OK', yellow: 'LOW', red: 'NO' };

/** What each lamp means, in the order the legend lists them. */
export const LEGEND: readonly { state: CellState; mark: string; meaning: string }[] = [
  { state: 'green', mark: 'OK', meaning: 'margin of 25 kg or more, or basket load within its limit' },
  { state: 'yellow', mark: 'LOW', meaning: 'margin from 0 up to 25 kg: contact the Flight Chief' },
  { state: 'red', mark: 'NO', meaning: 'margin below 0 kg, or basket load beyond its limit: do not fly' },
];

/** The mark of a balloon whose lamps are not all known; never "OK". */
export const INCOMPLETE_MARK = 'INCOMPLETE';
/** The mark of a balloon without any lamp in the lists. */
export const NO_LAMPS_MARK = 'NO LAMPS';

export type LiftListName = 'ground list' | 'planned-altitude list' | 'weights list';

export interface BalloonSummary {
  registration: string;
  /** The worst lamp of all its cells; undefined when it has none, or all green while lists are missing. */
  worst: CellState | undefined;
  mark: string;
  /** "−4 kg at 10,000 ft, planned-altitude list", or "no margin" without one. */
  smallestMargin: string;
  basket: string;
}

export interface LiftSummary {
  rows: BalloonSummary[];
  /** Lists that failed or did not come; while any is missing no balloon is marked OK. */
  missing: LiftListName[];
}

const SEVERITY: Readonly<Partial<Record<CellState, number>>> = { green: 1, yellow: 2, red: 3 };

const worse = (a: CellState | undefined, b: CellState | undefined): CellState | undefined =>
  (SEVERITY[b ?? 'white'] ?? 0) > (SEVERITY[a ?? 'white'] ?? 0) ? b : a;

/** "MTOW 10,000 ft. MSL [kg]" → "10,000 ft". */
const heightOf = (particulars: string): string => /MTOW ([\d,]+ ft)/.exec(particulars)?.[1] ?? particulars;

/** Negative figures with a true minus sign, as the summary is read aloud as well as seen. */
const kgText = (kg: number): string => `${kg < 0 ? '−' : ''}${String(Math.abs(kg))} kg`;

function basketState(states: { max: CellState[]; min: CellState[] }): string {
  const over = states.max.includes('red');
  const under = states.min.includes('red');
  if (over && under) return 'basket outside its limits';
  if (over) return 'basket over its maximum';
  if (under) return 'basket under its minimum';
  if (states.max.length === 0 && states.min.length === 0) return 'basket not checked';
  return 'basket within its limits';
}

/**
 * The summary of the tables as a page draws them: the lamps by the page's own rule and
 * the margins from the figures its cells show. `missing` names the lists of the press
 * that failed or are still to come; an empty lift list counts as missing too.
 */
export function liftSummary(
  lists: LiftLists,
  fleet: readonly LiftBalloon[],
  rule: CellRule,
  text: TextRule,
  missing: readonly LiftListName[] = [],
): LiftSummary {
  const all = new Set<LiftListName>(missing);
  if (lists.atGround.length === 0) all.add('ground list');
  if (lists.plannedAltitude.length === 0) all.add('planned-altitude list');
  const listed = [
    { name: 'ground list', title: GROUND_TITLE, records: lists.atGround },
    { name: 'planned-altitude list', title: PLANNED_ALTITUDE_TITLE, records: lists.plannedAltitude },
  ] as const;
  const rows = fleet.map((balloon): BalloonSummary => {
    let worst: CellState | undefined;
    let smallest: { kg: number; where: string } | undefined;
    const basket = { max: [] as CellState[], min: [] as CellState[] };
    // A margin the cells cannot show as a figure with a lamp leaves the balloon unproven.
    let unknownMargin = false;
    for (const list of listed) {
      for (const item of list.records) {
        const record = (typeof item === 'object' && item !== null ? item : {}) as LiftRecord;
        const state = rule(record, balloon);
        worst = worse(worst, state);
        const particulars = record.Particulars;
        if (state !== undefined && particulars === LIFT_ROW_NAMES.maxBasket) basket.max.push(state);
        if (state !== undefined && particulars === LIFT_ROW_NAMES.minBasket) basket.min.push(state);
        if (!isMarginRow(particulars)) continue;
        const shown = text(record, balloon);
        if (shown === BELOW_TAKE_OFF_TEXT) continue;
        const kg = marginKg(shown);
        if (kg === undefined || state === undefined) unknownMargin = true;
        if (kg !== undefined && (smallest === undefined || kg < smallest.kg)) {
          smallest = { kg, where: `${heightOf(String(particulars))}, ${list.name}` };
        }
      }
    }
    const lamp = worst === undefined ? undefined : LAMP_MARKS[worst];
    // A balloon all green in the lists that came is still not known to be OK, nor one with a
    // margin or its basket left unchecked, nor one whose lift no height checked (a take-off
    // site above every checked height).
    const basketUnchecked = basket.max.length === 0 && basket.min.length === 0;
    const unproven = worst === 'green' && (all.size > 0 || unknownMargin || basketUnchecked || smallest === undefined);
    return {
      registration: balloon.label,
      worst: lamp === undefined || unproven ? undefined : worst,
      mark: lamp === undefined ? NO_LAMPS_MARK : unproven ? INCOMPLETE_MARK : lamp,
      smallestMargin: smallest === undefined ? 'no margin' : `${kgText(smallest.kg)} at ${smallest.where}`,
      basket: basketState(basket),
    };
  });
  return { rows, missing: [...all] };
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
