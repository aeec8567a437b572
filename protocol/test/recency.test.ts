/*
 * Checks how minutes become flight hours and how a figure is judged against its threshold. Hours
 * are cut, not rounded, so that a pilot just short of the limit never reads as having reached it.
 */
import { describe, expect, it } from 'vitest';
import { RECENCY, RECENCY_MINUTES, countVerdict, flightHours, isRecent, recentMet } from '../src/recency';

describe('flight hours rounded down to two decimals', () => {
  // 599 / 60 = 9.983 reads 9.98, and 52.5 / 60 = 0.875 reads 0.87 where rounding to the nearest
  // would give 0.88.
  it.each([
    [0, 0],
    [1, 0.01],
    [59, 0.98],
    [60, 1],
    [90, 1.5],
    [599, 9.98],
    [600, 10],
    [601, 10.01],
    [52.5, 0.87],
  ])('%d minutes read %d', (minutes, hours) => {
    expect(flightHours(minutes)).toBe(hours);
  });

  it('passes 10 hours exactly when the minutes pass 600, so the page and the server never disagree', () => {
    for (let minutes = 0; minutes <= 1300; minutes += 1) {
      // The minute is part of both compared lists so that a failure shows at which minute the two
      // verdicts part.
      expect([minutes, countVerdict(flightHours(minutes), RECENCY.hours)]).toEqual([minutes, countVerdict(minutes, RECENCY_MINUTES)]);
    }
  });
});

describe('a check\'s verdict from its number', () => {
  // Only a figure of 0 is none; anything above it but under the threshold is short, and the
  // threshold itself is met.
  it.each([
    [3, RECENCY.flightsOnType, 'met'],
    [2, RECENCY.flightsOnType, 'short'],
    [0.5, RECENCY.flightsOnType, 'short'],
    [0, RECENCY.flightsOnType, 'none'],
    [10, RECENCY.flights, 'met'],
    [9, RECENCY.flights, 'short'],
    [9.98, RECENCY.hours, 'short'],
    [599, RECENCY_MINUTES, 'short'],
    [600, RECENCY_MINUTES, 'met'],
  ])('%d against %d is %s', (value, threshold, verdict) => {
    expect(countVerdict(value, threshold)).toBe(verdict);
  });

  it.each([
    [2, false],
    [3, true],
  ])('%d flights within the recent days open check 3: %s', (flights, open) => {
    expect(isRecent(flights)).toBe(open);
  });

  // Unlike isRecent, which wants three flights, recentMet is content with one.
  it.each([
    [0, false],
    [1, true],
  ])('a check 3 figure of %d is met: %s', (flights, met) => {
    expect(recentMet(flights)).toBe(met);
  });
});
