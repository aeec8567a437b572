/*
 * Checks that a half-filled form survives a 401 and returns after sign-in, and only to the person
 * who typed it. The first group plays the whole path: `signedInApp` hooks in the session handler,
 * `flightDateRefusedMidForm` fills a form and has its save refused, `signIn` drives the login
 * page, and `reopened` builds the page from the parameters left on the navigation stack. The page
 * must be on the fake stack before the 401, because the keeper asks the stack's top for the form.
 * The second group skips the session and passes `keptForm()` straight to a fresh page, for six
 * form pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OperationName } from '@balloon/protocol';
import { KEPT_FORM_PARAM, pageViewLoaded } from '../src/app/form-keeper';
import type { FramePage } from '../src/app/page-frame';
import type { NavParams } from '../src/app/page-names';
import { SESSION_ENDED_NOTICE, sessionEndedHandler } from '../src/app/session';
import { AssignDriverAndPilotToFlightPage, NO_DRIVER } from '../src/pages/assign-driver-and-pilot-to-flight/assign-driver-and-pilot-to-flight.page';
import { CalculateLiftBeforeFightPage } from '../src/pages/calculate-lift-before-fight/calculate-lift-before-fight.page';
import { EnterGasUsedInTolvaneOperationsPage } from '../src/pages/enter-gas-used-in-tolvane-operations/enter-gas-used-in-tolvane-operations.page';
import { EnterNewFlightDatePage } from '../src/pages/enter-new-flight-date/enter-new-flight-date.page';
import { EnterNewFlightReportPage } from '../src/pages/enter-new-flight-report/enter-new-flight-report.page';
import { EnterSpecialFlightHoursPage } from '../src/pages/enter-special-flight-hours/enter-special-flight-hours.page';
import { LoginPage } from '../src/pages/login/login.page';
import { SeeTheGasOverviewPage } from '../src/pages/see-the-gas-overview/see-the-gas-overview.page';
import { flush, makeFakes, type Fakes } from './fakes';

// A session that ends while a form is open keeps what was typed, in memory, for the
// same staff member of the same company; nobody else ever sees it.

const CHIEF = { user_name: 'chief', staff_id: 7 };
const NOTE = 'Dawn flight for the Berg family';
/**
 * The helper below selects only window '3'. The text 'Morning' comes from the row with id 3 in
 * TIMES, so that list has to be answered before the window is chosen.
 */
const TYPED = { preflight_date: '2027-01-14', preflight_window: '3', timeofday_text: 'Morning', balloon_id: 'ZX-VIT', preflight_notes: NOTE };
const TIMES = [{ timeofday_id: 3, timeofday_text: 'Morning' }];
const BALLOONS = [{ balloon_id: 'ZX-VIT' }];

/** Signed in as the chief of Tolvane, with the app's own handling of an ended session. */
function signedInApp(): Fakes {
  const f = makeFakes();
  // By default the fakes only count ended sessions; with this handler a 401 also leads to the
  // sign-in page. It gets the services through a function, so they are looked up when it needs
  // them.
  f.onSessionEnded = sessionEndedHandler(() => f.services);
  f.storage.data.set('user', JSON.stringify(CHIEF));
  return f;
}

/** Waits out the page's first-load delay and answers every read still open, as the server would. */
async function answerReads(f: Fakes, page: FramePage, answer: (operation: OperationName | undefined) => unknown = () => []): Promise<void> {
  await vi.advanceTimersByTimeAsync(page.frame.firstLoadMs ?? 0);
  // `filter` makes a fixed list first, so a request that one of these answers sets off stays open
  // for the test to answer itself.
  for (const request of f.server.requests.filter((r) => !r.answered)) request.ok(answer(request.operation));
  await flush();
}

function onTop(f: Fakes, page: FramePage): void {
  // `object` is what the keeper finds as the top page. An entry with a name alone would give it
  // nothing to keep.
  f.nav.stack = [{ page: 'HomePage' }, { page: page.pageName, object: page }];
}

/** A new flight date typed in full, then "Create" refused because the session has ended. */
async function flightDateRefusedMidForm(f: Fakes): Promise<EnterNewFlightDatePage> {
  const page = new EnterNewFlightDatePage(f.services);
  page.viewDidLoad();
  onTop(f, page);
  await answerReads(f, page, (op) => (op === 'getCommonTimeOfDayList' ? TIMES : BALLOONS));
  page.setDate(TYPED.preflight_date);
  page.selectState(TYPED.preflight_window);
  page.setBalloon(TYPED.balloon_id);
  page.setNotes(TYPED.preflight_notes);
  page.create();
  await flush();
  // `pending` throws unless exactly one insert is open, so this also proves that the filled form
  // passed the page's own checks and was sent.
  f.server.pending('insertFlightDetails').reply(401, { code: 'unauthenticated', message: 'Sign in first.' });
  await flush();
  return page;
}

async function signIn(f: Fakes, company: string, user: { user_name: string; staff_id: number }): Promise<void> {
  // Written straight into the data rather than through `set`, so a test that records calls to
  // `set` does not see the company choice.
  f.storage.data.set('last_choice', JSON.stringify(company));
  const login = new LoginPage(f.services);
  login.companyName = company;
  login.staff_user = user.user_name;
  login.staff_pass = 'Correct-Horse-7';
  // Not awaited yet: the fake server holds the request until it is answered below, so waiting here
  // would never end.
  const done = login.login();
  await flush();
  // The token carries the staff id, so a later request shows whose session it was sent under:
  // staff 7 gets token-of-7-0123456789abcdef.
  f.server.pending('createSession').ok({ ...user, token: `token-of-${user.staff_id}-0123456789abcdef` });
  await done;
  await flush();
}

/** The page the keeper opened, made as the navigation makes it, with its view loaded. */
function reopened(f: Fakes): { page: EnterNewFlightDatePage; params: NavParams } {
  const entry = f.nav.stack.at(-1)!;
  expect(entry.page).toBe('EnterNewFlightDatePage');
  const params = entry.params ?? {};
  // The fake navigator has no page factory here and records only name and parameters, so the test
  // builds the page itself. `pageViewLoaded` gets the same parameters, as the kept form travels in
  // them.
  const page = new EnterNewFlightDatePage(f.services, params);
  pageViewLoaded(page, params);
  return { page, params };
}

describe('a session that ends mid-form', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('shows sign-in as ever, and the same staff member of the same company gets home with the form on top of it', async () => {
    const f = signedInApp();
    await flightDateRefusedMidForm(f);
    // Sign-in replaces the whole stack, so there is no form page left underneath to go back to.
    expect(f.nav.names).toEqual(['LoginPage']);
    expect(f.overlays.toasts.map((t) => t.message)).toContain(SESSION_ENDED_NOTICE);
    expect(f.storage.value('user')).toBeUndefined();

    await signIn(f, 'Tolvane', CHIEF);
    expect(f.nav.names).toEqual(['HomePage', 'EnterNewFlightDatePage']);
    const { page } = reopened(f);
    // The lists have not been answered at this point, so the values come from the kept form alone.
    expect(page.form.body()).toEqual(TYPED);
  });

  // Each case breaks the match in another way: a different person in the same company, the same
  // user name with another id elsewhere, and last the very same name and id, where just the
  // company differs.
  it.each([
    { who: 'another staff member of the company', company: 'Tolvane', user: { user_name: 'pilot1', staff_id: 8 } },
    { who: 'the same user name in another company', company: 'Skylark Ballooning', user: { user_name: 'chief', staff_id: 31 } },
    { who: 'the same staff id under another company', company: 'Skylark Ballooning', user: CHIEF },
  ])('never shows the form to $who, and drops it for good', async ({ company, user }) => {
    const f = signedInApp();
    await flightDateRefusedMidForm(f);
    await signIn(f, company, user);
    expect(f.nav.names).toEqual(['HomePage']);

    // The chief signing in after them finds nothing either.
    f.nav.stack = [{ page: 'LoginPage' }];
    // The rightful owner signs in second. Getting only home shows that the first mismatch deleted
    // the form rather than merely hiding it.
    await signIn(f, 'Tolvane', CHIEF);
    expect(f.nav.names).toEqual(['HomePage']);
  });

  it('sends nothing again until the user taps, shows the values before and after the lists come, and saves them at the tap', async () => {
    const f = signedInApp();
    await flightDateRefusedMidForm(f);
    await signIn(f, 'Tolvane', CHIEF);
    const { page } = reopened(f);
    // Before the first load: the selects have no options yet, the form holds the choices.
    expect(page.dayData).toEqual([]);
    expect(page.form.body()).toEqual(TYPED);
    await answerReads(f, page, (op) => (op === 'getCommonTimeOfDayList' ? TIMES : BALLOONS));
    expect(page.dayData).toEqual(TIMES);
    expect(page.sendObj()).toEqual({ ...TYPED, CompanyName: 'Tolvane' });
    await vi.advanceTimersByTimeAsync(60_000);
    // The one insert is the attempt refused before sign-in. A full minute of timers passes without
    // a second, so no timer retries it.
    expect(f.server.sent('insertFlightDetails')).toHaveLength(1);

    page.create();
    await flush();
    const saved = f.server.sent('insertFlightDetails');
    expect(saved).toHaveLength(2);
    expect(saved[1]!.json()).toEqual({ ...TYPED, CompanyName: 'Tolvane' });
    // The second insert must use the token from the new sign-in, not the one the server refused.
    expect(saved[1]!.headers.Authorization).toBe('Bearer token-of-7-0123456789abcdef');
  });

  it('writes the typed values nowhere: not in the key-value store, not in the token store', async () => {
    const f = signedInApp();
    const written: [string, unknown][] = [];
    // Bound to the storage because the method is replaced on the next line and the original still
    // needs its `this`.
    const set = f.storage.set.bind(f.storage);
    f.storage.set = async (key, value) => {
      written.push([key, value]);
      await set(key, value);
    };
    await flightDateRefusedMidForm(f);
    await signIn(f, 'Tolvane', CHIEF);
    // The one write is the user at sign-in, and it holds just name and id although the server's
    // answer also carried the token.
    expect(written).toEqual([['user', CHIEF]]);
    // Looks at what is stored in the end as well, which would catch a value that got there without
    // going through the recorded `set`.
    const everything = JSON.stringify([...f.storage.data.entries(), f.tokens.token]);
    for (const typed of [NOTE, TYPED.preflight_date, TYPED.balloon_id]) expect(everything).not.toContain(typed);
  });

  it.each([
    { case: 'a page without a form was open', setUp: (f: Fakes) => onTop(f, new SeeTheGasOverviewPage(f.services)) },
    { case: 'only home was open', setUp: (f: Fakes) => void (f.nav.stack = [{ page: 'HomePage' }]) },
  ])('keeps nothing when $case', async ({ setUp }) => {
    const f = signedInApp();
    setUp(f);
    // The API is called directly, so the session can end without any page action, even with only
    // home on the stack. The promise is awaited further down, after the 401 has been given.
    const refused = f.services.api.getGassReposrt({ CompanyName: 'Tolvane' });
    await flush();
    f.server.pending('getGassReposrt').reply(401, { code: 'unauthenticated', message: 'Sign in first.' });
    await refused;
    await flush();
    expect(f.nav.names).toEqual(['LoginPage']);
    await signIn(f, 'Tolvane', CHIEF);
    expect(f.nav.names).toEqual(['HomePage']);
  });

  it('keeps nothing when it cannot tell who was signed in', async () => {
    const f = signedInApp();
    // Reads fail from before the page is made until the sign-in page is up, so the stored user
    // cannot be read when the form would be kept. They work again for the sign-in itself.
    f.storage.failGet = true;
    await flightDateRefusedMidForm(f);
    f.storage.failGet = false;
    expect(f.nav.names).toEqual(['LoginPage']);
    await signIn(f, 'Tolvane', CHIEF);
    expect(f.nav.names).toEqual(['HomePage']);
  });
});

/**
 * One form page as the shared test needs it. `state` is compared between the old and the fresh
 * page, so it should cover everything that a tap depends on.
 */
interface FormCase<P extends FramePage> {
  name: string;
  make(f: Fakes): P;
  /** Types into the page as a user does, answering what the page asks on the way. */
  fill(page: P, f: Fakes): Promise<void>;
  /** What a tap on the page's button would send, or show, from this state. */
  state(page: P): unknown;
  /** The operations that only a tap sends. */
  taps: OperationName[];
}

/**
 * The first flush lets the page send its request, the second lets it take in the answer. Since
 * `pending` accepts exactly one open request, steps that ask the same operation twice must be
 * answered one by one.
 */
const answerOpen = async (f: Fakes, operation: OperationName, body: unknown) => {
  await flush();
  f.server.pending(operation).ok(body);
  await flush();
};

const ROWS = [{ preflight_date: '2027-01-14', timeofday_text: 'Morning', Pilotname: 'Ingrid Berg', Drivername: 'Tor Nygaard', balloon_id: 'ZX-VIT', ticket_name: 'Kari Nordmann', ticket_numberB: 'T-1' }];
const CREW_OK = { verdict: 'OK', reasons: [] };

/**
 * `satisfies` checks each entry against its own page class, so `fill` and `state` can use that
 * page's members. The cast at the end gives the mixed list one type for `it.each`.
 */
const FORM_PAGES = [
  {
    name: 'new flight date',
    make: (f) => new EnterNewFlightDatePage(f.services),
    // The lists were answered empty in this test, so window '3' matches no row here; the choice
    // must survive all the same.
    async fill(page) {
      page.setDate('2027-01-14');
      page.selectState('3');
      page.setNotes(NOTE);
    },
    state: (page) => page.sendObj(),
    taps: ['insertFlightDetails'],
  } satisfies FormCase<EnterNewFlightDatePage>,
  {
    name: 'crew assignment',
    make: (f) => new AssignDriverAndPilotToFlightPage(f.services),
    async fill(page, f) {
      page.selectState('56');
      // The flight comes back with no crew, so the pilot and driver compared later are the ones
      // chosen in the next steps.
      await answerOpen(f, 'getFlightBalloonDetailsAfterLoadList', [{ preflight_date: '2027-01-14', balloon_id: 'ZX-VIT', timeofday_text: 'Morning', pilot_staff_id: null, driver_staff_id: null }]);
      page.choosePilot('12');
      await answerOpen(f, 'getCrewCheck', CREW_OK);
      // Choosing no driver is a choice of its own and starts another crew check, which needs its
      // own answer.
      page.chooseDriver(NO_DRIVER);
      await answerOpen(f, 'getCrewCheck', CREW_OK);
    },
    // The check is asked again for the crew put back, so a warned crew still needs its second tap.
    state: (page) => ({ sent: page.crewAssignment(), shown: page.form.body(), check: page.crewCheck.status }),
    taps: ['assignUpdateCrew'],
  } satisfies FormCase<AssignDriverAndPilotToFlightPage>,
  {
    name: 'new flight report',
    make: (f) => new EnterNewFlightReportPage(f.services),
    async fill(page, f) {
      page.choose('56');
      // The fresh page gets empty lists, not these rows, so its passengers have to come back with
      // the kept form.
      await answerOpen(f, 'getListAfterPreFlightList', ROWS);
      page.convertToNumber('postflight_numberofpax', '2');
      page.check('postflight_vmc', 'true');
      page.notes(NOTE);
    },
    state: (page) => ({ sent: page.obj.body(), passengers: page.passengers }),
    taps: ['enterNewFlightReport'],
  } satisfies FormCase<EnterNewFlightReportPage>,
  {
    name: 'special flight hours',
    make: (f) => new EnterSpecialFlightHoursPage(f.services),
    async fill(page) {
      page.edit('specialflight_date', '2026-12-01');
      page.edit('balloon_id', 'ZX-VIT');
      page.edit('staff_id', '12');
      page.edit('specialflight_time', '1');
      page.edit('minutes', '30');
    },
    state: (page) => page.approvalRecord(),
    taps: ['approveFlight'],
  } satisfies FormCase<EnterSpecialFlightHoursPage>,
  {
    name: 'gas form',
    make: (f) => new EnterGasUsedInTolvaneOperationsPage(f.services),
    async fill(page) {
      page.edit('postflight_id', '1');
      page.edit('staff_id', '12');
      page.edit('balloon_id', 'ZX-VIT');
      page.edit('refuelling_gasstart', '250');
      page.edit('refuelling_gasend', '180');
      page.edit('fly_time', '70');
      page.edit('bottle1', '2');
      page.edit('refuelling_payer', 'Tolvane');
    },
    // Compares both the record to be sent and the form as shown, so a field restored in only one
    // of them fails the test.
    state: (page) => ({ sent: page.refuellingRecord(), shown: page.form.body() }),
    taps: ['enterGasUsedInOperations'],
  } satisfies FormCase<EnterGasUsedInTolvaneOperationsPage>,
  {
    name: 'lift inputs',
    make: (f) => new CalculateLiftBeforeFightPage(f.services),
    async fill(page) {
      page.edit('NOP', '4');
      page.edit('ATG', '12');
      // Typed with a decimal comma, so the kept form has to bring such a value back unchanged too.
      page.edit('ETOS', '1,5');
      page.edit('CT', '2');
    },
    state: (page) => page.calculateObj.body(),
    taps: ['calculateLiftList1', 'calculateLiftList2', 'calculateLiftList3'],
  } satisfies FormCase<CalculateLiftBeforeFightPage>,
] as FormCase<FramePage>[];

describe('each form page keeps its form and gets it back', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each(FORM_PAGES)('$name: a fresh page holds what the kept one held, before and after its lists come, and sends nothing itself', async (c) => {
    const f = makeFakes();
    const first = c.make(f);
    first.viewDidLoad();
    await answerReads(f, first);
    await c.fill(first, f);
    // Asked of the page directly, without ending a session. It must be defined, or the fresh page
    // would be opened with nothing to restore.
    const kept = first.keptForm();
    expect(kept).toBeDefined();
    // A deep copy, because `state` may hand out objects the page still holds, and a later change
    // to them would alter the expected value.
    const before = structuredClone(c.state(first));

    // Both pages share one fake server; this count marks where the fresh page's requests begin.
    const sentBefore = f.server.requests.length;
    const again = c.make(f);
    pageViewLoaded(again, { [KEPT_FORM_PARAM]: kept });
    // What the lists and the page's own start ask for is answered as the server would.
    await answerReads(f, again, (op) => (op === 'getCrewCheck' ? CREW_OK : []));
    expect(c.state(again)).toEqual(before);
    const asked = f.server.requests.slice(sentBefore).map((r) => r.operation);
    // Reads are allowed, and so is a repeated crew check, as it is not among the taps. An
    // operation listed in `taps` would mean that restoring the form acted for the user.
    expect(asked.filter((op) => op !== undefined && c.taps.includes(op))).toEqual([]);
  });
});
