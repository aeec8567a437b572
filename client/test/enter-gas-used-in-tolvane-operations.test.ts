/*
 * Drives the gas entry page object without a screen, using fakes for the server, storage,
 * overlays, navigation and back button. The usual path is that loadedPage answers the five loads,
 * typeExample fills the form, and send posts a record that stays pending until the test answers
 * it. A flush then lets the page react before overlays, form and navigation are checked. The clock
 * is faked throughout because the loads start after a delay. The second group covers
 * company-dependent wording, refused saves with their field marks, and repeated taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnterGasUsedInTolvaneOperationsPage, GAS_FORM, SAVED_MESSAGE } from '../src/pages/enter-gas-used-in-tolvane-operations/enter-gas-used-in-tolvane-operations.page';
import { payerLabel, payerOptions } from '../src/pages/enter-gas-used-in-tolvane-operations/gas-form';
import type { LastReadOutRecord } from '@balloon/protocol';
import { gasFlightDate, gasLeftRecord, lastReadOut, savedAnswer } from './answers';
import { flush, makeFakes, type Fakes } from './fakes';
import { withFirstLoads } from './page-loads';

/**
 * Ids are numbers in the loaded lists but texts in the form: typeExample picks pilot 4 as '4' and
 * flight 9 as '9', and the record is posted with those texts.
 */
const PILOTS = [
  { pilot_id: 3, pilot_name: 'Henrik Aas' },
  { pilot_id: 4, pilot_name: 'Ingrid Berg' },
];
const FLIGHTS = [gasFlightDate({ preflight_id: 9, preflight_date: '2026-06-02', balloon_id: 'ZX-VIT', timeofday_text: 'Morning' })];

/**
 * Stops once the delay has passed and leaves the loads unanswered, for tests that settle a request
 * themselves or need no data. Fake timers must already be on.
 */
async function openPage(f: Fakes) {
  const page = new EnterGasUsedInTolvaneOperationsPage(f.services);
  page.viewDidLoad();
  await vi.advanceTimersByTimeAsync(300);
  return page;
}

/** Opens the page and answers its five loads. */
function loadedPage(f: Fakes, readout: Partial<LastReadOutRecord>[] = [{ refuelling_gasend: 250 }]) {
  // The readout argument varies the last answer alone. The other four are the same for all
  // callers, and later expectations such as the 1200.5 of gas left rest on them.
  return withFirstLoads(f, new EnterGasUsedInTolvaneOperationsPage(f.services), [
    ['getRefuellingGasLeft', [gasLeftRecord({ refuelling_gasleft: 1200.5 })]],
    ['getCommonBalloonList', [{ balloon_id: 'ZX-VIT' }]],
    ['getCommonPilotList', PILOTS],
    ['getFlightReportID', FLIGHTS],
    ['getLastReadOut', readout.map((record) => lastReadOut(record))],
  ]);
}

/** The example flight typed in: 250 to 190 in 40 minutes with bottles 2, 0, 1 (a field left out is never given). */
function typeExample(page: EnterGasUsedInTolvaneOperationsPage, leftOut?: 'bottle2') {
  // Values are typed as texts, as the form holds them. The date, filler and tank fields are not
  // touched here, so a test that needs them has to edit them itself.
  page.edit('staff_id', '4');
  page.edit('balloon_id', 'ZX-VIT');
  page.edit('postflight_id', '9');
  page.edit('refuelling_date', '2026-06-02');
  page.edit('refuelling_gasstart', '250');
  page.edit('refuelling_gasend', '190');
  page.edit('fly_time', '40');
  page.edit('bottle1', '2');
  // Leaving the edit out is not the same as typing '0': the field then has no value at all until
  // send turns it into the number 0.
  if (leftOut !== 'bottle2') page.edit('bottle2', '0');
  page.edit('bottle3', '1');
  page.edit('refuelling_payer', 'Ingrid Berg');
}

describe('EnterGasUsedInTolvaneOperationsPage', () => {
  // The clock has to be faked before a page is created, or its delay would run in real time. The
  // void keeps the hook from returning anything, since Vitest treats a function returned by
  // beforeEach as a cleanup step.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('issues the five loads together after 300 ms, only the pilot list under the overlay', async () => {
    const f = makeFakes();
    const page = new EnterGasUsedInTolvaneOperationsPage(f.services);
    page.viewDidLoad();
    // Stopping at 299 ms and then adding 1 pins the delay exactly: a shorter one fails the empty
    // check, a longer one fails the list that follows.
    await vi.advanceTimersByTimeAsync(299);
    expect(f.server.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.server.requests.map((r) => r.operation)).toEqual([
      'getRefuellingGasLeft',
      'getCommonBalloonList',
      'getCommonPilotList',
      'getFlightReportID',
      'getLastReadOut',
    ]);
    expect(f.server.requests.every((r) => r.body === '{"CompanyName":"Tolvane"}')).toBe(true);
    // Five requests are out, but a single busy overlay was opened.
    expect(f.overlays.busy.length).toBe(1);

    f.server.pending('getRefuellingGasLeft').ok([]);
    f.server.pending('getCommonBalloonList').ok([]);
    f.server.pending('getLastReadOut').ok([]);
    f.server.pending('getFlightReportID').ok([]);
    await flush();
    // Four of the five loads are answered by now and the overlay is still up, so it hangs on the
    // pilot list alone.
    expect(f.overlays.openBusy).toBe(1);
    // A failed pilot load must still close the overlay, exactly once. The list stays empty and no
    // notice appears, unlike a failed last readout, which is reported.
    f.server.pending('getCommonPilotList').reply(500, { code: 'internal' });
    await flush();
    expect(f.overlays.openBusy).toBe(0);
    expect(f.overlays.noneClosedTwice).toBe(true);
    expect(page.pilotList).toEqual([]);
    expect(f.overlays.toasts).toEqual([]);
  });

  it('loads once per page object, however often its view loads again', async () => {
    const f = makeFakes();
    const page = await loadedPage(f);
    // The second view load gets far more than 300 ms, so a repeated load would show up in the
    // count.
    page.viewDidLoad();
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.server.requests).toHaveLength(5);
    expect(f.overlays.busy).toHaveLength(1);
  });

  it('waits for the company name, so every load carries it', async () => {
    const f = makeFakes({ company: 'Skylark Ballooning' });
    // The empty function gives the variable a value the compiler accepts. A Promise runs its
    // executor at once, so release is the real resolver as soon as the next statement is done.
    let release: () => void = () => undefined;
    f.storage.gate = new Promise<void>((resolve) => (release = resolve));
    const page = new EnterGasUsedInTolvaneOperationsPage(f.services);
    page.viewDidLoad();
    // The 300 ms are long over here, so what holds the requests back is the company name still
    // being read from storage.
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.server.requests).toEqual([]);
    release();
    // The clock is not moved again after the release: the delay has already run out, and the loads
    // follow once the name is there.
    await flush();
    expect(f.server.requests.map((r) => r.json())).toEqual(Array.from({ length: 5 }, () => ({ CompanyName: 'Skylark Ballooning' })));
  });

  it('keeps what the loads bring', async () => {
    const f = makeFakes();
    const page = await loadedPage(f);
    expect(page.pilotList).toEqual(PILOTS);
    expect(page.ballonList).toEqual([{ balloon_id: 'ZX-VIT' }]);
    expect(page.getFlightReportid).toEqual(FLIGHTS);
    expect(page.refuelling_gasleft).toBe(1200.5);
    // The readout is kept as display text with one decimal, so the number 250 becomes '250.0',
    // whereas the gas left stays a number.
    expect(page.lastGasReadOut).toBe('250.0');
  });

  // When several records come back the first one counts. A null, a missing member and an empty
  // list all leave the readout undefined instead of showing a zero.
  it.each([
    { answer: [{ refuelling_gasend: 249.5 }], shown: '249.5' },
    { answer: [{ refuelling_gasend: 250 }, { refuelling_gasend: 100 }], shown: '250.0' },
    { answer: [{ refuelling_gasend: null }], shown: undefined },
    { answer: [{}], shown: undefined },
    { answer: [], shown: undefined },
  ])('shows the last readout of $answer as $shown', async ({ answer, shown }) => {
    const f = makeFakes();
    const page = await loadedPage(f, answer);
    expect(page.lastGasReadOut).toBe(shown);
  });

  it('says so when the last readout cannot be loaded, rather than a hint that reads as if none were known', async () => {
    const f = makeFakes();
    const page = await openPage(f);
    await vi.advanceTimersByTimeAsync(1);
    f.server.pending('getLastReadOut').networkError();
    await flush();
    // An undefined readout also stands for "none known", so the notice is what tells the two
    // situations apart.
    expect(page.lastGasReadOut).toBeUndefined();
    expect(f.overlays.toasts.map((t) => t.message)).toEqual(['Failed to load the last readout']);
  });

  it('sends the record with its members in order, those never given left out', async () => {
    const f = makeFakes();
    const page = await loadedPage(f);
    page.edit('refuelling_gasstart', '250');
    page.edit('refuelling_gasend', '190');
    page.edit('fly_time', '40');
    page.edit('date', '2026-06-01');
    page.send();
    const sent = f.server.pending('enterGasUsedInOperations');
    // Comparing the raw text checks member order as well. JSON.stringify drops undefined members
    // and writes a non-finite number as null. Without bottles the gas on board is 0: left is 0 -
    // 60 = -60, time left is -60 / 1.5 = -40, and the percentage divides by 0 and becomes null. A
    // filler that was never given is sent as 'NA'.
    expect(sent.body).toBe(
      JSON.stringify({
        refuelling_gasstart: '250',
        refuelling_gasend: '190',
        refuelling_bottlegas: 0,
        refuelling_gasused: 60,
        refuelling_timegas: 1.5,
        refuelling_bottlegasleft: -60,
        refuelling_time: '40',
        refuelling_timeleft: -40,
        refuelling_percentage: null,
        refuelling_gasleft: 1200.5,
        refuelling_filler: 'NA',
        CompanyName: 'Tolvane',
        filling_date: '2026-06-01',
      }),
    );
    // the counts that were never given now show 0
    expect((['bottle1', 'bottle2', 'bottle3'] as const).map((b) => page.form.get(b))).toEqual([0, 0, 0]);
  });

  it('on success shows the notice and the alert together, resets, and "Ok" opens the overview', async () => {
    const f = makeFakes();
    const page = await loadedPage(f);
    typeExample(page);
    page.edit('date', '2026-06-01');
    page.edit('refuelling_filler', 'Henrik Aas');
    page.edit('filling_tank', '1500 litres');
    page.send();
    const sent = f.server.pending('enterGasUsedInOperations');
    // Worked through: used is 250 - 190 = 60, and 60 / 40 minutes gives 1.5 a minute. The bottles
    // hold 152, so 152 - 60 = 92 is left, which lasts 92 / 1.5 = 61.33 minutes and is 92 / 152 =
    // 60.53 percent. Typed fields travel as texts and computed ones as numbers.
    expect(sent.json()).toEqual({
      postflight_id: '9',
      staff_id: '4',
      balloon_id: 'ZX-VIT',
      refuelling_date: '2026-06-02',
      refuelling_gasstart: '250',
      refuelling_gasend: '190',
      refuelling_bottlegas: 152,
      refuelling_gasused: 60,
      refuelling_timegas: 1.5,
      refuelling_bottlegasleft: 92,
      refuelling_time: '40',
      refuelling_timeleft: 61.333333333333336,
      refuelling_percentage: 60.526315789473685,
      refuelling_payer: 'Ingrid Berg',
      refuelling_gasleft: 1200.5,
      refuelling_filler: 'Henrik Aas',
      CompanyName: 'Tolvane',
      filling_date: '2026-06-01',
      filling_tank: '1500 litres',
    });
    // the members travel in this fixed order, the gas chief's two after the company
    expect(Object.keys(sent.json() as object)).toEqual([
      'postflight_id', 'staff_id', 'balloon_id', 'refuelling_date', 'refuelling_gasstart', 'refuelling_gasend',
      'refuelling_bottlegas', 'refuelling_gasused', 'refuelling_timegas', 'refuelling_bottlegasleft', 'refuelling_time',
      'refuelling_timeleft', 'refuelling_percentage', 'refuelling_payer', 'refuelling_gasleft', 'refuelling_filler',
      'CompanyName', 'filling_date', 'filling_tank',
    ]);
    // The overlay covers the time between sending and the answer, and must be gone once the answer
    // has been handled.
    expect(f.overlays.openBusy).toBe(1);
    sent.ok(savedAnswer({ id: 5 }));
    await flush();

    expect(f.overlays.openBusy).toBe(0);
    expect(f.overlays.toasts).toEqual([{ message: SAVED_MESSAGE, durationMs: 3000 }]);
    // With backdropDismiss false, a tap beside the alert does not close it. The test relies on
    // "Ok" being the way on, since that button leads to the overview.
    expect(f.overlays.alerts).toEqual([
      { header: '', message: SAVED_MESSAGE, buttons: [expect.objectContaining({ text: 'Ok' })], backdropDismiss: false },
    ]);
    // The date field is missing from this list because the reset keeps it, as the check after next
    // shows. The others become empty text, not undefined, which changes what a second save sends.
    const emptied = ['staff_id', 'balloon_id', 'postflight_id', 'refuelling_date', 'refuelling_gasstart', 'refuelling_gasend', 'fly_time', 'bottle1', 'bottle2', 'bottle3', 'refuelling_payer', 'refuelling_filler', 'filling_tank'] as const;
    expect(emptied.map((field) => page.form.get(field))).toEqual(emptied.map(() => ''));
    expect(page.form.get('date')).toBe('2026-06-01');
    // The reset concerns typed input. What the loads brought stays, so the form can be used again
    // without new requests.
    expect(page.pilotList).toEqual(PILOTS);
    expect(page.lastGasReadOut).toBe('250.0');
    expect(page.refuelling_gasleft).toBe(1200.5);
    // Nothing is opened while the alert is up; navigation waits for "Ok".
    expect(f.nav.names).toEqual([]);

    f.overlays.tapAlert('Ok');
    await flush();
    expect(f.nav.names).toEqual(['SeeTheGasOverviewPage']);
    // Saving does not trigger the loads again: apart from the save, the count is still the first
    // five.
    expect(f.server.requests.filter((r) => r.operation !== 'enterGasUsedInOperations')).toHaveLength(5);
  });

  it('sends empty texts and zeros on a second save straight after the reset', async () => {
    const f = makeFakes();
    const page = await loadedPage(f);
    typeExample(page);
    page.send();
    f.server.pending('enterGasUsedInOperations').ok(savedAnswer());
    await flush();
    // the success alert holds the form until its "Ok"
    f.overlays.tapAlert('Ok');
    page.send();
    // Emptied fields are present as '', so the filler is '' and not 'NA'. The date is not reset
    // and was never given here, so filling_date is absent. Empty texts subtract to 0, and 0 / 0 is
    // NaN, which JSON writes as null for the rate, the time left and the percentage.
    expect(f.server.pending('enterGasUsedInOperations').json()).toEqual({
      postflight_id: '',
      staff_id: '',
      balloon_id: '',
      refuelling_date: '',
      refuelling_gasstart: '',
      refuelling_gasend: '',
      refuelling_bottlegas: 0,
      refuelling_gasused: 0,
      refuelling_timegas: null,
      refuelling_bottlegasleft: 0,
      refuelling_time: '',
      refuelling_timeleft: null,
      refuelling_percentage: null,
      refuelling_payer: '',
      refuelling_gasleft: 1200.5,
      refuelling_filler: '',
      CompanyName: 'Tolvane',
      filling_tank: '',
    });
    // an emptied count keeps its empty text; only a count never given becomes 0
    expect(page.form.get('bottle1')).toBe('');
  });

  // Each case settles the same pending save in a different way. An empty body and a body of the
  // wrong shape share one notice even though both come with a success status: the answer must have
  // the expected shape to count as saved.
  it.each([
    { name: 'an error status', answer: (f: Fakes) => f.server.pending('enterGasUsedInOperations').reply(400, { code: 'badRequest' }), notice: 'Error: the server refused it (status 400).' },
    { name: 'no answer', answer: (f: Fakes) => f.server.pending('enterGasUsedInOperations').networkError(), notice: 'Error: the server could not be reached.' },
    { name: 'an empty body', answer: (f: Fakes) => f.server.pending('enterGasUsedInOperations').reply(200, ''), notice: "Error: the server's answer could not be read." },
    { name: 'an answer of another shape', answer: (f: Fakes) => f.server.pending('enterGasUsedInOperations').ok({ saved: 'yes' }), notice: "Error: the server's answer could not be read." },
  ])('on $name shows "Error" with why, and keeps the form', async ({ answer, notice }) => {
    const f = makeFakes();
    const page = await loadedPage(f);
    typeExample(page, 'bottle2');
    page.send();
    answer(f);
    await flush();
    expect(f.overlays.openBusy).toBe(0);
    expect(f.overlays.toasts.map((t) => t.message)).toEqual([notice]);
    expect(f.overlays.alerts).toEqual([]);
    // The typed fields are still texts, while bottle2, left out by typeExample, is the number 0.
    // Send filled it in, and the failure does not undo that.
    expect((['staff_id', 'refuelling_gasstart', 'bottle1', 'bottle2', 'refuelling_payer'] as const).map((field) => page.form.get(field))).toEqual(['4', '250', '2', 0, 'Ingrid Berg']);
  });

  it('returns to the root on hardware back', async () => {
    const f = makeFakes();
    const page = await openPage(f);
    await f.nav.push('HomePage');
    await f.nav.push('SeeTheGasOverviewPage');
    expect(f.backButton.press(page)).toBe(true);
    await flush();
    expect(f.nav.names).toEqual(['HomePage']);
  });
});

describe('EnterGasUsedInTolvaneOperationsPage for each company, and its refusals', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // Without a stored company name the page falls back to Tolvane, so the first and the last case
  // expect the same wording.
  it.each([
    { company: 'Tolvane', title: 'Gas Used In Tolvane Operations', payer: 'Payer (Tolvane, Pilot etc.):' },
    { company: 'Skylark Ballooning', title: 'Gas Used In Skylark Ballooning Operations', payer: 'Payer (Skylark Ballooning, Pilot etc.):' },
    { company: null, title: 'Gas Used In Tolvane Operations', payer: 'Payer (Tolvane, Pilot etc.):' },
  ])('titles the page and offers the payer by the company ($company)', async ({ company, title, payer }) => {
    const f = makeFakes({ company });
    const page = new EnterGasUsedInTolvaneOperationsPage(f.services);
    // The company name is read asynchronously, so it has to settle first. The view need not load
    // for the title to be right.
    await flush();
    expect(page.title).toBe(title);
    expect(payerLabel(page.companyName)).toBe(payer);
    // The company comes first among the payers, before the pilots, with its name as both value and
    // label.
    expect(payerOptions(PILOTS, page.companyName)[0]).toEqual({ value: page.companyName, label: page.companyName });
  });

  // The server's message is shown word for word after "Error: ". A body that carries no message,
  // such as the text 'down', falls back to the status number.
  it.each([
    { name: "the server's reason", reply: (f: Fakes) => f.server.pending('enterGasUsedInOperations').reply(400, { code: 'badRequest', message: 'Gasreader end: must not be above Gasreader start:.' }), notice: 'Error: Gasreader end: must not be above Gasreader start:.' },
    {
      name: 'a flight date that has its gas record already',
      // A conflict (409) takes the same path as a bad request (400): the message decides the
      // notice, not the status.
      reply: (f: Fakes) =>
        f.server.pending('enterGasUsedInOperations').reply(409, { code: 'conflict', message: 'This flight date already has a gas record, of 2026-06-01 by Ingrid Berg: a flight date holds one gas record.' }),
      notice: 'Error: This flight date already has a gas record, of 2026-06-01 by Ingrid Berg: a flight date holds one gas record.',
    },
    { name: 'no reason', reply: (f: Fakes) => f.server.pending('enterGasUsedInOperations').reply(500, 'down'), notice: 'Error: the server refused it (status 500).' },
  ])('a refused save says why: $name', async ({ reply, notice }) => {
    const f = makeFakes();
    const page = await loadedPage(f);
    typeExample(page);
    page.send();
    reply(f);
    await flush();
    expect(f.overlays.toasts.map((t) => t.message)).toEqual([notice]);
    // nothing was stored, so the form keeps what was typed
    expect([page.form.get('postflight_id'), page.form.get('refuelling_gasstart')]).toEqual(['9', '250']);
  });

  // The refusal's members are the record's; the page marks the fields they come from.
  it.each([
    { name: 'the day', members: ['refuelling_date'], marked: ['refuelling_date'], scrolled: 'gas-refuelling_date' },
    { name: 'the gas on board, from the three bottle counts', members: ['refuelling_bottlegas'], marked: ['bottle1', 'bottle2', 'bottle3'], scrolled: 'gas-bottle1' },
    { name: 'gas used above the gas on board', members: ['refuelling_gasused', 'refuelling_bottlegas'], marked: ['refuelling_gasstart', 'refuelling_gasend', 'bottle1', 'bottle2', 'bottle3'], scrolled: 'gas-refuelling_gasstart' },
    { name: 'the minutes flown', members: ['refuelling_time'], marked: ['fly_time'], scrolled: 'gas-fly_time' },
    { name: 'the gas chief\'s filling', members: ['filling_tank'], marked: ['filling_tank'], scrolled: 'gas-filling_tank' },
  ])('marks the fields a refusal names and scrolls to the first: $name', async ({ members, marked, scrolled }) => {
    const f = makeFakes();
    const page = await loadedPage(f);
    typeExample(page);
    page.send();
    f.server.pending('enterGasUsedInOperations').reply(400, { code: 'badRequest', message: 'Refused.', members });
    await flush();
    // The filter walks the keys of GAS_FORM, so the expected fields are listed in form order,
    // whatever order the refusal names its members in. A computed member marks its sources:
    // refuelling_gasused stands for the two gas reader fields and refuelling_bottlegas for the
    // three bottles, five marks together.
    expect((Object.keys(GAS_FORM) as (keyof typeof GAS_FORM)[]).filter((field) => page.refused.isMarked(field))).toEqual(marked);
    // One scroll per refusal, to the first marked field, whose element id is 'gas-' followed by
    // the field name.
    expect(f.scrolledTo).toEqual([scrolled]);
    // Editing one field takes its mark away; sending again takes them all.
    page.edit(marked[0] as keyof typeof GAS_FORM, '3');
    expect(page.refused.isMarked(marked[0] as keyof typeof GAS_FORM)).toBe(false);
    // The new request is left unanswered, so the marks must go at the moment of sending and not
    // when an answer arrives.
    page.send();
    expect(marked.some((field) => page.refused.isMarked(field as keyof typeof GAS_FORM))).toBe(false);
  });

  it('ten quick taps on send post one record, and a tap under the success alert posts none', async () => {
    const f = makeFakes();
    const page = await loadedPage(f);
    typeExample(page);
    // All ten calls run before any answer can arrive, so the page has to block itself
    // synchronously on the first one.
    for (let i = 0; i < 10; i++) page.send();
    expect(f.server.sent('enterGasUsedInOperations')).toHaveLength(1);
    f.server.pending('enterGasUsedInOperations').ok(savedAnswer());
    await flush();
    page.send();
    // The answered request still counts in this list, so 1 means that the tap under the alert
    // added nothing.
    expect(f.server.sent('enterGasUsedInOperations')).toHaveLength(1);
    f.overlays.tapAlert('Ok');
    await flush();
    expect(f.nav.names).toEqual(['SeeTheGasOverviewPage']);
  });
});
