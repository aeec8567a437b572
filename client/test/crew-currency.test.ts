/*
 * Checks how a pilot's flight log turns into lapse dates and a chart, first through lapseLines and
 * currencyChart alone and then on the crew matrix page. The page loads the log next to its two
 * matrices, splits it by staff id and hands each pilot's share to those functions. Both take the
 * current day as an argument, so the plain tests need no clock, while the page tests set one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RECENCY, type FlightLogRow } from '@balloon/protocol';
import { SeeCrewConditionAndStatusPage } from '../src/pages/see-crew-condition-and-status/see-crew-condition-and-status.page';
import { currencyChart, lapseLines } from '../src/pages/see-crew-condition-and-status/pilot-currency';
import { pilotChecks } from './answers';
import { flush, makeFakes } from './fakes';
import { withFirstLoads } from './page-loads';

/**
 * The name is made from the id, so it differs from the names in the matrices and cannot be what
 * links a flight to its pilot.
 */
const flown = (date: string, pilot_id: number, type_key: string | null = 'ZX_VIT', minutes = 60): FlightLogRow => ({
  date,
  pilot_id,
  pilot_name: `pilot ${pilot_id}`,
  balloon_id: 'ZX-VIT',
  type_key,
  minutes,
  source: 'gas',
});

describe('a pilot\'s lapse dates in words', () => {
  // A check lapses when the oldest flight it still needs leaves its window. Check #1 on ZX-VIT
  // rests on 2 March, 5 March and 20 December and ends 365 days after the first. Check #3 counts
  // flights on any type: 16 October, 20 November and 20 December, so it ends 90 days after 16
  // October, on 14 January, for the pilot and for both types.
  it('names each met check, a check on a type by its type\'s label, the day it lapses without another flight', () => {
    const flights = [
      flown('2026-03-02', 1),
      flown('2026-03-05', 1),
      flown('2026-10-16', 1, 'ZX_VIR_VIK_TAM_SEG'),
      flown('2026-11-20', 1, 'ZX_VIR_VIK_TAM_SEG'),
      flown('2026-12-20', 1),
    ];
    expect(lapseLines(flights, '2026-12-26')).toEqual([
      'Check #1 on ZX-VIT lapses on 2027-03-02 without another flight.',
      'Check #3 lapses on 2027-01-14 without another flight.',
      'Check #3 on ZX-VIT lapses on 2027-01-14 without another flight.',
      'Check #3 on ZX-VIR/VIK/TAM/SEG lapses on 2027-01-14 without another flight.',
    ]);
  });

  it('says nothing of a check not met', () => {
    // One flight is too few for any of the checks, and an unmet check has no date to lapse on.
    expect(lapseLines([flown('2026-12-01', 1)], '2026-12-26')).toEqual([]);
  });
});

describe('a pilot\'s chart', () => {
  it('counts day by day the flights and hours since the start and the flights of each 90 days, with the thresholds as lines', () => {
    // One flight before the 12 months: in the first days' 90-day count, not in the year's.
    const chart = currencyChart('Ingrid Berg', [flown('2025-12-20', 1), flown('2026-01-10', 1, null, 90), flown('2026-12-26', 1, 'ZX_VIT', 601)], '2025-12-27', '2026-12-26');
    // Both end days are included: 27 December to 26 December is 365 points, one a day.
    expect(chart.x).toHaveLength(365);
    const values = (label: string) => chart.series.find((s) => s.label === label)!.values;
    expect(values('Flights').slice(0, 1)).toEqual([0]);
    // The January flight has no type, yet it counts in the year's flights and hours.
    expect(values('Flights').at(-1)).toBe(2);
    // 691 minutes: 11.51 hours, rounded down, never up to pass a threshold.
    expect(values('Hours').at(-1)).toBe(11.51);
    expect(values(`Flights in ${RECENCY.recentDays} days`).slice(0, 1)).toEqual([1]);
    // By the last day the January flight is long out of the 90 days, leaving the one of 26
    // December.
    expect(values(`Flights in ${RECENCY.recentDays} days`).at(-1)).toBe(1);
    // The thresholds are drawn as dashed series in the same chart, one at 3 and one at 10, the
    // latter serving flights and hours alike.
    expect(chart.series.filter((s) => s.dashed).map((s) => [s.label, s.values[0]])).toEqual([
      ['3 on the type, 3 in 90 days', 3],
      ['10 flights, 10 h', 10],
    ]);
    expect(chart.summary).toBe("Chart of Ingrid Berg's flights over the last 12 months: 2 flights and 11.51 hours since 2025-12-27, 1 flights in the last 90 days.");
  });
});

describe('the charts on the crew matrix', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The month counts from 0, so this is 26 December, the last day of the requested range.
    vi.setSystemTime(new Date(2026, 11, 26, 9, 0));
  });
  afterEach(() => void vi.useRealTimers());

  // Two pilots with the same name on purpose: matching by name would mix their flights.
  const PILOTS = [pilotChecks({ PilotName: 'Henrik Aas', pilot_id: 1 }), pilotChecks({ PilotName: 'Henrik Aas', pilot_id: 2 })];

  it('asks for the flight log with the matrices, and gives each pilot their own flights, told apart by staff id', async () => {
    const f = makeFakes();
    const page = await withFirstLoads(f, new SeeCrewConditionAndStatusPage(f.services), [
      ['seeCrewConditionStatus1', []],
      ['seeCrewConditionStatus2', PILOTS],
    ]);
    const log = f.server.pending('getFlightLog');
    // The 12 months, and the 90 days before them for the first days' counts.
    expect(log.json()).toEqual({ CompanyName: 'Tolvane', from: '2025-09-29', to: '2026-12-26' });
    // Until the log arrives there is no currency for a pilot, and callers must cope with
    // undefined.
    expect(page.currencyOf(PILOTS[0]!)).toBeUndefined();
    // Three flights for pilot 1 and one for pilot 2. Had the fourth been added to pilot 1, the
    // oldest flight needed would be another and the dates below would move.
    log.ok([flown('2026-10-16', 1), flown('2026-11-20', 1), flown('2026-12-20', 1), flown('2026-12-21', 2)]);
    await flush();
    expect(page.currencyOf(PILOTS[0]!)?.lapses).toEqual([
      'Check #1 on ZX-VIT lapses on 2027-10-16 without another flight.',
      'Check #3 lapses on 2027-01-14 without another flight.',
      'Check #3 on ZX-VIT lapses on 2027-01-14 without another flight.',
    ]);
    expect(page.currencyOf(PILOTS[1]!)?.lapses).toEqual([]);
    // A pilot with no check met still gets a chart, and its count of 1 shows that the other's
    // flights stayed out.
    expect(page.currencyOf(PILOTS[1]!)?.chart.series[0]!.values.at(-1)).toBe(1);
  });

  it('a failed flight log is named in the banner, the matrices\' empty line unaffected', async () => {
    const f = makeFakes();
    const page = await withFirstLoads(f, new SeeCrewConditionAndStatusPage(f.services), [
      ['seeCrewConditionStatus1', []],
      ['seeCrewConditionStatus2', []],
    ]);
    f.server.pending('getFlightLog').networkError();
    await flush();
    expect(page.lists.failedLines).toEqual(['Failed to load the flight log: the server could not be reached.']);
    // The matrices did load and were empty, so their line stays true; the failed log is reported
    // beside it, not in its place.
    expect(page.emptyText).toBe('No crew yet.');
  });
});
