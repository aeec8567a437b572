import type { PersonMassSettings } from '../lift/masses';

// The mass of each person the lift and the take-off weights count: a standard adult mass
// with allowances for clothing and hand baggage, as the commonly used mass standards for
// small aircraft give them (80 kg + at least 4 kg + at least 3 kg). A company may count
// more, never less: a lighter figure would make every margin look better than it is.

interface Bound {
  label: string;
  /** The least the rules allow, kg. */
  least: number;
  /** Above this it is a typing error rather than a person, kg. */
  most: number;
}

export const PERSON_MASS_BOUNDS: Record<keyof PersonMassSettings, Bound> = {
  personKg: { label: 'The standard mass of a person', least: 80, most: 150 },
  clothingKg: { label: 'The clothing allowance', least: 4, most: 20 },
  handBaggageKg: { label: 'The hand-baggage allowance', least: 3, most: 20 },
};

/** Every given figure the mass rules refuse, in words; empty when all keep them. */
export function personMassProblems(settings: Partial<PersonMassSettings>): string[] {
  const problems: string[] = [];
  for (const key of Object.keys(PERSON_MASS_BOUNDS) as (keyof PersonMassSettings)[]) {
    const kg = settings[key];
    if (kg === undefined) continue;
    const { label, least, most } = PERSON_MASS_BOUNDS[key];
    if (!Number.isFinite(kg) || kg < least || kg > most) {
      problems.push(`${label} must be from ${least} to ${most} kg (the mass rules allow no less than ${least} kg), not ${kg}.`);
    }
  }
  return problems;
}
