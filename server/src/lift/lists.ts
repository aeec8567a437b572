import {
  BELOW_TAKE_OFF_TEXT,
  COLOUR_CODES,
  LIFT_ROW_NAMES,
  thresholdState,
  type BalloonWeights,
  type LiftRow,
} from '@balloon/protocol';
import type { LiftInputs } from './inputs';
import { massesOf, type BalloonMasses, type FleetBalloon, type Load } from './masses';
import { feetToMetres, isaPressurePa, lapsedCelsius, liftPerCubicMetre } from './physics';
import { celsiusText, densityText, kgDownText, kgText, kgUpText, wholeKg } from './format';
import { liftColumns } from './fleet-columns';


/** The heights the lamps are given for, with their margin rows. */
const CHECKED_ALTITUDES = [
  { feet: 3000, label: '3,000', marginRow: LIFT_ROW_NAMES.mtow3000 },
  { feet: 6000, label: '6,000', marginRow: LIFT_ROW_NAMES.mtow6000 },
  { feet: 10000, label: '10,000', marginRow: LIFT_ROW_NAMES.mtow10000 },
] as const;

const ambientRowName = (label: string) => `Ambient temperature ${label} ft. MSL [°C]`;
const liftRowName = (label: string) => `Lift ${label} ft. MSL [kg/m³]`;

/** Which known temperature the ambient air at each height comes from. */
export type LiftList = 'ground' | 'plannedAltitude';

export interface LiftDay {
  inputs: LiftInputs;
  load: Load;
  /** Every balloon of the company, by registration. */
  fleet: ReadonlyMap<string, FleetBalloon>;
}

interface AltitudeFigures {
  ambientCelsius: number;
  liftPerM3: number;
}

function altitudeFigures(list: LiftList, inputs: LiftInputs, feet: number): AltitudeFigures {
  const heightM = feetToMetres(feet);
  const ambientCelsius =
    list === 'ground'
      ? lapsedCelsius(inputs.groundCelsius, feetToMetres(inputs.takeOffElevationFt), heightM)
      : inputs.plannedAltitudeCelsius;
  return { ambientCelsius, liftPerM3: liftPerCubicMetre(isaPressurePa(heightM), ambientCelsius) };
}

/** Usable gross lift less the total weight: the gross lift never counts above the certified maximum. */
function marginKg(balloon: FleetBalloon, masses: BalloonMasses, liftPerM3: number): number {
  return Math.min(balloon.envelope_volume_m3 * liftPerM3, balloon.mtom_kg) - masses.total;
}

interface RowPlan {
  name: string;
  /** The row's text for one balloon. */
  value(balloon: FleetBalloon, masses: BalloonMasses): string;
  /** Working rows are white; the others take the threshold rule's colour; 'none' rows have no lamp. */
  lamp: 'white' | 'threshold' | 'none';
}

function rowPlans(list: LiftList, inputs: LiftInputs): RowPlan[] {
  const perAltitude = CHECKED_ALTITUDES.map((a) => ({ ...a, ...altitudeFigures(list, inputs, a.feet) }));
  const working: RowPlan[] = perAltitude.flatMap((a) => [
    { name: ambientRowName(a.label), value: () => celsiusText(a.ambientCelsius), lamp: 'white' as const },
    { name: liftRowName(a.label), value: () => densityText(a.liftPerM3), lamp: 'white' as const },
  ]);
  const margins: RowPlan[] = perAltitude.map((a) =>
    a.feet < inputs.takeOffElevationFt
      ? { name: a.marginRow, value: () => BELOW_TAKE_OFF_TEXT, lamp: 'none' }
      : { name: a.marginRow, value: (b, m) => kgDownText(marginKg(b, m, a.liftPerM3)), lamp: 'threshold' },
  );
  return [
    ...working,
    { name: LIFT_ROW_NAMES.totalWeight, value: (_b, m) => kgText(m.total), lamp: 'white' },
    ...margins,
    // Each basket figure is rounded toward the unsafe side: the maximum down and the load up,
    // the minimum up and the load down.
    { name: LIFT_ROW_NAMES.maxBasket, value: (b, m) => `${kgDownText(b.basket_max_kg)}/${kgUpText(m.basketLoad)}`, lamp: 'threshold' },
    { name: LIFT_ROW_NAMES.minBasket, value: (b, m) => `${kgUpText(b.basket_min_kg)}/${kgDownText(m.basketLoad)}`, lamp: 'threshold' },
  ];
}

function lampOf(plan: RowPlan, text: string): string | null {
  if (plan.lamp === 'none') return null;
  return COLOUR_CODES[plan.lamp === 'white' ? 'white' : (thresholdState(text, plan.name) ?? 'white')];
}

/**
 * One list's rows. The lamps are coloured from the very text shown, by the rule the
 * results page uses, so the two pages always agree. A balloon of the fixed set that
 * the company does not have gets null value and colour: an empty cell without a lamp.
 */
export function liftRows(list: LiftList, day: LiftDay): LiftRow[] {
  const columns = liftColumns(day.fleet).map((c) => ({ ...c, masses: c.balloon ? massesOf(c.balloon, day.load) : undefined }));
  return rowPlans(list, day.inputs).map((plan) => {
    const row: Record<string, string | null> = { Particulars: plan.name };
    for (const { value, colour, balloon, masses } of columns) {
      if (!balloon || !masses) {
        row[value] = null;
        row[colour] = null;
        continue;
      }
      const text = plan.value(balloon, masses);
      row[value] = text;
      row[colour] = lampOf(plan, text);
    }
    return row as LiftRow;
  });
}

/** The weight items of each balloon the company has, in the lift lists' order, whole kg. */
export function balloonWeights(day: LiftDay): BalloonWeights[] {
  return liftColumns(day.fleet).flatMap(({ registration, balloon }) => {
    if (!balloon) return [];
    const m = massesOf(balloon, day.load);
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
      },
    ];
  });
}
