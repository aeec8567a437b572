/*
 * Checks how balloonVerdict folds a balloon's margins, its basket lamps and the word on whether
 * the lists came into one verdict and lamp. Red in a number or a lamp gives NO, even while a list
 * is missing. A green OK needs the lists, a basket check and at least one covered margin with its
 * lamp. Without these the verdict is INCOMPLETE, or NO LAMPS when there is no lamp at all, and
 * neither shows a lamp.
 */
import { describe, expect, it } from 'vitest';
import { balloonVerdict, type BalloonChecks, type BalloonMargin } from '../src/lift-verdict';
import { MTOW_GREEN_FROM_KG, MTOW_RED_BELOW_KG } from '../src/lift-thresholds';

/**
 * The lower limits belong to the better lamp: -0.4 is red, 0 is yellow, 24.9 is yellow and 25 is
 * green. They stand here as plain numbers, so these rows do not follow a change of the imported
 * thresholds.
 */
const shown = (kg: number): BalloonMargin['lamp'] => (kg < 0 ? 'red' : kg < 25 ? 'yellow' : 'green');
/** A margin and, unless given, the lamp its cell shows for it. */
const at = (kg: number | null, lamp = kg === null ? undefined : shown(kg)): BalloonMargin => ({ kg, lamp });

/** Two lists, three heights each, all well clear; the basket within both limits. */
const clear: BalloonChecks = {
  margins: [at(160), at(137), at(102), at(208), at(116), at(31)],
  basket: ['green', 'green'],
  allListsCame: true,
};

describe("a balloon's verdict from its numbers", () => {
  // A null margin is a height that is not covered: it neither spoils an OK nor earns one, so two
  // nulls alone are INCOMPLETE while two nulls and 40 kg are OK. The row with 90 kg and no lamp is
  // written as an object because at(90, undefined) would fall back to the default lamp, green.
  it.each<{ name: string; checks: BalloonChecks; verdict: string; lamp: string | undefined }>([
    { name: 'every margin 25 kg or more and the basket within its limits', checks: clear, verdict: 'OK', lamp: 'green' },
    { name: 'a margin of exactly 25 kg', checks: { ...clear, margins: [at(25)] }, verdict: 'OK', lamp: 'green' },
    { name: 'one margin below 25 kg', checks: { ...clear, margins: [...clear.margins, at(24.9)] }, verdict: 'LOW', lamp: 'yellow' },
    { name: 'one margin of 0 kg', checks: { ...clear, margins: [at(0), at(40)] }, verdict: 'LOW', lamp: 'yellow' },
    { name: 'one margin below 0 kg', checks: { ...clear, margins: [...clear.margins, at(-0.4)] }, verdict: 'NO', lamp: 'red' },
    { name: 'the basket over a limit', checks: { ...clear, basket: ['red', 'green'] }, verdict: 'NO', lamp: 'red' },
    { name: 'a red margin while a list is missing', checks: { ...clear, margins: [at(-3)], allListsCame: false }, verdict: 'NO', lamp: 'red' },
    // Its number is below 0 though the cell shows green: the worse of the two stands.
    { name: 'a margin whose lamp reads better than its number', checks: { ...clear, margins: [at(-2, 'green')] }, verdict: 'NO', lamp: 'red' },
    { name: 'a margin whose lamp reads worse than its number', checks: { ...clear, margins: [at(80, 'red')] }, verdict: 'NO', lamp: 'red' },
    { name: 'all green while a list is missing', checks: { ...clear, allListsCame: false }, verdict: 'INCOMPLETE', lamp: undefined },
    { name: 'all green with the basket not checked', checks: { ...clear, basket: [] }, verdict: 'INCOMPLETE', lamp: undefined },
    { name: 'all green but a margin whose cell has no lamp', checks: { ...clear, margins: [...clear.margins, { kg: 90, lamp: undefined }] }, verdict: 'INCOMPLETE', lamp: undefined },
    { name: 'no checked height covered: all below the take-off site', checks: { ...clear, margins: [at(null), at(null)] }, verdict: 'INCOMPLETE', lamp: undefined },
    { name: 'no margin rows at all', checks: { ...clear, margins: [] }, verdict: 'INCOMPLETE', lamp: undefined },
    { name: 'heights below the take-off site and one covered clear', checks: { ...clear, margins: [at(null), at(null), at(40)] }, verdict: 'OK', lamp: 'green' },
    { name: 'nothing at all: a balloon the company lacks', checks: { margins: [at(null), at(null)], basket: [], allListsCame: true }, verdict: 'NO LAMPS', lamp: undefined },
  ])('$name: $verdict', ({ checks, verdict, lamp }) => {
    // toEqual treats a lamp set to undefined and a lamp left out as the same answer.
    expect(balloonVerdict(checks)).toEqual({ verdict, lamp });
  });

  it('draws its lines where the lamps do', () => {
    // The tested margin has no lamp and its neighbour of 100 kg is green, so a NO or LOW can come
    // from the number alone.
    const just = (kg: number) => balloonVerdict({ ...clear, margins: [{ kg, lamp: undefined }, at(100)] }).verdict;
    // The red limit itself is already LOW, and a hundredth under the green limit is still LOW.
    expect([just(MTOW_RED_BELOW_KG - 0.01), just(MTOW_RED_BELOW_KG), just(MTOW_GREEN_FROM_KG - 0.01)]).toEqual(['NO', 'LOW', 'LOW']);
    // At the green line the number is fine, yet its cell shows no lamp.
    expect(just(MTOW_GREEN_FROM_KG)).toBe('INCOMPLETE');
  });
});
