import { assumptionsLine, type BalloonWeights, type LiftAssumptions } from '@balloon/protocol';
import { cellText } from '../cell-text';

// What each balloon's lift rests on, as the weights list gives it.

const FIGURES = ['personKg', 'clothingKg', 'handBaggageKg', 'envelopeCelsius'] as const;

/** A balloon of the weights list with what its figures rest on; undefined where it is not given as four numbers. */
export interface BalloonAssumptions {
  registration: string;
  assumptions: LiftAssumptions | undefined;
}

const isFigures = (value: object): value is LiftAssumptions =>
  FIGURES.every((k) => {
    const figure: unknown = (value as Partial<Record<string, unknown>>)[k];
    return typeof figure === 'number' && Number.isFinite(figure);
  });

function assumptionsOf(value: unknown): LiftAssumptions | undefined {
  if (typeof value !== 'object' || value === null || !isFigures(value)) return undefined;
  const { personKg, clothingKg, handBaggageKg, envelopeCelsius } = value;
  return { personKg, clothingKg, handBaggageKg, envelopeCelsius };
}

/** Each balloon of the weights list, in its order; records arrive from outside, so each is checked. */
export function balloonAssumptions(weights: readonly BalloonWeights[]): BalloonAssumptions[] {
  return weights.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const record = item as Partial<Record<keyof BalloonWeights, unknown>>;
    return [{ registration: cellText(record.BaloonID), assumptions: assumptionsOf(record.Assumptions) }];
  });
}

/**
 * The lines saying what the figures rest on: one when every balloon's are alike, as they are
 * unless a balloon's envelope is kept cooler; otherwise one per kind, each naming its
 * balloons, so no line seems to speak for a balloon it does not. A balloon the list gives
 * none for is in no line.
 */
export function assumptionLines(weights: readonly BalloonWeights[]): string[] {
  const balloons = balloonAssumptions(weights);
  const groups = new Map<string, string[]>();
  for (const { registration, assumptions } of balloons) {
    if (assumptions === undefined) continue;
    const line = assumptionsLine(assumptions);
    groups.set(line, [...(groups.get(line) ?? []), registration]);
  }
  const allAlike = groups.size === 1 && balloons.every((b) => b.assumptions !== undefined);
  return [...groups].map(([line, registrations]) => (allAlike ? line : `${registrations.join(', ')}: ${line}`));
}
