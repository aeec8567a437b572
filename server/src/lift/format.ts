// Figures are computed unrounded and rounded only here, for reading.

/** "-0.0" and "-0" read as a sign without a value. */
const unsigned = (text: string) => (/^-0(\.0*)?$/.test(text) ? text.slice(1) : text);

export const wholeKg = (kg: number): number => Math.round(kg) + 0;

const plainDigits = (kg: number, round: (kg: number) => number): string =>
  Number.isFinite(kg) ? BigInt(round(kg)).toString() : String(kg);

/** Whole kg in plain digits: "3e+21" would read as 3 under the threshold rule. */
export const kgText = (kg: number): string => plainDigits(kg, Math.round);
/**
 * Whole kg rounded down, for a margin or a lower bound: a shown figure never looks
 * better than the real one (−0.4 kg shows as −1, 24.9 as 24).
 */
export const kgDownText = (kg: number): string => plainDigits(kg, Math.floor);
/** Whole kg rounded up, for a load checked against a maximum. */
export const kgUpText = (kg: number): string => plainDigits(kg, Math.ceil);
export const celsiusText = (celsius: number): string => unsigned(celsius.toFixed(1));
export const densityText = (kgPerM3: number): string => unsigned(kgPerM3.toFixed(3));
