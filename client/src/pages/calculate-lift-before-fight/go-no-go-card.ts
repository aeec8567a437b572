import type { GoNoGoAnswer, GoNoGoVerdict } from '@balloon/protocol';

// The verdict card above the lift summary: what the server answered for the planned
// flight, as a pilot reads it. Figures are shown exactly as they came; none is rounded
// here, and one that is not known is a dash, never a zero.

/** A figure the server could not give. */
export const NO_FIGURE = '—';

export interface CardFigure {
  label: string;
  text: string;
}

export interface CardPart {
  name: string;
  verdict: GoNoGoVerdict;
  figures: CardFigure[];
}

export interface GoNoGoCard {
  verdict: GoNoGoVerdict;
  reasons: readonly string[];
  parts: CardPart[];
}

/** A number as the answer gave it, with its unit; a dash without one. */
const figure = (value: number | null, unit: string): string => (value === null ? NO_FIGURE : `${String(value)} ${unit}`);

const RATE_FROM = { pilot: "the pilot's gas records", company: "the company's rate for the type" } as const;

export function goNoGoCard(answer: GoNoGoAnswer): GoNoGoCard {
  const { lift, gas, crew, balloon } = answer;
  return {
    verdict: answer.verdict,
    reasons: answer.reasons,
    parts: [
      {
        name: 'Lift',
        verdict: lift.verdict,
        figures: [
          { label: 'Smallest margin', text: figure(lift.smallest_margin_kg, 'kg') },
          { label: 'At', text: figure(lift.at_ft, 'ft MSL') },
          { label: 'Passenger masses', text: lift.with_stated_masses ? 'as stated' : 'standard person mass' },
        ],
      },
      {
        name: 'Gas',
        verdict: gas.verdict,
        figures: [
          { label: 'Gas on board', text: figure(gas.litres, 'l') },
          { label: 'Expected rate', text: figure(gas.rate_l_per_min, 'l/min') },
          { label: 'Rate from', text: gas.rate_source === null ? NO_FIGURE : RATE_FROM[gas.rate_source] },
          { label: 'The gas allows', text: figure(gas.minutes, 'min') },
          { label: 'Reserve on landing', text: figure(gas.reserve_minutes, 'min') },
        ],
      },
      { name: 'Crew', verdict: crew.verdict, figures: [] },
      { name: 'Balloon', verdict: balloon.verdict, figures: [] },
    ],
  };
}
