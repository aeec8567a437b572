/*
 * Checks how three readings and the litres on board become six gas figures, how bottle counts
 * become litres, and how far a sent figure may lie from the worked one. A figure that cannot be
 * worked out is null, and that null carries on into the figures that depend on it.
 */
import { describe, expect, it } from 'vitest';
import { gasFigures, litresOnBoard, sameFigure } from '../src/gas-figures';

// The one derivation of a flight's gas figures, which the form shows and the server keeps.

describe('gas figures', () => {
  // The first row traces as 250 - 190 = 60 used, 60 / 40 = 1.5 a minute, 152 - 60 = 92 left, 92 /
  // 1.5 = 61.33 minutes and 92 / 152 = 60.53 percent. Negative results stay: with nothing on
  // board, -60 litres give -40 minutes.
  it.each([
    {
      name: 'the example flight: 250 to 190 in 40 minutes, 152 litres on board',
      inputs: { gasStart: 250, gasEnd: 190, minutesFlown: 40, litresOnBoard: 152 },
      figures: [152, 60, 1.5, 92, 61.333333333333336, 60.526315789473685],
    },
    {
      // 60 / 0 is +∞ (empty); a finite 92 / ∞ is 0 minutes, not empty
      name: '0 minutes flown',
      inputs: { gasStart: 250, gasEnd: 190, minutesFlown: 0, litresOnBoard: 152 },
      figures: [152, 60, null, 92, 0, 60.526315789473685],
    },
    {
      name: 'nothing on board',
      inputs: { gasStart: 250, gasEnd: 190, minutesFlown: 40, litresOnBoard: 0 },
      figures: [0, 60, 1.5, -60, -40, null],
    },
    {
      name: 'nothing used in 0 minutes',
      inputs: { gasStart: 250, gasEnd: 250, minutesFlown: 0, litresOnBoard: 152 },
      figures: [152, 0, null, 152, null, 100],
    },
    {
      name: 'readings not known',
      inputs: { gasStart: Number.NaN, gasEnd: 190, minutesFlown: 40, litresOnBoard: 152 },
      figures: [152, null, null, null, null, null],
    },
  ])('$name', ({ inputs, figures }) => {
    const f = gasFigures(inputs);
    // The order here is the order of each row's figures list, so both must change together.
    expect([f.refuelling_bottlegas, f.refuelling_gasused, f.refuelling_timegas, f.refuelling_bottlegasleft, f.refuelling_timeleft, f.refuelling_percentage]).toEqual(figures);
  });

  it('counts 40, 60 and 72 litres a bottle', () => {
    // 2 x 40 + 0 x 60 + 1 x 72 = 152; the position in the list decides the bottle size.
    expect(litresOnBoard([2, 0, 1])).toBe(152);
    expect(litresOnBoard([1, 1, 1])).toBe(172);
    expect(litresOnBoard([Number.NaN, 0, 0])).toBeNaN();
  });

  // A hundredth either way still counts as the same figure, two hundredths do not. Null matches
  // only null: a worked 0 is a known figure and differs from an unknown one.
  it.each([
    { sent: 60.01, worked: 60, same: true },
    { sent: 59.995, worked: 60, same: true },
    { sent: 60.02, worked: 60, same: false },
    { sent: null, worked: null, same: true },
    { sent: null, worked: 0, same: false },
    { sent: 0, worked: null, same: false },
  ])('takes $sent for $worked: $same', ({ sent, worked, same }) => {
    expect(sameFigure(sent, worked)).toBe(same);
  });
});
