import {
  BELOW_TAKE_OFF_TEXT,
  COLOUR_CODES,
  LIFT_ROW_NAMES,
  thresholdState,
  type BalloonWeights,
  type LiftMargins,
  type LiftRow,
} from '@balloon/protocol';
import { CHECKED_FEET, type BalloonLift, type BalloonLoad, type CheckedFeet, type HeightLift } from '../lift/calculation';
import { liftColumns } from '../lift/fleet-columns';
import { celsiusText, densityText, kgDownText, kgText, wholeKg } from '../lift/format';
import { basketCells } from '../lift/basket';

// The one place that turns the lift of each balloon into the lists' records: each figure
// as text for its cell, a lamp per cell, and the margins as numbers besides.

const HEIGHT_NAMES: Record<CheckedFeet, { label: string; marginRow: string }> = {
  3000: { label: '3,000', marginRow: LIFT_ROW_NAMES.mtow3000 },
  6000: { label: '6,000', marginRow: LIFT_ROW_NAMES.mtow6000 },
  10000: { label: '10,000', marginRow: LIFT_ROW_NAMES.mtow10000 },
};

const ambientRowName = (label: string) => `Ambient temperature ${label} ft. MSL [°C]`;
const liftRowName = (label: string) => `Lift ${label} ft. MSL [kg/m³]`;

/** Working rows are white; checked rows take the threshold rule's colour; 'none' gives no lamp. */
type Lamp = 'white' | 'threshold' | 'none';

interface RowPlan {
  name: string;
  /** The row's text and lamp for one balloon. */
  cell(lift: BalloonLift): { text: string; lamp: Lamp };
  /** A margin row's number for one balloon; absent on the other rows. */
  margin?(lift: BalloonLift): number | null;
}

const working = (name: string, text: (lift: BalloonLift) => string): RowPlan => ({
  name,
  cell: (lift) => ({ text: text(lift), lamp: 'white' }),
});

const at = (lift: BalloonLift, index: number): HeightLift => lift.heights[index]!;

/** Each balloon's heights come in the order of `CHECKED_FEET`. */
function rowPlans(): RowPlan[] {
  const perHeight = CHECKED_FEET.map((feet, index) => ({ index, ...HEIGHT_NAMES[feet] }));
  return [
    ...perHeight.flatMap(({ index, label }) => [
      working(ambientRowName(label), (l) => celsiusText(at(l, index).ambientCelsius)),
      working(liftRowName(label), (l) => densityText(at(l, index).liftPerM3)),
    ]),
    working(LIFT_ROW_NAMES.totalWeight, (l) => kgText(l.masses.total)),
    ...perHeight.map(
      ({ index, marginRow }): RowPlan => ({
        name: marginRow,
        cell: (l) => {
          const kg = at(l, index).marginKg;
          return kg === null ? { text: BELOW_TAKE_OFF_TEXT, lamp: 'none' } : { text: kgDownText(kg), lamp: 'threshold' };
        },
        margin: (l) => at(l, index).marginKg,
      }),
    ),
    { name: LIFT_ROW_NAMES.maxBasket, cell: (l) => ({ text: basketCells(l).max.text, lamp: 'threshold' }) },
    { name: LIFT_ROW_NAMES.minBasket, cell: (l) => ({ text: basketCells(l).min.text, lamp: 'threshold' }) },
  ];
}

function colourOf(lamp: Lamp, text: string, rowName: string): string | null {
  if (lamp === 'none') return null;
  return COLOUR_CODES[lamp === 'white' ? 'white' : (thresholdState(text, rowName) ?? 'white')];
}

/**
 * One list's rows. The lamps are coloured from the very text shown, by the rule the
 * results page uses, so the two pages always agree. A balloon of the fixed set that the
 * company does not have gets null value and colour (an empty cell without a lamp), and a
 * null margin.
 */
export function toLiftRows(lifts: ReadonlyMap<string, BalloonLift>): LiftRow[] {
  const columns = liftColumns(lifts);
  return rowPlans().map((plan) => {
    const margins: LiftMargins = {};
    const row: Record<string, string | null | LiftMargins> = { Particulars: plan.name, margins_kg: plan.margin ? margins : null };
    for (const { value, colour, figures } of columns) {
      margins[value] = figures && plan.margin ? plan.margin(figures) : null;
      if (!figures) {
        row[value] = null;
        row[colour] = null;
        continue;
      }
      const { text, lamp } = plan.cell(figures);
      row[value] = text;
      row[colour] = colourOf(lamp, text, plan.name);
    }
    return row as LiftRow;
  });
}

/** The weight items of each balloon the company has, in the lift lists' order, whole kg; and what its lift rests on. */
export function toBalloonWeights(loads: ReadonlyMap<string, BalloonLoad>): BalloonWeights[] {
  return liftColumns(loads).flatMap(({ registration, figures }) => {
    if (!figures) return [];
    const m = figures.masses;
    return [
      {
        BaloonID: registration,
        Envelope: wholeKg(m.envelope),
        Burner: wholeKg(m.burner),
        Basket: wholeKg(m.basket),
        Safety: wholeKg(m.safety),
        Radio: wholeKg(m.radio),
        GasWeight: wholeKg(m.gas),
        PersonWeight: wholeKg(m.persons),
        Assumptions: figures.assumptions,
      },
    ];
  });
}
