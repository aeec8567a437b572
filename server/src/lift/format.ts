// Figures are computed unrounded and rounded only here, for reading.

/** "-0.0" and "-0" read as a sign without a value. */
const unsigned = (text: string) => (/^-0(\.0*)?$/.test(text) ? text.slice(1) : text);

export const wholeKg = (kg: number): number => Math.round(kg) + 0;
/** Whole kg in plain digits: "3e+21" would read as 3 under the threshold rule. */
export const kgText = (kg: number): string => (Number.isFinite(kg) ? BigInt(Math.round(kg)).toString() : String(kg));
export const celsiusText = (celsius: number): string => unsigned(celsius.toFixed(1));
export const densityText = (kgPerM3: number): string => unsigned(kgPerM3.toFixed(3));
