/*
 * Drives the gas form page against fake services and checks the values it fills in without the
 * user typing them. A helper stores a session record if asked, opens the page and answers its five
 * loads; the tests then edit fields through the page and read the result from the form or from the
 * request body. Two tests open the page by hand, because they need to act while a load is still
 * unanswered. Time is faked throughout, so a load goes out when a test advances the clock and its
 * answer takes effect after a flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GasFlightDateRecord, LastReadOutRecord } from '@balloon/protocol';
import { EnterGasUsedInTolvaneOperationsPage } from '../src/pages/enter-gas-used-in-tolvane-operations/enter-gas-used-in-tolvane-operations.page';
import { readoutHint } from '../src/pages/enter-gas-used-in-tolvane-operations/gas-form';
import { flush, makeFakes, type Fakes } from './fakes';
import { withFirstLoads } from './page-loads';
import { gasFlightDate, lastReadOut } from './answers';

// What the gas form fills in by itself: a chosen flight date's balloon, day and pilot, the
// signed-in pilot, and the hint under the start reading.

const PILOTS = [
  { pilot_id: 3, pilot_name: 'Henrik Aas' },
  { pilot_id: 4, pilot_name: 'Ingrid Berg' },
];
/**
 * Spreads the given members last, so each overrides the default of the same name; an explicit null
 * for the pilot therefore replaces the default 4.
 */
const flight = (members: Partial<GasFlightDateRecord>): GasFlightDateRecord =>
  gasFlightDate({ preflight_id: 9, preflight_date: '2026-06-02', balloon_id: 'ZX-VIS', timeofday_text: 'Morning', pilot_id: 4, ...members });
/**
 * The two differ in what matters to the prefill: 9 has a pilot and a plain day, while 11 has no
 * pilot and a date with a time part that has to be cut off.
 */
const FLIGHTS = [flight({}), flight({ preflight_id: 11, preflight_date: '2026-06-03T06:00:00', balloon_id: 'ZX-VIT', pilot_id: null })];

/** A last-readout record as the server sends it, with the end reading given. */
const readoutRecord = (gasEnd: number | null): LastReadOutRecord =>
  lastReadOut({ staff_id: 3, refuelling_date: '2026-05-30', refuelling_gasstart: '300', refuelling_gasend: gasEnd });

/** Opens the page signed in as `staffId` (none: no session record) and answers its five loads. */
async function loadedPage(f: Fakes, options: { staffId?: number; readout?: LastReadOutRecord[] } = {}) {
  // Written before the page is constructed, since the preselected pilot depends on this record
  // being in storage during the loads.
  if (options.staffId !== undefined) f.storage.data.set('user', JSON.stringify({ user_name: 'someone', staff_id: options.staffId }));
  return withFirstLoads(f, new EnterGasUsedInTolvaneOperationsPage(f.services), [
    ['getRefuellingGasLeft', [{ refuelling_gasleft: 1200.5, last_filling: null, tank_capacity_litres: 30000 }]],
    ['getCommonBalloonList', [{ balloon_id: 'ZX-VIT' }, { balloon_id: 'ZX-VIS' }]],
    ['getCommonPilotList', PILOTS],
    ['getFlightReportID', FLIGHTS],
    ['getLastReadOut', options.readout ?? []],
  ]);
}

/**
 * Reads back just the fields a flight date can fill, so one comparison shows both what changed and
 * what stayed.
 */
const chosen = (page: EnterGasUsedInTolvaneOperationsPage) => ({
  staff_id: page.form.get('staff_id'),
  balloon_id: page.form.get('balloon_id'),
  refuelling_date: page.form.get('refuelling_date'),
});

describe('the gas form fills in what it knows', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // Choices 9 and 11 are ids from FLIGHTS, while 1 and 2 are the fixed options that stand for no
  // flight date. Those two must leave all three fields as picked; 11 replaces the balloon and the
  // day but keeps pilot 3.
  it.each([
    { name: 'a flight date with a crew', choice: '9', filled: { staff_id: '4', balloon_id: 'ZX-VIS', refuelling_date: '2026-06-02' } },
    // Without a crew the pilot picked before stays; the date field takes the day alone.
    { name: 'a flight date without a crew', choice: '11', filled: { staff_id: '3', balloon_id: 'ZX-VIT', refuelling_date: '2026-06-03' } },
    { name: '"Practice Flight"', choice: '1', filled: { staff_id: '3', balloon_id: 'ZX-VIT', refuelling_date: '2026-05-01' } },
    { name: '"No Flight Id"', choice: '2', filled: { staff_id: '3', balloon_id: 'ZX-VIT', refuelling_date: '2026-05-01' } },
  ])('choosing $name fills $filled over what was picked', async ({ choice, filled }) => {
    const f = makeFakes();
    const page = await loadedPage(f);
    // All three fields get a value before the flight is chosen, each different from what flight 9
    // holds, so a field that is wrongly kept or wrongly overwritten shows up.
    page.edit('staff_id', '3');
    page.edit('balloon_id', 'ZX-VIT');
    page.edit('refuelling_date', '2026-05-01');
    page.edit('postflight_id', choice);
    expect(chosen(page)).toEqual(filled);
  });

  it('sends what a flight date filled in, as if it had been picked', async () => {
    const f = makeFakes();
    const page = await loadedPage(f);
    page.edit('postflight_id', '9');
    // None of these edits touches the pilot, balloon or date, so those three can reach the request
    // body only through the chosen flight.
    for (const [field, text] of [['refuelling_gasstart', '250'], ['refuelling_gasend', '190'], ['fly_time', '40']] as const) page.edit(field, text);
    page.send();
    expect(f.server.pending('enterGasUsedInOperations').json()).toMatchObject({ postflight_id: '9', staff_id: '4', balloon_id: 'ZX-VIS', refuelling_date: '2026-06-02' });
  });

  // Staff id 7 is missing from PILOTS, so being signed in is not enough: the id must also be in
  // the pilot list. Ids are numbers in the lists but text in the form.
  it.each([
    { name: 'a signed-in pilot', staffId: 4, preselected: '4' },
    { name: 'a signed-in staff member who is no pilot', staffId: 7, preselected: undefined },
    { name: 'no session record', staffId: undefined, preselected: undefined },
  ])('preselects "Pilot Name" for $name', async ({ staffId, preselected }) => {
    const f = makeFakes();
    const page = await loadedPage(f, staffId === undefined ? {} : { staffId });
    expect(page.form.get('staff_id')).toBe(preselected);
    page.edit('refuelling_gasstart', '250');
    page.send();
    // A pilot that was not preselected must be absent from the body too; reading a missing key
    // gives undefined, which matches the expected value.
    expect((f.server.pending('enterGasUsedInOperations').json() as { staff_id?: string }).staff_id).toBe(preselected);
  });

  it('keeps a pilot picked before the pilot list came, and the flight date\'s pilot over the signed-in one', async () => {
    const f = makeFakes();
    f.storage.data.set('user', JSON.stringify({ user_name: 'henrik', staff_id: 3 }));
    const page = new EnterGasUsedInTolvaneOperationsPage(f.services);
    page.viewDidLoad();
    await vi.advanceTimersByTimeAsync(300);
    // Picked while the pilot list is still unanswered. The list contains the signed-in pilot 3, so
    // a preselection that ignored the earlier pick would turn this 4 into 3.
    page.edit('staff_id', '4');
    f.server.pending('getCommonPilotList').ok(PILOTS);
    await flush();
    expect(page.form.get('staff_id')).toBe('4');

    // New fakes give the second half its own storage and server, apart from the page opened above.
    const other = makeFakes();
    const own = await loadedPage(other, { staffId: 3 });
    expect(own.form.get('staff_id')).toBe('3');
    own.edit('postflight_id', '9');
    expect(own.form.get('staff_id')).toBe('4');
  });

  it.each([
    { name: 'no gas record yet', answer: [], hint: 'No readout yet.' },
    { name: 'a whole end reading', answer: [readoutRecord(250)], hint: '250.0 was the last readout.' },
    { name: 'a fractional end reading', answer: [readoutRecord(249.5)], hint: '249.5 was the last readout.' },
    { name: 'a last record without a number for its end reading', answer: [readoutRecord(null)], hint: 'The last gas record has no end reading that is a number.' },
  ])('hints $hint for $name', async ({ answer, hint }) => {
    const f = makeFakes();
    const page = await loadedPage(f, { readout: answer });
    expect(readoutHint(page.readout)).toBe(hint);
  });

  it('hints nothing while the readout is awaited, and says it is not known when its load fails', async () => {
    const f = makeFakes();
    const page = new EnterGasUsedInTolvaneOperationsPage(f.services);
    page.viewDidLoad();
    await vi.advanceTimersByTimeAsync(300);
    // Waiting and failing must read differently: empty text before any answer, a sentence once the
    // load has failed.
    expect(readoutHint(page.readout)).toBe('');
    f.server.pending('getLastReadOut').networkError();
    await flush();
    expect(readoutHint(page.readout)).toBe('The last readout could not be loaded.');
  });
});
