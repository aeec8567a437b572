import { NOT_KNOWN_CAUSES, type FigureAssumptions, type NotKnownCause } from '@balloon/protocol';
import type { PersonMassSettings } from '../lift/masses';
import { feetToMetres, isaPressurePa, liftPerCubicMetre } from '../lift/physics';

// A report's take-off weight and its maximum take-off weight at 3000 ft MSL, worked out
// from the mass inputs frozen with the report, the lift calculation's physics and the
// flight's own gas record.

/** The height the maximum take-off weight is given for. */
export const MTOW_FEET = 3000;

/** The balloon's figures as they were at approval: empty masses kg, volume m³, envelope °C. */
export interface BalloonMassInputs {
  envelopeKg: number;
  burnerKg: number;
  basketKg: number;
  safetyKg: number;
  radioKg: number;
  volumeM3: number;
  /** Certified maximum take-off mass. */
  mtomKg: number;
  envelopeCelsius: number;
}

/** Everything a report's weights rest on besides its facts and its gas. */
export interface ReportMassInputs {
  /** Null when the flight's balloon was not in the fleet at approval. */
  balloon: BalloonMassInputs | null;
  persons: PersonMassSettings;
  /** Mass of a full cylinder per litre it holds, kg/L. */
  cylinderKgPerLitre: number;
}

/** What the report records of the flight that the weights need. */
export interface WeighedFacts {
  passengers: number | null;
  airCelsius: number | null;
}

/** The flight's own gas record as far as the weights need it; undefined without one. */
export type GasOnBoard = { litresOnBoard: number | null } | undefined;

/** A worked-out weight in kg, or every reason it cannot be worked out. */
export type Weight = { kg: number } | { notKnown: NotKnownCause[] };

export interface ReportWeights {
  tow: Weight;
  mtow: Weight;
}

export const kgOf = (weight: Weight): number | null => ('kg' in weight ? weight.kg : null);

/**
 * The balloon's empty masses, the passengers and the pilot at the person mass with its
 * allowances, and the litres on board as full cylinders; rounded up, so the figure never
 * looks lighter than the flight was.
 */
function takeOffWeight(inputs: ReportMassInputs, facts: WeighedFacts, gas: GasOnBoard): Weight {
  const causes: NotKnownCause[] = [];
  if (inputs.balloon === null) causes.push(NOT_KNOWN_CAUSES.noBalloon);
  if (facts.passengers === null) causes.push(NOT_KNOWN_CAUSES.noPassengers);
  if (gas === undefined) causes.push(NOT_KNOWN_CAUSES.noGasRecord);
  else if (gas.litresOnBoard === null) causes.push(NOT_KNOWN_CAUSES.noLitresOnBoard);
  if (causes.length > 0) return { notKnown: causes };
  const b = inputs.balloon!;
  const { personKg, clothingKg, handBaggageKg } = inputs.persons;
  const empty = b.envelopeKg + b.burnerKg + b.basketKg + b.safetyKg + b.radioKg;
  const persons = (facts.passengers! + 1) * (personKg + clothingKg + handBaggageKg);
  const total = empty + persons + gas!.litresOnBoard! * inputs.cylinderKgPerLitre;
  return { kg: Math.ceil(total) };
}

/**
 * The lesser of the certified maximum take-off mass and the envelope's lift at 3000 ft MSL
 * (the standard atmosphere's pressure there) in air of the recorded temperature, with the
 * envelope at its own temperature; rounded down.
 */
function maxTakeOffWeight(inputs: ReportMassInputs, facts: WeighedFacts): Weight {
  const causes: NotKnownCause[] = [];
  if (inputs.balloon === null) causes.push(NOT_KNOWN_CAUSES.noBalloon);
  if (facts.airCelsius === null) causes.push(NOT_KNOWN_CAUSES.noAirTemperature);
  if (causes.length > 0) return { notKnown: causes };
  const b = inputs.balloon!;
  const lift = b.volumeM3 * liftPerCubicMetre(isaPressurePa(feetToMetres(MTOW_FEET)), facts.airCelsius!, b.envelopeCelsius);
  return { kg: Math.floor(Math.min(lift, b.mtomKg)) };
}

export function reportWeights(inputs: ReportMassInputs, facts: WeighedFacts, gas: GasOnBoard): ReportWeights {
  return { tow: takeOffWeight(inputs, facts, gas), mtow: maxTakeOffWeight(inputs, facts) };
}

/** TOW minus MTOW when the take-off weight is above the maximum; null otherwise or while either is not known. */
export function overweightKg(towKg: number | null, mtowKg: number | null): number | null {
  return towKg !== null && mtowKg !== null && towKg > mtowKg ? towKg - mtowKg : null;
}

export const weightsOverweightKg = (weights: ReportWeights) => overweightKg(kgOf(weights.tow), kgOf(weights.mtow));

/** The figures the line under the weights names; null while the balloon's are not known. */
export function assumptionsOf(inputs: ReportMassInputs): FigureAssumptions | null {
  if (inputs.balloon === null) return null;
  return { ...inputs.persons, envelopeCelsius: inputs.balloon.envelopeCelsius };
}
