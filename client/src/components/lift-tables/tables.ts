import { cellText } from '../cell-text';
import { LIFT_BALLOONS, LIFT_MARGINS_MEMBER, type BalloonWeights, type CellState, type LiftRow } from '@balloon/protocol';

// What the lift and weights tables show, worked out apart from the markup so that
// both lift pages draw the very same tables.

export const GROUND_TITLE = 'Temperature at Ground Known';
export const PLANNED_ALTITUDE_TITLE = 'Temperature at Planned Altitude Known';

export const WEIGHT_ROWS = [
  { member: 'Envelope', label: 'Envelope [kg]' },
  { member: 'Burner', label: 'Burner [kg]' },
  { member: 'Basket', label: 'Basket [kg]' },
  { member: 'Safety', label: 'Safety [kg]' },
  { member: 'Radio', label: 'Radio [kg]' },
  { member: 'GasWeight', label: 'Gas Weight [kg]' },
  { member: 'PersonWeight', label: 'Person Weight [kg]' },
] as const satisfies readonly { member: keyof BalloonWeights; label: string }[];

/** The three lists as a page holds them. */
export interface LiftLists {
  atGround: readonly LiftRow[];
  plannedAltitude: readonly LiftRow[];
  list3Data: readonly BalloonWeights[];
}

/** One balloon of the tables: its row label and its two members in every lift record. */
export interface LiftBalloon {
  label: string;
  value: string;
  colour: string;
}

/** A lift record read by member name: the fixed ones typed, any other balloon's unknown. */
export type LiftRecord = LiftRow & Readonly<Record<string, unknown>>;

/** A page's rule for the state of one balloon's value cell in one record. */
export type CellRule = (record: LiftRecord, balloon: LiftBalloon) => CellState | undefined;

/** A page's rule for the text of one balloon's value cell; without one, the value as received. */
export type TextRule = (record: LiftRecord, balloon: LiftBalloon) => string;

export interface LiftCell {
  label: string;
  text: string;
  state: CellState | undefined;
}

export interface LiftTable {
  title: string;
  particulars: string;
  rows: LiftCell[];
}

export interface WeightsTable {
  balloon: string;
  rows: { label: string; text: string }[];
}

/** Records arrive from outside: anything that is not an object reads as one without members. */
const membersOf = <T>(record: unknown): Partial<T> =>
  typeof record === 'object' && record !== null ? (record as Partial<T>) : {};

const COLOUR_SUFFIX = '_Colour';
/** The members of a row that are not a balloon's. */
const ROW_MEMBERS: ReadonlySet<string> = new Set(['Particulars', LIFT_MARGINS_MEMBER]);
const FIXED_MEMBERS: ReadonlySet<string> = new Set(LIFT_BALLOONS.flatMap((b) => [b.value, b.colour]));

/** A registration as its lift members name it: without its hyphens (ZX-LRK → ZXLRK). */
export const memberOfRegistration = (registration: string): string => registration.replaceAll('-', '');

/**
 * The balloons the lists speak of, in table order: the fixed ten when the answers name any
 * of them, then every other balloon in the order the answers first name it, labelled by the
 * weights list's registration that gives its member name (else by the member name itself).
 */
export function liftFleet(lists: LiftLists): LiftBalloon[] {
  const records = [...lists.atGround, ...lists.plannedAltitude].map((r) => membersOf<Record<string, unknown>>(r));
  const names = records.flatMap((r) => Object.keys(r)).filter((k) => !ROW_MEMBERS.has(k));
  const fixed = names.some((k) => FIXED_MEMBERS.has(k)) ? [...LIFT_BALLOONS] : [];
  const registrations = new Map<string, string>();
  for (const weights of lists.list3Data) {
    const id = membersOf<BalloonWeights>(weights).BaloonID;
    if (typeof id === 'string' && !registrations.has(memberOfRegistration(id))) registrations.set(memberOfRegistration(id), id);
  }
  const others = new Set<string>();
  for (const name of names) {
    const member = name.endsWith(COLOUR_SUFFIX) ? name.slice(0, -COLOUR_SUFFIX.length) : name;
    if (member !== '' && !FIXED_MEMBERS.has(member) && !FIXED_MEMBERS.has(name)) others.add(member);
  }
  return [
    ...fixed,
    ...[...others].map((member) => ({ label: registrations.get(member) ?? member, value: member, colour: member + COLOUR_SUFFIX })),
  ];
}

const asReceived: TextRule = (record, balloon) => cellText(record[balloon.value]);

export function liftTables(
  title: string,
  list: readonly LiftRow[],
  rule: CellRule,
  fleet: readonly LiftBalloon[] = LIFT_BALLOONS,
  text: TextRule = asReceived,
): LiftTable[] {
  return list.map((item) => {
    const record = membersOf<LiftRecord>(item) as LiftRecord;
    return {
      title,
      particulars: cellText(record.Particulars),
      rows: fleet.map((balloon) => ({
        label: balloon.label,
        text: text(record, balloon),
        state: rule(record, balloon),
      })),
    };
  });
}

export function weightsTables(list: readonly BalloonWeights[]): WeightsTable[] {
  return list.map((item) => {
    const record = membersOf<BalloonWeights>(item);
    return {
      balloon: cellText(record.BaloonID),
      rows: WEIGHT_ROWS.map(({ member, label }) => ({ label, text: cellText(record[member]) })),
    };
  });
}
