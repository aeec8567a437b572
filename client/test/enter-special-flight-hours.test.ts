/*
 * Checks how special flight hours are entered, first through plain functions and then through the
 * page model. The function tables cover turning typed hours and minutes into total minutes, and an
 * instant into the local calendar day. The page tests use a fake server, fake overlays and a fixed
 * clock: they open the page, edit fields, press create and answer the requests by hand. They
 * follow what is sent, which overlay closes when, and whether the form is emptied or kept. Null
 * stands for a figure that cannot be read, both in the functions and in the record sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnterSpecialFlightHoursPage } from '../src/pages/enter-special-flight-hours/enter-special-flight-hours.page';
import { localDay, readHours, readMinutes, totalMinutes } from '../src/pages/enter-special-flight-hours/flight-time';
import type { Overlays, PageServices } from '../src/app/ports';
import { flush, makeFakes, type Fakes } from './fakes';
import { withFirstLoads } from './page-loads';

/**
 * This wording is the page's own: a test below answers with a different message and still expects
 * this text in the notice.
 */
const RECORDED = 'Your Special Flight Hours has been recorded.';
const PILOTS = [
  { pilot_id: 3, pilot_name: 'Henrik Aas' },
  { pilot_id: 4, pilot_name: 'Ingrid Berg' },
];

/** A page whose view has loaded, at the fake clock's time. */
function openPage(f: Fakes, services: PageServices = f.services) {
  const page = new EnterSpecialFlightHoursPage(services);
  page.viewDidLoad();
  return page;
}

/**
 * Unlike openPage, this also has both lists answered before the page is handed over. The services
 * can be replaced, for example by recording overlays, while the server side still runs through f.
 */
function loadedPage(f: Fakes, services: PageServices = f.services) {
  return withFirstLoads(f, new EnterSpecialFlightHoursPage(services), [
    ['getCommonBalloonList', [{ balloon_id: 'ZX-VIT' }, { balloon_id: 'ZX-VIS' }]],
    ['getCommonPilotList', PILOTS],
  ]);
}

describe('the flight time read from hours and minutes', () => {
  // The total is hours times 60 plus minutes, so 2 h 30.9 gives 150.9, and neither a minutes
  // figure of 75 nor a negative total is refused. Blank fields are not treated alike: empty hours
  // count as 0 beside readable minutes, but empty minutes give null, and so does a field never
  // edited. Hex is refused although JavaScript's Number would read 0x10 as 16, and 1e400 because
  // it becomes Infinity.
  it.each([
    ['1 h 30', '1', '30', 90],
    ['1.5 h 0', '1.5', '0', 90],
    // The server rounds the total to whole minutes.
    ['2 h 30.9', '2', '30.9', 150.9],
    ['0 h 75', '0', '75', 75],
    ['empty hours count 0', '', '45', 45],
    ['minutes with blanks around them', '1', ' 12 ', 72],
    ['minutes with letters after them are no number', '1', ' 12abc', null],
    ['a negative total taken as it comes', '-1', '0', -60],
    ['a signed minutes figure', '0', '+15', 15],
    ['empty minutes', '3', '', null],
    ['hours never edited', undefined, '30', null],
    ['minutes never edited', '1', undefined, null],
    ['after the reset', '', '', null],
    ['hours with a decimal comma', '1,5', '0', 90],
    ['hours that are no number', '2-', '15', null],
    ['hours in hex are no decimal number', '0x10', '0', null],
    ['hours so large the total is not finite', '1e400', '0', null],
    ['minutes without leading digits', '1', 'half', null],
  ])('%s', (_name, hours, minutes, total) => {
    expect(totalMinutes(hours, minutes)).toBe(total);
  });

  // Surrounding blanks, a bare leading point and an exponent are accepted as decimal notation. The
  // word Infinity is refused even though Number would convert it, so a result is either finite or
  // null.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['.5', 0.5],
    ['1e1', 10],
    ['Infinity', null],
    ['abc', null],
  ])('reads the hours "%s" as %s', (text, hours) => {
    expect(readHours(text)).toBe(hours);
  });

  // The whole text has to be a number: '-5 min' gives null where parseInt would stop after the -5.
  // A leading zero does no harm, and a comma works as the decimal sign.
  it.each([
    ['08', 8],
    ['-5', -5],
    ['-5 min', null],
    ['7,5', 7.5],
    ['', null],
    ['- 5', null],
  ])('reads the minutes "%s" as %s', (text, minutes) => {
    expect(readMinutes(text)).toBe(minutes);
  });
});

describe('today in the date field', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Each instant lies close to a local midnight. 22:05 UTC is 00:05 on 2 June in Copenhagen, and
  // 06:30 UTC is still 23:30 on 1 June in Los Angeles, so taking the day from the UTC date would
  // fail both. In Auckland the year changes as well.
  it.each([
    // Just after a local midnight, when the UTC day is still the day before (east of UTC)...
    ['Europe/Copenhagen', '2026-06-01T22:05:00Z', '2026-06-02'],
    // ...or already the next day (west of UTC).
    ['America/Los_Angeles', '2026-06-02T06:30:00Z', '2026-06-01'],
    ['America/Los_Angeles', '2026-06-02T07:01:00Z', '2026-06-02'],
    ['Pacific/Auckland', '2026-12-31T11:30:00Z', '2027-01-01'],
    ['UTC', '2026-03-01T00:00:00Z', '2026-03-01'],
  ])('in %s at %s is %s', (timeZone, instant, day) => {
    // localDay takes only an instant and works in the process's own time zone, so the zone has to
    // be set before the call.
    process.env.TZ = timeZone;
    expect(localDay(Date.parse(instant))).toBe(day);
  });
});

describe('EnterSpecialFlightHoursPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is 1 June at 00:10 local time. East of UTC the UTC day may
    // still be 31 May then, which would show up in the date field.
    vi.setSystemTime(new Date(2026, 5, 1, 0, 10));
  });
  afterEach(() => void vi.useRealTimers());

  it('shows today once the view has loaded and loads both lists after 500 ms, only the pilots under the overlay', async () => {
    const f = makeFakes();
    const page = new EnterSpecialFlightHoursPage(f.services);
    expect(page.form.get('specialflight_date')).toBeUndefined();
    page.viewDidLoad();
    // The date is filled in as soon as the view has loaded, before any time passes. It does not
    // wait for the delayed list requests.
    expect(page.form.get('specialflight_date')).toBe('2026-06-01');
    expect(page.backArrowToRoot).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(f.server.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.server.requests.map((r) => [r.operation, r.body])).toEqual([
      ['getCommonBalloonList', '{"CompanyName":"Tolvane"}'],
      ['getCommonPilotList', '{"CompanyName":"Tolvane"}'],
    ]);
    // Two requests are out but only one overlay is open. The balloon answer leaves it open, and
    // the pilot answer closes it.
    expect(f.overlays.openBusy).toBe(1);
    f.server.pending('getCommonBalloonList').ok([{ balloon_id: 'ZX-VIT' }]);
    await flush();
    expect(f.overlays.openBusy).toBe(1);
    f.server.pending('getCommonPilotList').ok(PILOTS);
    await flush();
    expect(f.overlays.openBusy).toBe(0);
    expect([page.ballonList, page.pilotList]).toEqual([[{ balloon_id: 'ZX-VIT' }], PILOTS]);
    // Nothing is chosen at first.
    expect([page.form.get('balloon_id'), page.form.get('staff_id')]).toEqual([undefined, undefined]);
  });

  it.each([
    ['balloons', 'getCommonBalloonList', 0],
    ['pilots', 'getCommonPilotList', 0],
  ] as const)('a failed load of the %s says nothing and leaves its list empty', async (_name, failing, open) => {
    const f = makeFakes();
    const page = openPage(f);
    await vi.advanceTimersByTimeAsync(500);
    f.server.pending(failing).reply(500, { code: 'internal', message: 'down' });
    // The other list is answered with no entries, so both loads have ended before the checks. When
    // the balloons fail it is the pilots' answer that closes the overlay; when the pilots fail,
    // the failure itself has to close it.
    for (const other of ['getCommonBalloonList', 'getCommonPilotList'] as const) if (other !== failing) f.server.pending(other).ok([]);
    await flush();
    expect(f.overlays.openBusy).toBe(open);
    expect(f.overlays.toasts).toEqual([]);
    expect([page.ballonList, page.pilotList]).toEqual([[], []]);
  });

  // The minutes are never sent on their own: they go into specialflight_time, so '1.5' and '0'
  // become 90. The second case edits the pilot before the balloon, yet the record keeps its fixed
  // order. Untouched balloon and pilot fields are left out, while a total that cannot be worked
  // out is still sent, as null.
  it.each([
    ['only hours and minutes', { specialflight_time: '1', minutes: '30' }, { specialflight_time: 90 }],
    [
      'every field, members in order, the chosen pilot as text',
      { staff_id: '4', minutes: '0', balloon_id: 'ZX-VIS', specialflight_time: '1.5' },
      { balloon_id: 'ZX-VIS', staff_id: '4', specialflight_time: 90 },
    ],
    ['empty minutes', { specialflight_time: '3', minutes: '' }, { specialflight_time: null }],
    ['nothing typed', {}, { specialflight_time: null }],
  ])('sends %s', async (_name, edits, members) => {
    const f = makeFakes();
    const page = await loadedPage(f);
    for (const [field, value] of Object.entries(edits)) page.edit(field as never, value);
    page.create();
    const sent = f.server.pending('approveFlight').body;
    const expected = { CompanyName: 'Tolvane', specialflight_date: '2026-06-01', ...members };
    // Member order is part of the record: compare the text.
    expect(sent).toBe(JSON.stringify(expected));
  });

  it('on success closes the overlay, then the alert, then the notice, then empties the form, lists kept', async () => {
    const f = makeFakes();
    const events: string[] = [];
    const o = f.overlays;
    // Each wrapper passes its call on to the fake overlays, so their counts and lists stay usable,
    // and the three that matter here also log an event. The log is what shows the order across
    // overlay, alert and notice.
    const overlays: Overlays = {
      showBusy: (message) => {
        const busy = o.showBusy(message);
        return { dismiss: () => (events.push('overlay closed'), busy.dismiss()) };
      },
      toast: (message, ms) => (events.push(`notice: ${message}`), o.toast(message, ms)),
      alert: (options) => (events.push(`alert: ${options.message}`), o.alert(options)),
      actionSheet: (options) => o.actionSheet(options),
      askText: (options) => o.askText(options),
      askDays: (options) => o.askDays(options),
    };
    const page = await loadedPage(f, { ...f.services, overlays });
    page.subscribe(() => {
      // The form is known to be emptied when its date becomes an empty text, since it held today's
      // date until then. The listener may run more than once, so only the first sighting is
      // logged.
      if (page.form.get('specialflight_date') === '' && !events.includes('form emptied')) events.push('form emptied');
    });
    page.edit('balloon_id', 'ZX-VIT');
    page.edit('staff_id', '3');
    page.edit('specialflight_time', '1');
    page.edit('minutes', '20');
    // Loading the pilots has already logged a closed overlay, which would spoil the expected
    // sequence. The array is emptied in place because the wrappers above keep pushing to this same
    // one.
    events.length = 0;
    page.create();
    expect(o.openBusy).toBe(1);
    f.server.pending('approveFlight').ok({ isSuccessful: true, message: RECORDED });
    await flush();
    expect(events).toEqual(['overlay closed', `alert: ${RECORDED}`, `notice: ${RECORDED}`, 'form emptied']);
    expect(o.alerts).toEqual([{ header: '', message: RECORDED, buttons: [expect.objectContaining({ text: 'Ok' })], backdropDismiss: false }]);
    expect(o.toasts).toEqual([{ message: RECORDED, durationMs: 3000 }]);
    const fields = ['specialflight_date', 'balloon_id', 'staff_id', 'specialflight_time', 'minutes'] as const;
    // After a success the fields hold empty texts, not undefined as in a new form. That is why the
    // next press sends balloon_id and staff_id as '', where an untouched form leaves them out.
    expect(fields.map((field) => page.form.get(field))).toEqual(['', '', '', '', '']);
    expect(page.pilotList).toEqual(PILOTS);
    expect(page.ballonList.length).toBe(2);

    // A tap while the success alert is up sends nothing; "Ok" only closes it.
    page.create();
    expect(f.server.sent('approveFlight')).toHaveLength(1);
    o.tapAlert('Ok');
    expect(f.nav.stack).toEqual([]);
    // Pressing again then sends the emptied form: empty texts and no total.
    page.create();
    expect(f.server.pending('approveFlight').json()).toEqual({
      CompanyName: 'Tolvane',
      specialflight_date: '',
      balloon_id: '',
      staff_id: '',
      specialflight_time: null,
    });
  });

  it('counts any answer of the protocol\'s shape as recorded, whatever it says', async () => {
    const f = makeFakes();
    const page = await loadedPage(f);
    page.create();
    // Only the shape of the answer decides: a boolean and a message are both there, so the form is
    // emptied and the fixed notice shown despite the false.
    f.server.pending('approveFlight').ok({ isSuccessful: false, message: 'Not stored' });
    await flush();
    expect(f.overlays.toasts.map((t) => t.message)).toEqual([RECORDED]);
    expect(page.form.get('specialflight_date')).toBe('');
  });

  it('takes an answer of another shape for a failure, and keeps the form', async () => {
    const f = makeFakes();
    const page = await loadedPage(f);
    page.create();
    const sent = f.server.pending('approveFlight').json();
    // Without a message this answer does not have the expected shape, so it is handled as
    // unreadable and not as a success.
    f.server.pending('approveFlight').ok({ isSuccessful: false });
    await flush();
    expect(f.overlays.toasts.map((t) => t.message)).toEqual(["Failed to update: the server's answer could not be read."]);
    expect(f.overlays.alerts).toEqual([]);
    // The second press shows two things at once: a failure leaves the page ready to send again,
    // and the record it sends equals the first.
    page.create();
    expect(f.server.pending('approveFlight').json()).toEqual(sent);
  });

  // The notice with the server's own reason stays up for 3420 ms, the two with the page's wording
  // for 3000. An HTML body gives no reason, so the status is named instead.
  it.each([
    ['a refusal with the server\'s reason', (r: { reply: (s: number, b: unknown) => void }) => r.reply(400, { code: 'badRequest', message: 'Pilot: choose one of the company\'s pilots.' }), 'Failed to update: Pilot: choose one of the company\'s pilots.', 3000 + 60 * 7],
    ['a refusal without a reason', (r: { reply: (s: number, b: unknown) => void }) => r.reply(502, '<html>bad gateway</html>'), 'Failed to update: the server refused it (status 502).', 3000],
    ['no answer at all', (r: { networkError: () => void }) => r.networkError(), 'Failed to update: the server could not be reached.', 3000],
  ])('on %s shows the notice only and keeps every field', async (_name, answer, notice, durationMs) => {
    const f = makeFakes();
    const page = await loadedPage(f);
    page.edit('balloon_id', 'ZX-VIT');
    page.edit('staff_id', '4');
    page.edit('specialflight_time', '2');
    page.edit('minutes', '5');
    // The record is taken before sending, so comparing it afterwards covers all fields together.
    // Its total is 2 times 60 plus 5, which is 125.
    const before = page.approvalRecord();
    page.create();
    answer(f.server.pending('approveFlight') as never);
    await flush();
    expect(f.overlays.openBusy).toBe(0);
    expect(f.overlays.toasts).toEqual([{ message: notice, durationMs }]);
    expect(f.overlays.alerts).toEqual([]);
    expect(page.approvalRecord()).toEqual(before);
    expect(before).toMatchObject({ specialflight_date: '2026-06-01', balloon_id: 'ZX-VIT', staff_id: '4', specialflight_time: 125 });
  });

  it.each(['pilots first', 'save first'] as const)(
    'a press before the lists have loaded gives two overlays, each closed by its own answer (%s)',
    async (order) => {
      const f = makeFakes();
      const page = openPage(f);
      await vi.advanceTimersByTimeAsync(500);
      page.edit('specialflight_time', '1');
      page.edit('minutes', '0');
      page.create();
      // Overlays are listed in the order they were opened: the pilot load's first, then the one
      // for saving. The balloon request opens none and can stay unanswered here.
      const [pilotOverlay, saveOverlay] = f.overlays.busy;
      expect(f.overlays.busy.length).toBe(2);
      const answerPilots = async () => {
        f.server.pending('getCommonPilotList').ok(PILOTS);
        await flush();
      };
      const answerSave = async () => {
        f.server.pending('approveFlight').ok({ isSuccessful: true, message: RECORDED });
        await flush();
      };
      if (order === 'pilots first') {
        await answerPilots();
        expect([pilotOverlay!.open, saveOverlay!.open]).toEqual([false, true]);
        await answerSave();
      } else {
        await answerSave();
        expect([pilotOverlay!.open, saveOverlay!.open]).toEqual([true, false]);
        await answerPilots();
      }
      expect(f.overlays.openBusy).toBe(0);
      // An open count of 0 alone would not rule out one answer closing an overlay that had already
      // been closed, so this is checked separately.
      expect(f.overlays.noneClosedTwice).toBe(true);
    },
  );

  it('sends the pilot chosen in the form, not the signed-in member', async () => {
    const f = makeFakes();
    // The signed-in member has id 3 and the form is given 4, so the body shows which of them was
    // used. The choice is passed in as a number and goes out as the text '4'.
    await f.storage.set('user', { user_name: 'chief', staff_id: 3 });
    const page = await loadedPage(f);
    page.edit('staff_id', 4);
    page.create();
    expect(f.server.pending('approveFlight').json()).toMatchObject({ staff_id: '4' });
  });
});
