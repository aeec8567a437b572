// Hot-air lift in the International Standard Atmosphere. SI units throughout:
// metres, kelvin, pascal, kilograms.

export const METRES_PER_FOOT = 0.3048;
export const KELVIN_AT_0_CELSIUS = 273.15;
/** Specific gas constant of dry air, J/(kg·K). */
export const GAS_CONSTANT_DRY_AIR = 287.05;

const SEA_LEVEL_PRESSURE_PA = 101_325;
const SEA_LEVEL_KELVIN = 288.15;
/** Temperature fall per metre of height in the standard troposphere. */
export const LAPSE_KELVIN_PER_METRE = 0.0065;
const BAROMETRIC_EXPONENT = 5.25588;

export const feetToMetres = (feet: number) => feet * METRES_PER_FOOT;
export const celsiusToKelvin = (celsius: number) => celsius + KELVIN_AT_0_CELSIUS;

/** Static pressure at a height above mean sea level (ISA barometric formula), Pa. */
export function isaPressurePa(heightM: number): number {
  return SEA_LEVEL_PRESSURE_PA * (1 - (LAPSE_KELVIN_PER_METRE * heightM) / SEA_LEVEL_KELVIN) ** BAROMETRIC_EXPONENT;
}

/** Temperature of the standard atmosphere at a height, °C (15 °C at sea level). */
export function isaCelsius(heightM: number): number {
  return SEA_LEVEL_KELVIN - LAPSE_KELVIN_PER_METRE * heightM - KELVIN_AT_0_CELSIUS;
}

/** An ambient temperature known at one height, carried to another by the standard lapse, °C. */
export function lapsedCelsius(knownCelsius: number, knownHeightM: number, heightM: number): number {
  return knownCelsius - LAPSE_KELVIN_PER_METRE * (heightM - knownHeightM);
}

/**
 * Lift of one cubic metre of envelope, kg/m³: the density of the ambient air less
 * that of the hot air inside at the same pressure, p / R × (1/T_ambient − 1/T_envelope).
 * The envelope temperature is each balloon's own (at most 100 °C), so no caller can fall
 * back on a warmer one.
 */
export function liftPerCubicMetre(pressurePa: number, ambientCelsius: number, envelopeCelsius: number): number {
  return (pressurePa / GAS_CONSTANT_DRY_AIR) * (1 / celsiusToKelvin(ambientCelsius) - 1 / celsiusToKelvin(envelopeCelsius));
}
