import type { FigureAssumptions } from '@balloon/protocol';
import type { LiftDay } from './day';
import type { LiftInputs } from './inputs';
import { massesOf, type BalloonMasses, type FleetBalloon } from './masses';
import { feetToMetres, isaPressurePa, lapsedCelsius, liftPerCubicMetre } from './physics';

// The lift of each balloon of the company on the day, unrounded: what the lists show is
// worked out from these figures, and rounded only on the way out.

/** The heights the lamps are given for, ft above mean sea level. */
export const CHECKED_FEET = [3000, 6000, 10000] as const;
export type CheckedFeet = (typeof CHECKED_FEET)[number];

/** Which known temperature the ambient air at each height comes from. */
export type LiftList = 'ground' | 'plannedAltitude';

/** One balloon's lift at one checked height. */
export interface HeightLift {
  feet: CheckedFeet;
  /** The ambient air there, °C. */
  ambientCelsius: number;
  /** The lift of one cubic metre of the balloon's envelope at its own temperature, kg/m³. */
  liftPerM3: number;
  /**
   * Usable gross lift (never above the certified maximum) less the total weight, kg;
   * null at a height below the take-off site, where there is no flight to check.
   */
  marginKg: number | null;
}

/** What the day loads one balloon with, and what those figures rest on. */
export interface BalloonLoad {
  balloon: FleetBalloon;
  masses: BalloonMasses;
  assumptions: FigureAssumptions;
}

export interface BalloonLift extends BalloonLoad {
  /** In the order of `CHECKED_FEET`. */
  heights: HeightLift[];
}

function ambientCelsius(list: LiftList, inputs: LiftInputs, heightM: number): number {
  return list === 'ground'
    ? lapsedCelsius(inputs.groundCelsius, feetToMetres(inputs.takeOffElevationFt), heightM)
    : inputs.plannedAltitudeCelsius;
}

/** One balloon with what the day loads it with. */
export function loadOfBalloon(balloon: FleetBalloon, day: Pick<LiftDay, 'load' | 'persons'>): BalloonLoad {
  return {
    balloon,
    masses: massesOf(balloon, day.load),
    assumptions: { ...day.persons, envelopeCelsius: balloon.envelope_temp_c },
  };
}

/** Each balloon of the company with its load, by registration. */
export function balloonLoads(day: LiftDay): Map<string, BalloonLoad> {
  return new Map([...day.fleet].map(([registration, balloon]) => [registration, loadOfBalloon(balloon, day)]));
}

/** A loaded balloon's lift at a height, in air of this temperature: per cubic metre, and its margin (usable gross lift, never above the certified maximum, less the total weight), kg. */
export function liftAt(load: BalloonLoad, feet: number, ambient: number): { liftPerM3: number; marginKg: number } {
  const liftPerM3 = liftPerCubicMetre(isaPressurePa(feetToMetres(feet)), ambient, load.balloon.envelope_temp_c);
  const usable = Math.min(load.balloon.envelope_volume_m3 * liftPerM3, load.balloon.mtom_kg);
  return { liftPerM3, marginKg: usable - load.masses.total };
}

/** Each balloon of the company with its lift at every checked height of one list, by registration. */
export function balloonLifts(list: LiftList, day: LiftDay): Map<string, BalloonLift> {
  const lifts = new Map<string, BalloonLift>();
  for (const [registration, load] of balloonLoads(day)) {
    const heights = CHECKED_FEET.map((feet): HeightLift => {
      const ambient = ambientCelsius(list, day.inputs, feetToMetres(feet));
      const { liftPerM3, marginKg } = liftAt(load, feet, ambient);
      const below = feet < day.inputs.takeOffElevationFt;
      return { feet, ambientCelsius: ambient, liftPerM3, marginKg: below ? null : marginKg };
    });
    lifts.set(registration, { ...load, heights });
  }
  return lifts;
}
