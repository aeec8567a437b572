import { cellText } from '../cell-text';
import { LIFT_BALLOONS, type BalloonWeights, type CellState, type LiftRow } from '@balloon/protocol';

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

export type LiftBalloon = (typeof LIFT_BALLOONS)[number];

/** A page's rule for the state of one balloon's value cell in one record. */
export type CellRule = (record: LiftRow, balloon: LiftBalloon) => CellState | undefined;

export interface LiftTable {
  title: string;
  particulars: string;
  rows: { label: string; text: string; state: CellState | undefined }[];
}

export interface WeightsTable {
  balloon: string;
  rows: { label: string; text: string }[];
}


/** Records arrive from outside: anything that is not an object reads as one without members. */
const membersOf = <T>(record: unknown): Partial<T> =>
  typeof record === 'object' && record !== null ? (record as Partial<T>) : {};

export function liftTables(title: string, list: readonly LiftRow[], rule: CellRule): LiftTable[] {
  return list.map((item) => {
    const record = membersOf<LiftRow>(item);
    return {
      title,
      particulars: cellText(record.Particulars),
      rows: LIFT_BALLOONS.map((balloon) => ({
        label: balloon.label,
        text: cellText(record[balloon.value]),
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
