import type { BALLOON_FIGURE_COLUMNS, Balloon } from '../db/database';
import type { LiftInputs } from './inputs';

/**
 * The fleet figures of one balloon that the calculation uses, kg and m³ (`mtom_kg`: certified
 * maximum take-off mass), and the envelope temperature its lift is worked out at, °C.
 */
export type FleetBalloon = Pick<Balloon, 'registration' | 'envelope_temp_c' | (typeof BALLOON_FIGURE_COLUMNS)[number]>;

/** A company's standard mass of one person and the allowances added to it, kg. */
export interface PersonMassSettings {
  personKg: number;
  clothingKg: number;
  handBaggageKg: number;
}

/** What the day adds to every balloon: people and gas. */
export interface Load {
  /** Passengers and the pilot. */
  persons: number;
  personKg: number;
  cylinders: number;
  cylinderFullKg: number;
  /**
   * Passengers counted at their stated or weighed masses, allowances included, instead of
   * `personKg`: how many of `persons` they are, and their total kg.
   */
  stated?: { persons: number; kg: number };
}

export interface BalloonMasses {
  envelope: number;
  burner: number;
  basket: number;
  safety: number;
  radio: number;
  /** The cylinders filled with gas. */
  gas: number;
  persons: number;
  total: number;
  /** What the basket carries: persons, cylinders with their gas, safety equipment and radio. */
  basketLoad: number;
}

export function loadOf(inputs: LiftInputs, settings: PersonMassSettings, cylinderFullKg: number): Load {
  return {
    persons: inputs.passengers + 1,
    personKg: settings.personKg + settings.clothingKg + settings.handBaggageKg,
    cylinders: inputs.cylinders,
    cylinderFullKg,
  };
}

export function massesOf(balloon: FleetBalloon, load: Load): BalloonMasses {
  const gas = load.cylinders * load.cylinderFullKg;
  const persons = load.stated === undefined ? load.persons * load.personKg : (load.persons - load.stated.persons) * load.personKg + load.stated.kg;
  const basketLoad = persons + gas + balloon.safety_kg + balloon.radio_kg;
  return {
    envelope: balloon.envelope_kg,
    burner: balloon.burner_kg,
    basket: balloon.basket_kg,
    safety: balloon.safety_kg,
    radio: balloon.radio_kg,
    gas,
    persons,
    total: balloon.envelope_kg + balloon.burner_kg + balloon.basket_kg + basketLoad,
    basketLoad,
  };
}
