/*
 * Checks how the tank's history becomes a sentence, a chart and the text of a tapped point, and
 * how the gas overview loads and shows it. The first two groups call pure functions with rows
 * built by two small helpers. The last group opens the page with the clock fixed, answers the
 * history request by hand and looks at the page's line, chart and picked text. Rows are given
 * oldest first, each with the balance after it, so the current level is the balance of the last
 * row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TankHistoryRow } from '@balloon/protocol';
import { SeeTheGasOverviewPage } from '../src/pages/see-the-gas-overview/see-the-gas-overview.page';
import { pointText, tankChart, tankLine } from '../src/pages/see-the-gas-overview/tank-history';
import { flush, makeFakes } from './fakes';
import { withFirstLoads } from './page-loads';

/**
 * A filling has neither pilot nor balloon, so both are null.
 */
const filling = (date: string, litres: number, balance_after: number): TankHistoryRow => ({ date, kind: 'filling', litres, balance_after, pilot_name: null, balloon_id: null });
/**
 * Litres are given as a positive amount for flights too; the kind tells whether they went in or
 * out. The balance may be null for a tank that was never filled.
 */
const flight = (date: string, litres: number, balance_after: number | null, pilot_name = 'Ingrid Berg', balloon_id = 'ZX-VIT'): TankHistoryRow => ({
  date,
  kind: 'flight',
  litres,
  balance_after,
  pilot_name,
  balloon_id,
});

describe('the line under the tank\'s chart', () => {
  // In the first case the flights add up to 1000 + 1000 + 1120 + 1000 = 4,120 L, and the level is
  // the 5,745 of the last row. "Since" names the date of the first row. Rounding goes towards the
  // lower stock: 1900.6 L left reads 1,900, while 100.1 + 0.2 = 100.3 L used reads 101. For the
  // same reason -60.5 reads -61.
  it.each([
    {
      name: 'the level, the flights and their litres since the first record, and the last filling, with thousands separators',
      rows: [flight('2026-04-01', 1000, 6865), filling('2026-11-30', 2000, 8865), flight('2026-12-01', 1000, 7865), flight('2026-12-20', 1120, 6745), flight('2026-12-21', 1000, 5745)],
      line: 'Tank 5,745 L on 2026-12-26; 4 flights used 4,120 L since 2026-04-01; last filling 2,000 L on 2026-11-30.',
    },
    {
      name: 'parts of a litre: the level and the filling rounded down, the litres used rounded up, never the safe-looking way',
      rows: [filling('2026-05-01', 2000.9, 2000.9), flight('2026-05-02', 100.1, 1900.8), flight('2026-05-03', 0.2, 1900.6)],
      line: 'Tank 1,900 L on 2026-12-26; 2 flights used 101 L since 2026-05-01; last filling 2,000 L on 2026-05-01.',
    },
    {
      name: 'litres that add up in binary to a hair above whole still read whole',
      rows: [filling('2026-05-01', 1000, 1000), flight('2026-05-02', 0.1, 999.9), flight('2026-05-03', 0.2, 999.7), flight('2026-05-04', 0.7, 999)],
      line: 'Tank 999 L on 2026-12-26; 3 flights used 1 L since 2026-05-01; last filling 1,000 L on 2026-05-01.',
    },
    {
      name: 'a tank drawn below empty reads below empty, one flight in the singular, no filling in the range said so',
      rows: [flight('2026-06-01', 60.5, -60.5)],
      line: 'Tank -61 L on 2026-12-26; 1 flight used 61 L since 2026-06-01; no filling since then.',
    },
    {
      name: 'a tank never filled says so',
      rows: [flight('2026-06-01', 0, null)],
      line: 'Tank not filled yet on 2026-12-26; 1 flight used 0 L since 2026-06-01; no filling since then.',
    },
    { name: 'no record in the range', rows: [], line: 'No filling or flight of the tank since 2025-12-27.' },
  ])('$name', ({ rows, line }) => {
    // The second argument is today, the third the start of the range. The start appears in the
    // text only when there are no rows; otherwise the date of the first row takes its place.
    expect(tankLine(rows, '2026-12-26', '2025-12-27')).toBe(line);
  });
});

describe('the tank\'s chart', () => {
  // Two records share a day, which tests that the chart does not merge them or change their order.
  const rows = [filling('2026-11-30', 2000, 2500), flight('2026-11-30', 120.5, 2379.5, 'Jonas Lund', 'ZX-RUP'), flight('2026-12-01', 79.5, 2300)];

  it('steps through every record, the flights as points, the capacity as a line, running on to today', () => {
    const chart = tankChart(rows, 30000, '2026-12-26', 'line');
    // Three records and one closing point for today make four.
    expect(chart.x).toHaveLength(4);
    // Records of one day stay apart, in their order, so each can be tapped.
    expect(chart.x[1]! - chart.x[0]!).toBe(60);
    // Compares the positions with a sorted copy, so a point placed before its predecessor fails.
    expect(chart.x).toEqual([...chart.x].sort((a, b) => a - b));
    // All series have one value for each x. The level repeats 2300 at today's point, while the
    // flights hold null there and at the filling, so that neither gets a dot.
    expect(chart.series.map((s) => [s.label, s.kind, s.values])).toEqual([
      ['In the tank (L)', 'step', [2500, 2379.5, 2300, 2300]],
      ['Flights', 'points', [null, 2379.5, 2300, null]],
      ['Capacity (L)', 'line', [30000, 30000, 30000, 30000]],
    ]);
    // The fourth argument is the tank's line, which the summary repeats word for word between the
    // count and the capacity.
    expect(chart.summary).toBe('Chart of the tank over the last 12 months, 3 fillings and flights. line The tank holds 30,000 L.');
  });

  it('draws no capacity it does not know', () => {
    // With a null capacity the whole series is left out, instead of being drawn at zero.
    expect(tankChart(rows, null, '2026-12-26', 'line').series.map((s) => s.label)).toEqual(['In the tank (L)', 'Flights']);
  });

  // Litres are not rounded here, unlike in the line under the chart: 120.5 stays 120.5.
  it.each([
    [rows[0]!, '2026-11-30: filling of 2,000 L; 2,500 L in the tank after.'],
    [rows[1]!, '2026-11-30: Jonas Lund on ZX-RUP used 120.5 L; 2,379.5 L in the tank after.'],
  ])('a tapped point says its record', (row, text) => {
    expect(pointText(row)).toBe(text);
  });
});

describe('the chart on the gas overview', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so 11 is December. The expected range, 2025-12-27 to 2026-12-26,
    // follows from this day.
    vi.setSystemTime(new Date(2026, 11, 26, 9, 0));
  });
  afterEach(() => void vi.useRealTimers());

  const HISTORY = [filling('2026-04-01', 3000, 3000), flight('2026-05-01', 100, 2900)];

  it('asks for the last 12 months after the page is drawn, with the capacity from the tank\'s answer; a tap shows the record', async () => {
    const f = makeFakes();
    const page = await withFirstLoads(f, new SeeTheGasOverviewPage(f.services), [
      ['getGassReposrt', []],
      ['getRefuellingGasLeft', [{ refuelling_gasleft: 2900, last_filling: null, tank_capacity_litres: 12000 }]],
    ]);
    const history = f.server.pending('getTankHistory');
    expect(history.json()).toEqual({ CompanyName: 'Tolvane', from: '2025-12-27', to: '2026-12-26' });
    // Records and tank are already answered at this point, yet there is no chart before the
    // history itself arrives.
    expect(page.chart).toBeUndefined();
    history.ok(HISTORY);
    await flush();
    expect(page.tankLine).toBe('Tank 2,900 L on 2026-12-26; 1 flight used 100 L since 2026-04-01; last filling 3,000 L on 2026-04-01.');
    // The capacity is the last series. Its value is the 12000 of the tank's answer above, repeated
    // for two records and today.
    expect(page.chart?.series.at(-1)?.values).toEqual([12000, 12000, 12000]);
    // The index counts chart points, and point 1 is the second row of HISTORY.
    page.pickPoint(1);
    expect(page.pickedText).toBe('2026-05-01: Ingrid Berg on ZX-VIT used 100 L; 2,900 L in the tank after.');
    // The point of today, after the last record, is none.
    page.pickPoint(2);
    expect(page.pickedText).toBeUndefined();
  });

  it('a failed history is named in the banner, the cards\' empty line unaffected, and "Try again" asks again', async () => {
    const f = makeFakes();
    const page = await withFirstLoads(f, new SeeTheGasOverviewPage(f.services), [['getGassReposrt', []]]);
    f.server.pending('getTankHistory').reply(500, { code: 'internal' });
    await flush();
    expect(page.lists.failedLines).toEqual(["Failed to load the tank's history: the server refused it (status 500)."]);
    // The failure concerns the history alone; the records did load and were empty, so their own
    // text still applies.
    expect(page.emptyText).toBe('No gas records yet.');
    page.lists.tryAgain();
    // Sent once the company's day is read.
    await flush();
    f.server.pending('getTankHistory').ok(HISTORY);
    await flush();
    expect(page.lists.failedLines).toEqual([]);
    expect(page.chart).toBeDefined();
  });

  it('is loaded again with the records, and an older answer never replaces a newer one', async () => {
    const f = makeFakes();
    const page = await withFirstLoads(f, new SeeTheGasOverviewPage(f.services), [['getGassReposrt', []]]);
    // Held back unanswered while the emptied search sends a second request.
    const first = f.server.pending('getTankHistory');
    page.setFilteredItems('');
    await flush();
    const second = f.server.sent('getTankHistory').at(-1)!;
    second.ok(HISTORY);
    await flush();
    // A late answer with a different row, so if it were taken over, the comparison below would
    // fail.
    first.ok([filling('2026-04-01', 1, 1)]);
    await flush();
    expect(page.history?.rows).toEqual(HISTORY);
  });
});
