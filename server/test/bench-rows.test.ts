/*
 * Checks the helpers that turn benchmark figures into a printed table: running the sides in turn,
 * taking medians and their ratio, judging a ratio against a goal and laying out the rows. All
 * figures are made up, so no result depends on the speed of the machine.
 */
import { describe, expect, it } from 'vitest';
import { alternatingRounds, goalMet, median, medianRatio, metText, rowsTable, type Goal } from '../bench/rows';

describe('bench rows', () => {
  // An even count takes the mean of the middle two: 1, 2, 3, 4 gives 2.5. The outlier 1000 leaves
  // the median at 10, where a mean would be 206.4.
  it.each([
    { values: [3], expected: 3 },
    { values: [5, 1, 3], expected: 3 },
    { values: [4, 1, 3, 2], expected: 2.5 },
    { values: [10, 10, 1, 1000, 11], expected: 10 },
  ])('median of $values is $expected', ({ values, expected }) => {
    expect(median(values)).toBe(expected);
  });

  it('refuses the median of nothing rather than answering a figure', () => {
    expect(() => median([])).toThrow();
  });

  it('takes turns: every side once per round, in the order given', async () => {
    const calls: string[] = [];
    let n = 0;
    // The sides share one counter, so each result is the position of its call: app is called
    // first, fourth and seventh and must collect 1, 4, 7.
    const side = (name: string) => async () => {
      calls.push(name);
      return (n += 1);
    };
    const results = await alternatingRounds(3, { app: side('app'), floor: side('floor'), peer: side('peer') });
    expect(calls).toEqual(['app', 'floor', 'peer', 'app', 'floor', 'peer', 'app', 'floor', 'peer']);
    expect(results).toEqual({ app: [1, 4, 7], floor: [2, 5, 8], peer: [3, 6, 9] });
  });

  it('divides the medians, so one slow round of either side does not decide the row', () => {
    // The medians are 100 and 200, hence 0.5; the odd rounds 5 and 1 have no effect.
    expect(medianRatio([100, 100, 5, 100, 100], [200, 200, 200, 1, 200])).toBe(0.5);
    // A median of zero can't be divided by, so there is no ratio.
    expect(medianRatio([1, 2, 3], [0, 0, 0])).toBeUndefined();
  });

  // Bounds are inclusive: 1.5 meets "at most 1.5" and 1.51 doesn't. NaN counts as not measured,
  // like undefined. Without a goal the verdict is undefined as well, but the text is empty.
  it.each<{ goal: Goal | undefined; ratio: number | undefined; met: boolean | undefined; text: string }>([
    { goal: { atLeast: 1 }, ratio: 1, met: true, text: 'yes' },
    { goal: { atLeast: 1 }, ratio: 0.999, met: false, text: 'NO' },
    { goal: { atMost: 1.5 }, ratio: 1.5, met: true, text: 'yes' },
    { goal: { atMost: 1.5 }, ratio: 1.51, met: false, text: 'NO' },
    { goal: { atMost: 3 }, ratio: undefined, met: undefined, text: 'not measured' },
    { goal: { atLeast: 0.5 }, ratio: Number.NaN, met: undefined, text: 'not measured' },
    { goal: undefined, ratio: 2, met: undefined, text: '' },
  ])('goal $goal at ratio $ratio: $text', ({ goal, ratio, met, text }) => {
    expect(goalMet(goal, ratio)).toBe(met);
    expect(metText(goal, ratio)).toBe(text);
  });

  it('prints the goal and met columns beside each ratio', () => {
    const table = rowsTable([
      { name: 'lookup', value: '900 req/s', floor: 'peer: 1,000 req/s', ratio: 0.9, goal: { atLeast: 1 } },
      { name: 'memory', value: '60 MB', floor: 'peer: 50 MB', ratio: 1.2, goal: { atMost: 1.5 } },
    ]);
    // The skipped second line is the one between header and rows. Each line starts and ends with a
    // bar, which is why the expected cells begin and end with an empty text.
    const [header, , lookup, memory] = table.split('\n').map((line) => line.split('|').map((cell) => cell.trim()));
    expect(header).toEqual(['', 'row', 'value', 'floor', 'ratio', 'goal', 'met', '']);
    expect(lookup).toEqual(['', 'lookup', '900 req/s', 'peer: 1,000 req/s', '0.90×', '≥ 1.00×', 'NO', '']);
    expect(memory).toEqual(['', 'memory', '60 MB', 'peer: 50 MB', '1.20×', '≤ 1.50×', 'yes', '']);
  });
});
