import { balloonVerdict, LOW_MARGIN_KG, mtowState, worseVerdict, type GoNoGoLift, type GoNoGoVerdict, type LiftVerdict } from '@balloon/protocol';
import { CHECKED_FEET, liftAt, loadOfBalloon } from '../lift/calculation';
import { basketCells } from '../lift/basket';
import { kgDownText, kgUpText } from '../lift/format';
import type { FleetBalloon, PersonMassSettings } from '../lift/masses';
import { assessed, figureText, reason, verdictOf, type Assessed, type Reason } from './reasons';

// The lift of the planned flight's balloon at every height it passes: the take-off site, each
// checked height of the lift lists between it and the planned altitude, and the planned altitude,
// in air whose temperature runs on a straight line from the ground's to the planned altitude's.
// The masses and physics are the lift lists' own.

/** The figures the lift needs; a member left undefined was not given. */
export interface LiftFigures {
  groundCelsius?: number;
  plannedAltitudeCelsius?: number;
  takeOffElevationFt?: number;
  plannedAltitudeFt?: number;
  cylinders?: number;
  /** Full mass of one cylinder of the chosen type, kg. */
  cylinderFullKg?: number;
}

export interface LiftCase {
  /** The balloon's fleet figures; undefined when the fleet has none for it. */
  balloon: FleetBalloon | undefined;
  registration: string;
  persons: PersonMassSettings;
  tickets: number;
  /** Stated or weighed masses, one per ticket; undefined: the standard person mass. */
  passengerMassesKg: readonly number[] | undefined;
  figures: LiftFigures;
  /** The labels of the figures missing, in the form's order. */
  missing: readonly string[];
}

/** One height passed, ft MSL, and the air's temperature there, °C. */
export interface HeightPassed {
  feet: number;
  ambientCelsius: number;
}

/** The heights the flight passes, lowest first. */
export function heightsPassed(groundCelsius: number, takeOffFt: number, plannedCelsius: number, plannedFt: number): HeightPassed[] {
  const along = (feet: number) => groundCelsius + ((plannedCelsius - groundCelsius) * (feet - takeOffFt)) / (plannedFt - takeOffFt);
  return [
    { feet: takeOffFt, ambientCelsius: groundCelsius },
    ...CHECKED_FEET.filter((feet) => feet > takeOffFt && feet < plannedFt).map((feet) => ({ feet, ambientCelsius: along(feet) })),
    { feet: plannedFt, ambientCelsius: plannedCelsius },
  ];
}

/** The lift's figures in the answer. */
export type LiftFiguresOut = Omit<GoNoGoLift, 'verdict' | 'reasons'>;

const NONE = { smallest_margin_kg: null, at_ft: null };

const LAMP_VERDICTS: Partial<Record<LiftVerdict, GoNoGoVerdict>> = { OK: 'GO', LOW: 'LOW', NO: 'NO-GO' };

export function liftPart(c: LiftCase): Assessed<LiftFiguresOut> {
  const with_stated_masses = c.passengerMassesKg !== undefined;
  const f = c.figures;
  const reasons: Reason[] = [];
  if (c.missing.length > 0) reasons.push(reason('INCOMPLETE', `Lift not worked out: ${c.missing.join(', ')} ${c.missing.length === 1 ? 'is' : 'are'} missing.`));
  if (!c.balloon) reasons.push(reason('INCOMPLETE', `Lift not worked out: the fleet has no figures for ${c.registration}.`));
  if (
    reasons.length > 0 || !c.balloon || f.groundCelsius === undefined || f.plannedAltitudeCelsius === undefined || f.takeOffElevationFt === undefined ||
    f.plannedAltitudeFt === undefined || f.cylinders === undefined || f.cylinderFullKg === undefined
  ) {
    return assessed(reasons, { ...NONE, with_stated_masses });
  }

  const allowanceKg = c.persons.clothingKg + c.persons.handBaggageKg;
  const load = loadOfBalloon(c.balloon, {
    persons: c.persons,
    load: {
      persons: c.tickets + 1,
      personKg: c.persons.personKg + allowanceKg,
      cylinders: f.cylinders,
      cylinderFullKg: f.cylinderFullKg,
      ...(c.passengerMassesKg ? { stated: { persons: c.passengerMassesKg.length, kg: c.passengerMassesKg.reduce((sum, kg) => sum + kg + allowanceKg, 0) } } : {}),
    },
  });

  const heights = heightsPassed(f.groundCelsius, f.takeOffElevationFt, f.plannedAltitudeCelsius, f.plannedAltitudeFt).map((h) => ({
    ...h,
    marginKg: liftAt(load, h.feet, h.ambientCelsius).marginKg,
  }));
  const smallest = heights.reduce((a, b) => (b.marginKg < a.marginKg ? b : a));
  // Rounded down, as the lift lists show a margin: a figure never looks better than it is.
  const smallestKg = Math.floor(smallest.marginKg) + 0;
  const basket = basketCells(load);
  const { verdict } = balloonVerdict({
    margins: heights.map((h) => ({ kg: h.marginKg, lamp: mtowState(Math.floor(h.marginKg)) })),
    basket: [basket.max.lamp, basket.min.lamp].filter((lamp) => lamp !== undefined),
    allListsCame: true,
  });

  if (smallestKg < 0) reasons.push(reason('NO-GO', `Lift margin ${figureText(smallestKg)} kg at ${figureText(smallest.feet)} ft.`));
  if (basket.max.lamp === 'red') {
    reasons.push(reason('NO-GO', `Basket load ${kgUpText(load.masses.basketLoad)} kg is over its maximum of ${kgDownText(c.balloon.basket_max_kg)} kg.`));
  }
  if (basket.min.lamp === 'red') {
    reasons.push(reason('NO-GO', `Basket load ${kgDownText(load.masses.basketLoad)} kg is under its minimum of ${kgUpText(c.balloon.basket_min_kg)} kg.`));
  }
  if (smallestKg >= 0 && smallestKg < LOW_MARGIN_KG) reasons.push(reason('LOW', 'Margin below 25 kg: contact the Flight Chief.'));
  // The lamps' verdict decides; the sentences say why, so one is added should they fall short of it.
  const level = LAMP_VERDICTS[verdict] ?? 'INCOMPLETE';
  if (worseVerdict(level, verdictOf(reasons)) !== verdictOf(reasons)) reasons.push(reason(level, 'The lift lamps are not all green: check the lift lists.'));
  return assessed(reasons, { smallest_margin_kg: smallestKg, at_ft: smallest.feet, with_stated_masses });
}
