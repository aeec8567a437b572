import { massesOf, type FleetBalloon, type PersonMassSettings } from '../lift/masses';
import { feetToMetres, isaPressurePa, liftPerCubicMetre } from '../lift/physics';

// A report's take-off weight and its maximum take-off weight at 3000 ft MSL, worked out
// with the lift calculation's own masses and physics.

/** The height the maximum take-off weight is given for. */
export const MTOW_FEET = 3000;

export interface TakeOffLoad {
  passengers: number | null;
  /** Litres on board, from the flight's refuelling record; null without one. */
  litresOnBoard: number | null;
  persons: PersonMassSettings;
  /** Mass of a full cylinder per litre it holds, kg/L. */
  cylinderKgPerLitre: number;
}

/**
 * The balloon's empty masses, the passengers and the pilot at the company's person mass
 * with its allowances, and the gas on board as full cylinders; rounded up, so the figure
 * never looks lighter than the flight was. Null when the passengers or the gas are unknown.
 */
export function takeOffWeightKg(balloon: FleetBalloon, load: TakeOffLoad): number | null {
  if (load.passengers === null || load.litresOnBoard === null) return null;
  const { persons } = load;
  const masses = massesOf(balloon, {
    persons: load.passengers + 1,
    personKg: persons.personKg + persons.clothingKg + persons.handBaggageKg,
    // One "cylinder" per litre, so the gas's share is litres × kg per litre.
    cylinders: load.litresOnBoard,
    cylinderFullKg: load.cylinderKgPerLitre,
  });
  return Number.isFinite(masses.total) ? Math.ceil(masses.total) : null;
}

/**
 * The lesser of the certified maximum take-off mass and the envelope's lift at 3000 ft
 * MSL in air of the recorded temperature (the standard atmosphere's pressure there),
 * rounded down. Null without a temperature.
 */
export function maxTakeOffWeightKg(balloon: FleetBalloon, airCelsius: number | null): number | null {
  if (airCelsius === null) return null;
  const lift = balloon.envelope_volume_m3 * liftPerCubicMetre(isaPressurePa(feetToMetres(MTOW_FEET)), airCelsius);
  const kg = Math.min(lift, balloon.mtom_kg);
  return Number.isFinite(kg) ? Math.floor(kg) : null;
}
