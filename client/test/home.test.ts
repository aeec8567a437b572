/*
 * Runs the home page on a set of fakes: a test builds the page on their services, acts on it, then
 * reads what the fakes recorded, such as sheets, page names, requests and app exits. The first
 * group covers the cards, the footer's Reports entry, logout and the menu. The second covers the
 * Today card, whose request goes out after viewDidLoad and waits until the test answers it through
 * the fake server. Outcomes arrive through promises, so a flush or a step of the fake clock comes
 * before they are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TodayAnswer, TodayFlight } from '@balloon/protocol';
import { FOOTER_BUTTONS } from '../src/app/frame-view';
import { HOME_CARDS, HomePage, NO_FLIGHTS } from '../src/pages/home/home.page';
import { flush, makeFakes, type Fakes } from './fakes';

describe('home dashboard', () => {
  // Cards with a null sheet are filtered out, which is what lets the body assert card.sheet.
  // Logout is the one left out and has its own test below.
  it.each(HOME_CARDS.filter((c) => c.sheet !== null).map((c) => ({ label: c.label, card: c })))(
    'the $label card opens its sheet',
    ({ card }) => {
      const f = makeFakes();
      new HomePage(f.services).openCard(card);
      const texts = f.overlays.sheets[0]!.buttons.map((b) => b.text);
      const { first, second } = card.sheet!;
      // An empty second text means the sheet has a single entry: the crew card must give its one
      // entry and Cancel, not a blank button between them.
      expect(texts).toEqual(second[0] === '' ? [first[0], 'Cancel'] : [first[0], second[0], 'Cancel']);
      f.overlays.tapSheet(first[0]);
      expect(f.nav.names).toEqual([first[1]]);
    },
  );

  it('has its six cards with icons and sheet entries letter for letter', () => {
    // A card with a sheet flattens to six values: icon, label, then text and page name of both
    // entries. Logout has no sheet and gives two. The order of the rows counts too, because other
    // tests pick cards by index 0 and 5.
    expect(HOME_CARDS.map((c) => [c.icon, c.label, ...(c.sheet ? [...c.sheet.first, ...c.sheet.second] : [])])).toEqual([
      ['clipboard', 'Operational Reports', 'Enter New Flight Reports', 'EnterNewFlightReportPage', 'See All Flight Reports', 'SeeAllFlightReportsPage'],
      ['person', 'Pilot Management', 'Enter Special Flight Hours', 'EnterSpecialFlightHoursPage', 'Calculate Lift Before Flight', 'CalculateLiftBeforeFightPage'],
      ['clipboard', 'Crew Condition Status', 'See Crew Condition and Status', 'SeeCrewConditionAndStatusPage', '', ''],
      ['calendar', 'Flight Date Management', 'Enter New Flight Date', 'EnterNewFlightDatePage', 'Assign Driver and Pilot to a Flight', 'AssignDriverAndPilotToFlightPage'],
      ['pint', 'Gas Consumption Management', 'Enter Gas Used in Flight Operations', 'EnterGasUsedInTolvaneOperationsPage', 'See the Gas Overview', 'SeeTheGasOverviewPage'],
      ['log-out', 'Logout'],
    ]);
  });

  // The first card and the footer's Reports button open the same page, each in its own words.
  it.each([
    { name: 'the Operational Reports card', open: (page: HomePage) => page.openCard(HOME_CARDS[0]!), entry: 'Enter New Flight Reports' },
    {
      name: "the footer's Reports button",
      // Goes through the footer's own button data, so a change of its texts or page names is
      // caught here as well.
      open: (page: HomePage) => {
        const reports = FOOTER_BUTTONS.find((b) => b.label === 'Reports')!;
        // openAction takes both texts first and then both page names, so the two pairs are passed
        // interleaved. Passing them pair by pair would put a page name on a button.
        page.openAction(reports.first[0], reports.second[0], reports.first[1], reports.second[1]);
      },
      entry: 'Enter a New Flight Report',
    },
  ])('$name offers "$entry" for the new flight report', ({ open, entry }) => {
    const f = makeFakes();
    open(new HomePage(f.services));
    expect(f.overlays.sheets[0]!.buttons.map((b) => b.text)).toEqual([entry, 'See All Flight Reports', 'Cancel']);
    f.overlays.tapSheet(entry);
    expect(f.nav.names).toEqual(['EnterNewFlightReportPage']);
  });

  it('the Logout card signs out at once, without a sheet', async () => {
    const f = makeFakes();
    // The home page is on the stack beforehand, while the names expected after signing out hold
    // the login page alone.
    f.nav.stack = [{ page: 'HomePage' }];
    new HomePage(f.services).openCard(HOME_CARDS[5]!);
    await flush();
    expect(f.overlays.sheets).toEqual([]);
    expect(f.nav.names).toEqual(['LoginPage']);
  });

  it('the menu button opens and closes the side menu; hardware back leaves the app', () => {
    const f = makeFakes();
    const page = new HomePage(f.services);
    page.openMenu();
    expect(f.menu.open).toBe(true);
    // The same call toggles: the first opens the menu, the second closes it.
    page.openMenu();
    expect(f.menu.open).toBe(false);
    expect(f.backButton.press(page)).toBe(true);
    expect(f.exits).toBe(1);
  });
});

/**
 * The given members are spread last and so replace the defaults: flight({ assign_id: 77 }) differs
 * from the default flight in that one value.
 */
const flight = (members: Partial<TodayFlight> = {}): TodayFlight => ({
  assign_id: 41,
  preflight_date: '2026-06-01',
  timeofday_text: 'Morning',
  balloon_id: 'ZX-VIT',
  role: 'pilot',
  pilot_name: 'Ingrid Berg',
  driver_name: 'Per Dahl',
  verdict: 'OK',
  reasons: [],
  ...members,
});
/**
 * The default flight's date equals this answer's today, so it counts as a flight of today unless a
 * test gives another date.
 */
const answer = (members: Partial<TodayAnswer> = {}): TodayAnswer => ({ today: '2026-06-01', tomorrow: '2026-06-02', time_zone: 'Europe/Oslo', flights: [], papers: [], ...members });

describe("the home's Today card", () => {
  // The fake clock is set per test and taken back afterwards, so it doesn't leak into tests that
  // expect real timers.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  /** The home as drawn: its Today load is sent once the view has loaded and the company name is read. */
  async function drawn(f: Fakes): Promise<HomePage> {
    const page = new HomePage(f.services);
    page.viewDidLoad();
    // Advancing by 0 ms runs the timers already due and lets pending promises go on. It needs the
    // fake clock, so this helper works only inside this group.
    await vi.advanceTimersByTimeAsync(0);
    return page;
  }

  it('asks for the company\'s day once drawn, without the busy overlay, and holds the answer', async () => {
    const f = makeFakes();
    const page = new HomePage(f.services);
    await flush();
    // Building the page sends nothing, even after a flush; the request waits for viewDidLoad.
    expect(f.server.sent('getToday')).toEqual([]);
    page.viewDidLoad();
    await vi.advanceTimersByTimeAsync(0);
    const request = f.server.pending('getToday');
    expect(request.json()).toEqual({ CompanyName: 'Tolvane' });
    expect(page.todayPending).toBe(true);
    // One assign_id is a number and the other a string, and the page must hold both just as they
    // were delivered.
    const flights = [flight(), flight({ assign_id: '42', preflight_date: '2026-06-02', role: 'driver', verdict: 'WARN', reasons: ['Per Dahl has no valid driving licence on 2026-06-02.'] })];
    request.ok(answer({ flights, papers: [{ paper: 'Medical', valid_until: '2026-06-20', ended: false }] }));
    await flush();
    expect(f.overlays.busy).toEqual([]);
    expect(page.today?.flights).toEqual(flights);
    // The word comes from comparing the flight's date with the answer's days: 2026-06-01 is its
    // today, 2026-06-02 its tomorrow.
    expect(flights.map((fl) => page.dayWord(fl))).toEqual(['Today', 'Tomorrow']);
    expect(page.noFlightsText).toBeUndefined();
    expect(page.lists.failedLines).toEqual([]);
  });

  it.each([
    { name: 'nothing at all', body: answer(), line: NO_FLIGHTS },
    { name: 'papers but no flight', body: answer({ papers: [{ paper: 'Medical', valid_until: '2026-05-30', ended: true }] }), line: NO_FLIGHTS },
    { name: 'a flight', body: answer({ flights: [flight()] }), line: undefined },
  ])('with $name says "$line"', async ({ body, line }) => {
    const f = makeFakes();
    const page = await drawn(f);
    // Before the answer there is no line at all, since an empty day isn't known yet. Papers alone
    // don't count as flights, so the second case still expects the line.
    expect(page.noFlightsText).toBeUndefined();
    f.server.pending('getToday').ok(body);
    await flush();
    expect(page.noFlightsText).toBe(line);
  });

  it('says the load failed and why, never "No flights", and loads again with "Try again"', async () => {
    const f = makeFakes();
    const page = await drawn(f);
    f.server.pending('getToday').networkError();
    await flush();
    expect(page.lists.failedLines).toEqual(["Failed to load today's flights: the server could not be reached."]);
    // A failed load leaves the day unknown, so the line for an empty day must stay away. The
    // failure stands on the page itself and not in a toast.
    expect(page.noFlightsText).toBeUndefined();
    expect(f.overlays.toasts).toEqual([]);
    page.lists.tryAgain();
    // tryAgain has sent a second request by now; answering it clears the failure line and lets the
    // empty day be told.
    f.server.pending('getToday').ok(answer());
    await flush();
    expect(page.lists.failedLines).toEqual([]);
    expect(page.noFlightsText).toBe(NO_FLIGHTS);
  });

  it('"Check lift and gas" opens the lift page with the flight chosen', async () => {
    const f = makeFakes();
    const page = await drawn(f);
    // 77 differs from the default 41, so the parameter checked below can only come from the flight
    // handed to the page.
    f.server.pending('getToday').ok(answer({ flights: [flight({ assign_id: 77 })] }));
    await flush();
    page.checkLiftAndGas(page.today!.flights[0]!);
    expect(f.nav.stack).toEqual([{ page: 'CalculateLiftBeforeFightPage', params: { assign_id: 77 } }]);
  });
});
