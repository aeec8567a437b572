// What the mass and lift figures rest on, said in one line where the figures are shown.

export interface FigureAssumptions {
  /** The standard mass of one person and its allowances, kg. */
  personKg: number;
  clothingKg: number;
  handBaggageKg: number;
  /** The envelope temperature the lift is worked out at, °C. */
  envelopeCelsius: number;
}

const kg = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(1));

/** "Persons at 87 kg (80 + 4 + 3), envelope at 100 °C, standard atmosphere." */
export function assumptionsLine(a: FigureAssumptions): string {
  const total = a.personKg + a.clothingKg + a.handBaggageKg;
  return `Persons at ${kg(total)} kg (${kg(a.personKg)} + ${kg(a.clothingKg)} + ${kg(a.handBaggageKg)}), envelope at ${kg(a.envelopeCelsius)} °C, standard atmosphere.`;
}
