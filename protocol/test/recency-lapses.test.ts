/*
 * Checks the date arithmetic behind the recency checks: where the 90-day and 12-month windows
 * start, on which day a flight drops out of them, and on which day a check that is met today would
 * lapse if nobody flew again. Days are ISO texts throughout, so comparing them as text is
 * comparing them as dates. The later cases build on the earlier ones, since a lapse day is the day
 * on which a deciding flight leaves its window.
 */
import { describe, expect, it } from 'vitest';
import { addDays, checkWindows, recentWindowStart, yearWindowStart } from '../src/check-windows';
import { checkLapses, leavesWindow, type LoggedFlight } from '../src/recency-lapses';

/**
 * The defaults matter to the cases below: a flight without further arguments is on ZX_VIT and
 * lasts 60 minutes.
 */
const flight = (date: string, type_key: string | null = 'ZX_VIT', minutes = 60): LoggedFlight => ({ date, type_key, minutes });

describe('the checks\' windows', () => {
  // Today is the last day of both windows. From 2026-10-17 to 2027-01-14 is 90 days with both ends
  // counted, and the 12 months start the day after the same date a year before. For 29 February
  // that date does not exist, and the start is 1 March.
  it.each([
    ['2027-01-14', '2026-10-17', '2026-01-15'],
    ['2028-02-29', '2027-12-02', '2027-03-01'],
    ['2027-03-01', '2026-12-02', '2026-03-02'],
    ['2027-01-01', '2026-10-04', '2026-01-02'],
  ])('on %s the 90 days start on %s and the 12 months on %s', (today, from90, from12) => {
    expect(checkWindows(today)).toEqual({ today, from90, from12 });
  });

  it.each([
    ['a flight 90 days back leaves the 90 days the next day', '2026-10-16', recentWindowStart, '2027-01-14'],
    ['a flight leaves the 12 months on its date a year later', '2026-03-02', yearWindowStart, '2027-03-02'],
    ['a flight of 29 February leaves the 12 months on 1 March', '2024-02-29', yearWindowStart, '2025-03-01'],
    ['a flight of 28 February before a leap year leaves on its 28 February', '2027-02-28', yearWindowStart, '2028-02-28'],
    ['a flight of 31 December leaves on the next year\'s', '2026-12-31', yearWindowStart, '2027-12-31'],
  ])('%s', (_name, day, start, leaves) => {
    // leavesWindow gives the first day whose window starts after the flight; the two checks below
    // prove it by looking at that day and the day before.
    expect(leavesWindow(day, start)).toBe(leaves);
    // Counted the day before, not on the day.
    expect(start(addDays(leaves, -1)) <= day).toBe(true);
    expect(start(leaves) > day).toBe(true);
  });
});

describe('when a check lapses without another flight', () => {
  // Shortens each lapse to one text; a lapse without a type key reads as all.
  const line = (flights: LoggedFlight[], today: string) => checkLapses(flights, today).map((l) => `#${l.check} ${l.typeKey ?? 'all'} ${l.lapsesOn}`);

  it('Check #3 lapses when its third flight back leaves the 90 days; on the type when the pilot drops below three in all', () => {
    // When 2026-10-16 leaves, two flights remain in all. ZX_VIS still has both of its own, yet
    // lapses the same day because the total is part of its check.
    const flights = [flight('2026-10-16'), flight('2026-11-20', 'ZX_VIS'), flight('2026-12-20', 'ZX_VIS')];
    expect(line(flights, '2026-12-26')).toEqual([
      '#3 all 2027-01-14',
      '#3 ZX_VIT 2027-01-14',
      '#3 ZX_VIS 2027-01-14',
    ]);
  });

  it('Check #3 on a type lapses when its only recent flight on the type leaves, before the total does', () => {
    // Four flights: the total stays at three when the first leaves, and drops to two only when
    // 2026-11-20 leaves on 2027-02-18.
    const flights = [flight('2026-10-16'), flight('2026-11-20', 'ZX_VIS'), flight('2026-12-20', 'ZX_VIS'), flight('2026-12-21', 'ZX_VIS')];
    expect(line(flights, '2026-12-26').filter((l) => l.startsWith('#3'))).toEqual(['#3 all 2027-02-18', '#3 ZX_VIT 2027-01-14', '#3 ZX_VIS 2027-02-18']);
  });

  it('Check #1 lapses on the day the type\'s third-newest flight leaves the 12 months', () => {
    // The single ZX_VIS flight never met Check #1, so that type has no lapse to report.
    const flights = [flight('2026-03-02'), flight('2026-03-02'), flight('2026-05-01'), flight('2026-06-01', 'ZX_VIS')];
    expect(line(flights, '2026-12-26').filter((l) => l.startsWith('#1'))).toEqual(['#1 ZX_VIT 2027-03-02']);
  });

  it('a flight still counted on its last day in the window: on the eve of leaving, the check holds', () => {
    const flights = [flight('2026-10-16'), flight('2026-11-20'), flight('2026-12-20')];
    expect(line(flights, '2027-01-13')).toContain('#3 all 2027-01-14');
    // On 14 January only two flights are left in the window, so the check is no longer met and is
    // not listed.
    expect(line(flights, '2027-01-14').filter((l) => l.startsWith('#3'))).toEqual([]);
  });

  it('Check #2 lapses on the first day either the flights drop below 10 or the minutes below 600', () => {
    // The short flights total 10 x 58 + 60 = 640 minutes; losing the first leaves ten flights but
    // 582 minutes. The long ones total 1260, so there the count decides: nine flights are left
    // once the second has gone.
    const days = ['2026-01-10', '2026-02-10', '2026-03-10', '2026-04-10', '2026-05-10', '2026-06-10', '2026-07-10', '2026-08-10', '2026-09-10', '2026-10-10'];
    // Eleven flights: the count holds one flight longer than the 600 minutes do.
    const short = [...days.map((d) => flight(d, null, 58)), flight('2026-11-10', null, 60)];
    expect(line(short, '2026-12-26').filter((l) => l.startsWith('#2'))).toEqual(['#2 all 2027-01-10']);
    const long = [...days.map((d) => flight(d, null, 120)), flight('2026-11-10', null, 60)];
    expect(line(long, '2026-12-26').filter((l) => l.startsWith('#2'))).toEqual(['#2 all 2027-02-10']);
  });

  it('names no check that is not met today, counts no flight after today and none of a type without a name for Check #1', () => {
    expect(line([flight('2026-12-01'), flight('2026-12-02')], '2026-12-26')).toEqual([]);
    // Flights without a type key still count towards the total of Check #3, but they form no type
    // of their own.
    expect(line([flight('2026-12-01', null), flight('2026-12-02', null), flight('2026-12-03', null)], '2026-12-26')).toEqual(['#3 all 2027-03-01']);
    expect(line([flight('2026-12-01'), flight('2026-12-02'), flight('2026-12-27')], '2026-12-26')).toEqual([]);
  });
});
