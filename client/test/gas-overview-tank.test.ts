/*
 * Checks that the tank card of the gas overview shows what the server last answered for the tank,
 * independent of the levels stored in the gas records. A helper opens the overview and answers its
 * two loads, records and tank; the card's text is then derived from the page's tank state. The
 * tests follow that state through a filling saved on the form, an emptied search that reloads both
 * lists, a failed load, and two reloads answered in reverse order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GasLeftRecord, RefuellingRecord } from '@balloon/protocol';
import { EnterGasUsedInTolvaneOperationsPage } from '../src/pages/enter-gas-used-in-tolvane-operations/enter-gas-used-in-tolvane-operations.page';
import { SeeTheGasOverviewPage } from '../src/pages/see-the-gas-overview/see-the-gas-overview.page';
import { tankLines } from '../src/pages/see-the-gas-overview/tank-card';
import { flush, makeFakes, type Fakes } from './fakes';
import { withFirstLoads } from './page-loads';

// The card above the gas records: the tank's level and its latest filling as the server
// says them now, never a figure of an earlier answer.

const filled = (litres: number, by: string | null = 'Tor Nygaard'): GasLeftRecord[] => [
  { refuelling_gasleft: litres, last_filling: { filling_litres: 2000, filling_date: '2026-11-30', filling_booked_by: by }, tank_capacity_litres: 30000 },
];

/** The record saved before the filling: its tank level is the one of its time. */
const RECORD: RefuellingRecord = {
  refuelling_id: 7,
  postflight_id: '1',
  staff_id: 4,
  staff_name: 'Ingrid Berg',
  balloon_id: 'ZX-VIT',
  refuelling_date: '2026-11-29',
  refuelling_gasstart: '250',
  refuelling_gasend: '190',
  refuelling_bottlegas: 152,
  refuelling_gasused: 60,
  refuelling_timegas: 1.5,
  refuelling_bottlegasleft: 92,
  refuelling_time: '40',
  refuelling_timeleft: 61.333333333333336,
  refuelling_percentage: 60.526315789473685,
  refuelling_payer: 'Tolvane',
  refuelling_gasleft: 1140,
  refuelling_filler: 'NA',
  filling_date: null,
  filling_tank: null,
  refuelling_superseded_by: null,
};

/**
 * The tank's answer is passed in as the raw array, so a test can give an empty one for a tank
 * without any filling.
 */
const overview = (f: Fakes, records: RefuellingRecord[], tank: unknown) =>
  withFirstLoads(f, new SeeTheGasOverviewPage(f.services), [
    ['getGassReposrt', records],
    ['getRefuellingGasLeft', tank],
  ]);

describe('the tank card of the gas overview', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('after a saved filling shows the tank as the overview loads it, with the filling, and leaves the records as they are', async () => {
    const f = makeFakes();
    const form = await withFirstLoads(f, new EnterGasUsedInTolvaneOperationsPage(f.services), [
      ['getRefuellingGasLeft', filled(1140)],
      ['getCommonBalloonList', []],
      ['getCommonPilotList', []],
      ['getFlightReportID', []],
      ['getLastReadOut', []],
    ]);
    // Only a date and a filling are entered, no flight or readings.
    form.edit('date', '2026-11-30');
    form.edit('filling_tank', '2000 litres');
    form.send();
    f.server.pending('enterGasUsedInOperations').ok({ saved: true, id: null, refuelling_gasleft: 3140, filled_litres: 2000 });
    await flush();
    // The overview is pushed by this tap, so the navigation can be checked only after it.
    f.overlays.tapAlert('Ok');
    expect(f.nav.names).toEqual(['SeeTheGasOverviewPage']);

    // The overview pushed by "Ok" asks the server for the tank; the form's old level goes nowhere.
    const page = await overview(f, [RECORD], filled(3140));
    // The level is 1140 + 2000 = 3140, while RECORD keeps its own 1140. The next assertion makes
    // sure the new level is not written into the record.
    expect(tankLines(page.tank)).toEqual({ litres: '3140', line: 'Last filling 2000 L on 2026-11-30 by Tor Nygaard' });
    expect(page.gasData).toEqual([RECORD]);
  });

  // An empty answer leaves the litres blank instead of showing 0, and a filling whose booker is
  // null drops the "by" part of the line.
  it.each([
    { name: 'a filling with who booked it', tank: filled(3140), lines: { litres: '3140', line: 'Last filling 2000 L on 2026-11-30 by Tor Nygaard' } },
    { name: 'a filling booked before who booked was kept', tank: filled(12.5, null), lines: { litres: '12.5', line: 'Last filling 2000 L on 2026-11-30' } },
    { name: 'a tank never filled', tank: [], lines: { litres: '', line: 'The tank has no filling on record.' } },
  ])('shows $name', async ({ tank, lines }) => {
    const f = makeFakes();
    const page = await overview(f, [], tank);
    expect(tankLines(page.tank)).toEqual(lines);
  });

  it('reloads the tank with the records on an emptied search, showing no earlier figure while it waits or after it fails', async () => {
    const f = makeFakes();
    const page = await overview(f, [RECORD], filled(3140));
    // Searching for a text leaves the tank as it is; emptying the search is what starts a reload.
    page.setFilteredItems('ingrid');
    expect(tankLines(page.tank).litres).toBe('3140');
    page.setFilteredItems('');
    // Checked before any answer is given: the old 3140 has to vanish the moment the reload starts,
    // and the line stays blank until the outcome is known.
    expect(tankLines(page.tank)).toEqual({ litres: '', line: '' });
    f.server.pending('getGassReposrt').ok([RECORD]);
    f.server.pending('getRefuellingGasLeft').ok(filled(3080));
    await flush();
    expect(tankLines(page.tank).litres).toBe('3080');

    // A lone space counts as an empty search and reloads as well. The tank's request fails this
    // time, and the 3080 shown before must not come back.
    page.setFilteredItems(' ');
    f.server.pending('getGassReposrt').ok([RECORD]);
    f.server.pending('getRefuellingGasLeft').networkError();
    await flush();
    expect(tankLines(page.tank)).toEqual({ litres: '', line: 'The tank could not be loaded.' });
  });

  it('keeps the latest reload\'s tank when an earlier one answers after it', async () => {
    const f = makeFakes();
    const page = await overview(f, [], filled(3140));
    page.setFilteredItems('');
    page.setFilteredItems('');
    // The first request belongs to the opening of the page, so slicing it off leaves the two
    // reloads in the order they were sent.
    const [earlier, later] = f.server.sent('getRefuellingGasLeft').slice(1);
    later!.ok(filled(2900));
    await flush();
    // This answer arrives last but belongs to the older request. Its 3140 must be dropped, or the
    // card would go back from 2900 to an outdated level.
    earlier!.ok(filled(3140));
    await flush();
    expect(tankLines(page.tank).litres).toBe('2900');
  });
});
