/*
 * Checks what pages inherit from FramePage, using a small subclass that records its first loads
 * and fakes for navigation, overlays, storage and the server. The page name handed to the subclass
 * selects the row of frame settings, so a test picks a delay or a back behaviour by name alone.
 * The tests cover when loading starts, what the footer sheets push, where the two ways back lead
 * and what a logout clears or keeps. Work that continues in promises needs a flush before the
 * result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FOOTER_BUTTONS } from '../src/app/frame-view';
import { FramePage } from '../src/app/page-frame';
import { flush, makeFakes } from './fakes';

/**
 * Records the company name as it stands when the load starts, so one array shows how often loading
 * began and whether the name had been read by then; a load that came too early would leave
 * undefined in it.
 */
class Probe extends FramePage {
  loads: (string | undefined)[] = [];
  protected override firstLoad() {
    this.loads.push(this.CompanyName);
  }
}

describe('first load', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('starts after the delay, carrying the company name', async () => {
    const f = makeFakes();
    const page = new Probe(f.services, 'EnterNewFlightReportPage');
    page.viewDidLoad();
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms, since a load that
    // came early or late would fail one of the two checks.
    await vi.advanceTimersByTimeAsync(499);
    expect(page.loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.loads).toEqual(['Tolvane']);
  });

  it('waits for a slow company-name read however long the delay has passed', async () => {
    const f = makeFakes();
    let open!: () => void;
    // Holds back storage reads until open() is called. The function given to a Promise runs at
    // once, so open is already set when the test uses it.
    f.storage.gate = new Promise((r) => (open = r));
    const page = new Probe(f.services, 'SeeTheGasOverviewPage');
    page.viewDidLoad();
    // Far beyond this page's delay of 100 ms, so the unread company name is the only thing still
    // holding the load back.
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.loads).toEqual([]);
    open();
    await flush();
    expect(page.loads).toEqual(['Tolvane']);
  });

  // The delay each page waits is the one its row of the frame table gives, and a page
  // whose row has none never loads.
  it.each([
    { name: 'SeeTheGasOverviewPage' as const, delay: 100 },
    { name: 'EnterGasUsedInTolvaneOperationsPage' as const, delay: 300 },
    { name: 'EnterNewFlightDatePage' as const, delay: 500 },
    { name: 'SeeCrewConditionAndStatusPage' as const, delay: 1000 },
    { name: 'CalculateLiftBeforeFlightDetailPage' as const, delay: null },
    { name: 'LoginPage' as const, delay: null },
  ])('$name starts its first load after $delay ms', async ({ name, delay }) => {
    const f = makeFakes();
    const page = new Probe(f.services, name);
    page.viewDidLoad();
    // Lets the read of the company name finish first, so that the delay alone decides when the
    // load starts.
    await flush();
    if (delay === null) {
      // A full minute of fake time stands for never; the longest delay in the table above is 1000
      // ms.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(page.loads).toEqual([]);
      return;
    }
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(page.loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.loads).toEqual(['Tolvane']);
  });
});

describe('footer sheets', () => {
  it('the footer bar has its five buttons, icons and entries letter for letter', () => {
    // Each row is flattened to the icon, the label, then two pairs of entry text and page name.
    // Crew has no second entry and therefore ends in two empty strings.
    expect(FOOTER_BUTTONS.map((b) => [b.icon, b.label, ...b.first, ...b.second])).toEqual([
      ['clipboard', 'Reports', 'Enter a New Flight Report', 'EnterNewFlightReportPage', 'See All Flight Reports', 'SeeAllFlightReportsPage'],
      ['person', 'Pilot', 'Enter Special Flight Hours', 'EnterSpecialFlightHoursPage', 'Calculate Lift Before Flight', 'CalculateLiftBeforeFightPage'],
      ['clipboard', 'Crew', 'See Crew Condition and Status', 'SeeCrewConditionAndStatusPage', '', ''],
      ['calendar', 'Flight', 'Enter New Flight Date', 'EnterNewFlightDatePage', 'Assign Driver and Pilot to a Flight', 'AssignDriverAndPilotToFlightPage'],
      ['pint', 'Gas', 'Enter Gas Used in Flight Operations', 'EnterGasUsedInTolvaneOperationsPage', 'See the Gas Overview', 'SeeTheGasOverviewPage'],
    ]);
  });

  const rows = FOOTER_BUTTONS.map((b) => ({ label: b.label, first: b.first, second: b.second }));

  it.each(rows)('$label opens its sheet; each entry pushes its page, Cancel pushes nothing', ({ first, second }) => {
    const f = makeFakes();
    const page = new Probe(f.services, 'SeeTheGasOverviewPage');
    // The arguments are the two texts first and then the two pages, not pair by pair.
    page.openAction(first[0], second[0], first[1], second[1]);
    const sheet = f.overlays.sheets[0]!;
    expect(sheet.header).toBe('');
    // An empty second text means that the button is left out altogether, not shown blank.
    const expected =
      second[0] === ''
        ? [[first[0], 'destructive'], ['Cancel', 'cancel']]
        : [[first[0], 'destructive'], [second[0], undefined], ['Cancel', 'cancel']];
    expect(sheet.buttons.map((b) => [b.text, b.role])).toEqual(expected);
    // Cancel comes first, while the stack is still empty, so a page it pushed could not be
    // mistaken for one pushed by an entry.
    f.overlays.tapSheet('Cancel');
    expect(f.nav.names).toEqual([]);
    f.overlays.tapSheet(first[0]);
    if (second[0] !== '') f.overlays.tapSheet(second[0]);
    expect(f.nav.names).toEqual(second[0] === '' ? [first[1]] : [first[1], second[1]]);
  });

  it('gives the Crew sheet one entry and Cancel', () => {
    const crew = FOOTER_BUTTONS.find((b) => b.label === 'Crew')!;
    const f = makeFakes();
    new Probe(f.services, 'SeeTheGasOverviewPage').openAction(crew.first[0], crew.second[0], crew.first[1], crew.second[1]);
    expect(f.overlays.sheets[0]!.buttons.map((b) => b.text)).toEqual(['See Crew Condition and Status', 'Cancel']);
  });

  it('a second label without a page only closes the sheet', () => {
    const f = makeFakes();
    new Probe(f.services, 'SeeTheGasOverviewPage').presentActionSheet('One', 'Two', 'SeeTheGasOverviewPage', '');
    // Unlike an empty text, an empty page keeps the button: 'Two' can be tapped, but no page is
    // pushed.
    f.overlays.tapSheet('Two');
    expect(f.nav.names).toEqual([]);
  });

  it('pushing the page already shown gives a fresh object above it, and the back arrow still returns to the root', async () => {
    const f = makeFakes();
    // The factory ignores which page is asked for and builds the same kind of probe each time, so
    // the entry under 'HomePage' can open a footer sheet too.
    f.nav.pageFactory = () => {
      const page = new Probe(f.services, 'SeeTheGasOverviewPage');
      page.viewDidLoad();
      return page;
    };
    await f.nav.setRoot('HomePage');
    const gas = FOOTER_BUTTONS.find((b) => b.label === 'Gas')!;
    // The first round pushes the page from the root, the second from that page itself, which is
    // the case under test.
    for (let i = 0; i < 2; i++) {
      (f.nav.top as Probe).openAction(gas.first[0], gas.second[0], gas.first[1], gas.second[1]);
      f.overlays.tapSheet('See the Gas Overview');
      await flush();
    }
    expect(f.nav.names).toEqual(['HomePage', 'SeeTheGasOverviewPage', 'SeeTheGasOverviewPage']);
    // Compares identity: the second push must not reuse the object already on the stack.
    expect(f.nav.stack[1]!.object).not.toBe(f.nav.stack[2]!.object);
    // With two equal pages above the root, going back a single step would leave one of them; the
    // expected result is the root alone.
    (f.nav.top as Probe).headerBack();
    await flush();
    expect(f.nav.names).toEqual(['HomePage']);
  });
});

describe('back behaviours', () => {
  // A function and not a constant, so that each half of the test starts from its own untouched
  // stack.
  const deepStack = () => [{ page: 'HomePage' as const }, { page: 'SeeAllFlightReportsPage' as const }, { page: 'ReportDetailsPage' as const }];

  it.each([
    { back: 'toRoot', name: 'SeeAllFlightReportsPage' as const, registers: true, afterArrow: ['HomePage'] },
    { back: 'own', name: 'ReportDetailsPage' as const, registers: false, afterArrow: ['HomePage', 'SeeAllFlightReportsPage'] },
  ])('a $back page ($name): hardware back registered: $registers; the header arrow leaves $afterArrow', async ({ name, registers, afterArrow }) => {
    const f = makeFakes();
    f.nav.stack = deepStack();
    const page = new Probe(f.services, name);
    page.viewDidLoad();
    // press() tells whether the page had registered for the hardware button. An 'own' page has
    // not, so the stack must stay as it was.
    expect(f.backButton.press(page)).toBe(registers);
    await flush();
    expect(f.nav.names).toEqual(registers ? ['HomePage'] : deepStack().map((e) => e.page));
    // The first half may have cut the stack down to the root, so it is rebuilt before the header
    // arrow is tried.
    f.nav.stack = deepStack();
    page.headerBack();
    await flush();
    expect(f.nav.names).toEqual(afterArrow);
  });

  it('the exit behaviour leaves the app on hardware back', () => {
    const f = makeFakes();
    const page = new Probe(f.services, 'HomePage');
    // viewDidLoad() is not called here, so the exit behaviour has to be registered by the time the
    // page is constructed.
    expect(f.backButton.press(page)).toBe(true);
    expect(f.exits).toBe(1);
  });
});

describe('Logout', () => {
  it('from three pages deep leaves only the login page, keeps the company and does not wait for the server', async () => {
    const f = makeFakes();
    f.storage.data.set('user', JSON.stringify({ user_name: 'chief', staff_id: 1 }));
    f.nav.stack = [{ page: 'HomePage' }, { page: 'SeeAllFlightReportsPage' }, { page: 'ReportDetailsPage' }, { page: 'SeeTheGasOverviewPage' }];
    new Probe(f.services, 'SeeTheGasOverviewPage').Logout();
    await flush();
    // The whole stack is replaced, so no earlier page remains to go back to.
    expect(f.nav.names).toEqual(['LoginPage']);
    expect(f.storage.value('user')).toBeUndefined();
    expect(f.storage.value('last_choice')).toBe('Tolvane');
    expect(f.tokens.current()).toBeNull();
    // the server's answer is still outstanding: nobody waited for it
    const ended = f.server.pending('endSession');
    // The request still carries the old token although current() is already null, so it has to
    // take its header before the token is dropped.
    expect(ended.headers.Authorization).toBe('Bearer test-token-0123456789abcdef');
  });

  it('changes nothing when the session record cannot be removed', async () => {
    const f = makeFakes();
    // Makes the first thing a logout depends on fail. The checks below hold only if nothing else
    // is changed until the removal has succeeded.
    f.storage.failRemove = true;
    f.nav.stack = [{ page: 'HomePage' }, { page: 'SeeTheGasOverviewPage' }];
    new Probe(f.services, 'SeeTheGasOverviewPage').Logout();
    await flush();
    expect(f.nav.names).toEqual(['HomePage', 'SeeTheGasOverviewPage']);
    // The session goes on: the server is not told, the token is kept.
    expect(f.server.sent('endSession')).toHaveLength(0);
    // A token dropped at this point would leave a stored user whose requests no longer carry a
    // session.
    expect(f.tokens.current()).not.toBeNull();
  });
});
