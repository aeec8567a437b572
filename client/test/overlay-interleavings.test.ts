/*
 * Property tests that drive each page with up to 25 random steps against fakes and gather broken
 * rules as text, so a run passes when the list stays empty. A page model supplies the page, its
 * named taps, its save and its inputs, and the runner turns generated numbers into taps, answers,
 * button presses and waits. Ownership ties each busy overlay and request to the numbered action
 * during which it first appeared, so actions must run one after another. At the end time moves on
 * and whatever is still out gets a good answer; only then can overlays be held to exactly one
 * closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import type { OperationName } from '@balloon/protocol';
import type { FramePage } from '../src/app/page-frame';
import { AssignDriverAndPilotToFlightPage } from '../src/pages/assign-driver-and-pilot-to-flight/assign-driver-and-pilot-to-flight.page';
import { CalculateLiftBeforeFightPage } from '../src/pages/calculate-lift-before-fight/calculate-lift-before-fight.page';
import { CalculateLiftBeforeFlightDetailPage } from '../src/pages/calculate-lift-before-flight-detail/calculate-lift-before-flight-detail.page';
import { EnterGasUsedInTolvaneOperationsPage } from '../src/pages/enter-gas-used-in-tolvane-operations/enter-gas-used-in-tolvane-operations.page';
import { EnterNewFlightDatePage } from '../src/pages/enter-new-flight-date/enter-new-flight-date.page';
import { EnterNewFlightReportPage } from '../src/pages/enter-new-flight-report/enter-new-flight-report.page';
import { EnterSpecialFlightHoursPage } from '../src/pages/enter-special-flight-hours/enter-special-flight-hours.page';
import { HomePage } from '../src/pages/home/home.page';
import { LoginPage } from '../src/pages/login/login.page';
import { ReportDetailsPage } from '../src/pages/report-details/report-details.page';
import { SeeAllFlightReportsPage } from '../src/pages/see-all-flight-reports/see-all-flight-reports.page';
import { SeeCrewConditionAndStatusPage } from '../src/pages/see-crew-condition-and-status/see-crew-condition-and-status.page';
import { SeeTheGasOverviewPage } from '../src/pages/see-the-gas-overview/see-the-gas-overview.page';
import { flush, makeFakes, type FakeBusy, type Fakes, type PendingRequest } from './fakes';

// Every built page driven through random interleavings of the user's taps and the
// server's answers (good, refused, failed, unreadable, in any order, some only at
// the end), checking what the user sees of overlays, notices and alerts.

const SEED = 20_261_223;
/**
 * Counted for each page model, not for the whole suite, and each page's thousand runs share the
 * one 60-second test limit.
 */
const RUNS = 1000;

/** A good answer of each operation the pages use; others answer an empty list. */
const GOOD: Partial<Record<OperationName, unknown>> = {
  getCommonCylinderList: [{ cylindertype_name: '40 L steel', cylindertype_number: 1 }],
  calculateLiftList1: [{ Particulars: 'MTOW 3,000 ft. MSL [kg]', ZXVIT: '30', ZXVIT_Colour: '#1FFF0F' }],
  calculateLiftList2: [{ Particulars: 'MTOW 6,000 ft. MSL [kg]', ZXVIT: '-2', ZXVIT_Colour: '#FF0000' }],
  calculateLiftList3: [{ BaloonID: 'ZX-VIT', Envelope: 1, Burner: 1, Basket: 1, Safety: 1, Radio: 1, GasWeight: 1, PersonWeight: 1 }],
  getRefuellingGasLeft: [{ refuelling_gasleft: 900 }],
  getCommonBalloonList: [{ balloon_id: 'ZX-VIT' }],
  getCommonPilotList: [{ pilot_id: 4, pilot_name: 'Ingrid Berg' }],
  getFlightReportID: [],
  getLastReadOut: [{ refuelling_gasend: 250 }],
  enterGasUsedInOperations: { saved: true },
  getGassReposrt: [{ staff_name: 'Ingrid Berg', refuelling_date: '2026-06-02', refuelling_payer: 'Tolvane', balloon_id: 'ZX-VIT' }],
  getCompanyNames: [{ company_name: 'Tolvane' }],
  createSession: { token: 'a-new-session-token-0123456789', user_name: 'Ingrid Berg', staff_id: 4 },
  endSession: {},
  getCommonBallonListNewFlightDate: [{ balloon_id: 'ZX-VIT' }],
  getCommonTimeOfDayList: [{ timeofday_id: 3, timeofday_text: 'Morning' }],
  insertFlightDetails: { isSuccessful: true, message: 'Flight date 2027-01-14 Morning ZX-VIT created.' },
  assignGetFlightBalloonDetailsDropDown: [{ preflight_id: 5, preflight_date: '2027-01-14', balloon_id: 'ZX-VIT', timeofday_text: 'Morning' }],
  getCommonDriverList: [{ driver_id: 7, driver_name: 'Per Dahl' }],
  getFlightBalloonDetailsAfterLoadList: [{ preflight_date: '2027-01-14', balloon_id: 'ZX-VIT', timeofday_text: 'Morning', pilot_staff_id: 4, driver_staff_id: 7 }],
  assignUpdateCrew: { saved: true, id: 5 },
  approveFlight: { isSuccessful: true, message: 'Special flight hours recorded.' },
  getPreFlightList: [{ preflight_id: 7, preflight_date: '2026-05-01', balloon_id: 'ZX-VIT', timeofday_text: 'Morning' }],
  getListAfterPreFlightList: [{ preflight_date: '2026-05-01', timeofday_text: 'Morning', Pilotname: 'Jonas Lund', Drivername: 'Per Dahl', balloon_id: 'ZX-VIT', ticket_numberB: 'T-101' }],
  enterNewFlightReport: { saved: true, id: 7 },
  getFlightReportInfo: [{ preflight_id: 1, preflight_date: '2025-06-01', timeofday_text: 'Morning', Pilotname: 'Jonas Lund', Drivername: 'Per Dahl', balloon_id: 'ZX-VIT' }],
  seeCrewConditionStatus1: [{ Employee: 'Jonas Lund', AppDriver: 'OK' }],
  seeCrewConditionStatus2: [{ PilotName: 'Jonas Lund', Check3_Total: 3 }],
  seeAllFightReports: [{ preflight_date: '2025-06-01', Pilotname: 'Jonas Lund', ticket_number: 'T-101' }],
};

/**
 * Two of these carry no usable body in different ways: 'network' gives no HTTP answer, while
 * 'unreadable' arrives with status 200 and fails only when parsed as JSON.
 */
type Outcome = 'good' | 'refused' | 'error' | 'network' | 'unreadable';
const OUTCOMES: readonly Outcome[] = ['good', 'refused', 'error', 'network', 'unreadable'];

/**
 * The good case is what remains after the four returns. An operation with no entry in GOOD, or a
 * request with no operation, gets an empty list, so a page that starts using a new operation sees
 * no rows until an entry is added.
 */
function answer(request: PendingRequest, outcome: Outcome): void {
  if (outcome === 'network') return request.networkError();
  if (outcome === 'refused') return request.reply(400, { code: 'badRequest', message: 'A field is not as the server needs it.' });
  if (outcome === 'error') return request.reply(500, { code: 'internal', message: 'The server failed.' });
  if (outcome === 'unreadable') return request.reply(200, 'not json');
  request.ok(request.operation ? (GOOD[request.operation] ?? []) : []);
}

interface PageModel {
  name: string;
  create(f: Fakes): FramePage;
  /** The user's taps on this page, by name. */
  taps: Record<string, (page: FramePage) => void | Promise<void>>;
  /** The tap that saves, and the operations one save sends: ten quick taps send them once. */
  save?: { tap: string; sends: readonly OperationName[] };
  /** The inputs the answers speak for: once they change, earlier answers no longer do. */
  inputs?: (page: FramePage) => string;
}

/**
 * A cast for the compiler alone, with nothing checked at run time. It holds because a tap is only
 * run on the page that its own model's create() built.
 */
const as = <P extends FramePage>(page: FramePage) => page as P;

/**
 * The order of taps within a model matters to the seed: a step picks a tap by its position among
 * the keys, so adding or moving one changes which interleavings the fixed seed produces.
 */
const PAGES: PageModel[] = [
  {
    name: 'LoginPage',
    create: (f) => {
      const page = new LoginPage(f.services);
      // Called by hand because the runner itself calls only viewDidLoad().
      page.ionViewWillEnter();
      return page;
    },
    taps: {
      typeUser: (p) => void (as<LoginPage>(p).staff_user = 'pilot1'),
      typePassword: (p) => void (as<LoginPage>(p).staff_pass = 'a-password'),
      pickCompany: (p) => as<LoginPage>(p).selectState('Tolvane'),
      // The promise is dropped on purpose. The runner awaits what a tap returns, and a promise
      // that waited for the server would hold up the very step that delivers the answer.
      login: (p) => void as<LoginPage>(p).login(),
    },
    save: { tap: 'login', sends: ['createSession'] },
  },
  {
    name: 'HomePage',
    create: (f) => new HomePage(f.services),
    taps: {
      openCard: (p) => as<HomePage>(p).openCard(as<HomePage>(p).cards[1]!),
      menu: (p) => p.openMenu(),
      logout: (p) => p.Logout(),
    },
  },
  {
    name: 'CalculateLiftBeforeFightPage',
    create: (f) => new CalculateLiftBeforeFightPage(f.services, {}),
    taps: {
      typeTemperature: (p) => {
        const lift = as<CalculateLiftBeforeFightPage>(p);
        // Alternates between two values so that each tap really changes the inputs: from '15' it
        // goes to '38', and from anything else to '15'. Typing the same value twice would
        // supersede nothing.
        lift.edit('ATG', lift.calculateObj.get('ATG') === '15' ? '38' : '15');
      },
      typePassengers: (p) => as<CalculateLiftBeforeFightPage>(p).edit('NOP', '4'),
      calculate: (p) => as<CalculateLiftBeforeFightPage>(p).calculate(),
    },
    save: { tap: 'calculate', sends: ['calculateLiftList1', 'calculateLiftList2', 'calculateLiftList3'] },
    // The runner compares this text before and after a tap, so a tap that leaves the request body
    // as it was does not count as superseding earlier answers.
    inputs: (p) => JSON.stringify(as<CalculateLiftBeforeFightPage>(p).calculateObj.body()),
  },
  {
    name: 'CalculateLiftBeforeFlightDetailPage',
    // This page takes its rows from the data it is opened with, so the good answers of two lift
    // operations serve here as that data.
    create: (f) => new CalculateLiftBeforeFlightDetailPage(f.services, { atGround: GOOD.calculateLiftList1, list3Data: GOOD.calculateLiftList3 }),
    taps: { back: (p) => p.headerBack() },
  },
  {
    name: 'EnterGasUsedInTolvaneOperationsPage',
    create: (f) => new EnterGasUsedInTolvaneOperationsPage(f.services),
    taps: {
      typeStart: (p) => as<EnterGasUsedInTolvaneOperationsPage>(p).edit('refuelling_gasstart', '250'),
      typeEnd: (p) => as<EnterGasUsedInTolvaneOperationsPage>(p).edit('refuelling_gasend', '190'),
      pickPilot: (p) => as<EnterGasUsedInTolvaneOperationsPage>(p).edit('staff_id', '4'),
      send: (p) => as<EnterGasUsedInTolvaneOperationsPage>(p).send(),
    },
    save: { tap: 'send', sends: ['enterGasUsedInOperations'] },
  },
  {
    name: 'SeeTheGasOverviewPage',
    create: (f) => new SeeTheGasOverviewPage(f.services),
    taps: {
      search: (p) => as<SeeTheGasOverviewPage>(p).setFilteredItems('Ingrid'),
      clearSearch: (p) => as<SeeTheGasOverviewPage>(p).setFilteredItems(''),
    },
  },
  {
    name: 'EnterNewFlightDatePage',
    create: (f) => new EnterNewFlightDatePage(f.services),
    taps: {
      pickDate: (p) => as<EnterNewFlightDatePage>(p).setDate('2027-01-14'),
      pickTime: (p) => as<EnterNewFlightDatePage>(p).selectState('3'),
      pickBalloon: (p) => as<EnterNewFlightDatePage>(p).setBalloon('ZX-VIT'),
      typeNotes: (p) => as<EnterNewFlightDatePage>(p).setNotes('Group of four'),
      create: (p) => as<EnterNewFlightDatePage>(p).create(),
    },
    save: { tap: 'create', sends: ['insertFlightDetails'] },
  },
  {
    name: 'AssignDriverAndPilotToFlightPage',
    create: (f) => new AssignDriverAndPilotToFlightPage(f.services),
    taps: {
      pickFlight: (p) => {
        const assign = as<AssignDriverAndPilotToFlightPage>(p);
        // Switches between flights 5 and 6 so that repeated taps keep changing the choice. The
        // model gives no inputs function, so here only a later request of the same operation
        // supersedes an earlier one.
        assign.selectState(assign.form.get('assignId') === '5' ? '6' : '5');
      },
      pickPilot: (p) => as<AssignDriverAndPilotToFlightPage>(p).choosePilot('4'),
      pickDriver: (p) => as<AssignDriverAndPilotToFlightPage>(p).chooseDriver('7'),
      create: (p) => as<AssignDriverAndPilotToFlightPage>(p).create(),
    },
    save: { tap: 'create', sends: ['assignUpdateCrew'] },
  },
  {
    name: 'EnterSpecialFlightHoursPage',
    create: (f) => new EnterSpecialFlightHoursPage(f.services),
    taps: {
      pickBalloon: (p) => as<EnterSpecialFlightHoursPage>(p).edit('balloon_id', 'ZX-VIT'),
      pickPilot: (p) => as<EnterSpecialFlightHoursPage>(p).edit('staff_id', '4'),
      typeHours: (p) => as<EnterSpecialFlightHoursPage>(p).edit('specialflight_time', '1'),
      typeMinutes: (p) => as<EnterSpecialFlightHoursPage>(p).edit('minutes', '30'),
      create: (p) => as<EnterSpecialFlightHoursPage>(p).create(),
    },
    save: { tap: 'create', sends: ['approveFlight'] },
  },
  {
    name: 'EnterNewFlightReportPage',
    create: (f) => new EnterNewFlightReportPage(f.services),
    taps: {
      pickFlight: (p) => {
        const report = as<EnterNewFlightReportPage>(p);
        // String() makes the comparison hold whether the form keeps the id as the number 7 or the
        // text '7'; without it the tap could stop alternating.
        report.choose(String(report.obj.get('preflight_id')) === '7' ? '8' : '7');
      },
      typePassengers: (p) => as<EnterNewFlightReportPage>(p).convertToNumber('postflight_numberofpax', '4'),
      checkVmc: (p) => as<EnterNewFlightReportPage>(p).check('postflight_vmc', 'true'),
      typeNotes: (p) => as<EnterNewFlightReportPage>(p).notes('Calm landing'),
      approve: (p) => as<EnterNewFlightReportPage>(p).approve(),
    },
    save: { tap: 'approve', sends: ['enterNewFlightReport'] },
  },
  {
    name: 'SeeAllFlightReportsPage',
    create: (f) => new SeeAllFlightReportsPage(f.services),
    taps: {
      search: (p) => as<SeeAllFlightReportsPage>(p).setFilteredItems('Lund'),
      clearSearch: (p) => as<SeeAllFlightReportsPage>(p).setFilteredItems(''),
      openReport: (p) => {
        const reports = as<SeeAllFlightReportsPage>(p);
        // The list can be empty, for instance before its answer has come, and the tap then does
        // nothing.
        const first = reports.reportData[0];
        if (first) reports.getDetails(first);
      },
    },
  },
  {
    // Nothing to tap: the report loads once as the page opens.
    name: 'ReportDetailsPage',
    create: (f) => new ReportDetailsPage(f.services, { data: { preflight_id: 1 } }),
    taps: {},
  },
  {
    name: 'SeeCrewConditionAndStatusPage',
    create: (f) => new SeeCrewConditionAndStatusPage(f.services),
    taps: {
      search: (p) => as<SeeCrewConditionAndStatusPage>(p).setFilteredItems('Lund'),
      clearSearch: (p) => as<SeeCrewConditionAndStatusPage>(p).setFilteredItems(''),
    },
  },
];

/**
 * The numbers in a step are raw picks, because how many taps, open requests or sheet buttons there
 * will be is known only while the run goes on. The runner reduces each by the remainder: tap 6 on
 * a page with four taps gives 6 % 4 = 2, the third.
 */
type Step =
  | { kind: 'tap'; tap: number }
  | { kind: 'burst'; tap: number }
  | { kind: 'answer'; pick: number; outcome: Outcome }
  | { kind: 'okAlert' }
  | { kind: 'sheetButton'; pick: number }
  | { kind: 'wait'; ms: number };

/**
 * The weights add up to 15, so about a third of the steps are answers (5 of 15) and 4 of 15 are
 * single taps. This keeps requests open long enough to overlap without letting them only pile up.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('tap' as const), tap: fc.nat(20) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('burst' as const), tap: fc.nat(20) }) },
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('answer' as const), pick: fc.nat(20), outcome: fc.constantFrom(...OUTCOMES) }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'okAlert' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('sheetButton' as const), pick: fc.nat(5) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: fc.constantFrom(100, 300, 500, 1000) }) },
);

/** What one run saw, checked after it. */
interface Seen {
  /**
   * Problems are gathered instead of thrown, so the run goes on to its end and a failure prints
   * all that it found.
   */
  problems: string[];
}

/** The action each busy overlay and each request came from: an overlay belongs to the action that opened it. */
class Ownership {
  /**
   * Both maps are keyed by the object itself, so two requests of the same operation have separate
   * owners.
   */
  private readonly overlayOwner = new Map<FakeBusy, number>();
  private readonly requestOwner = new Map<PendingRequest, number>();
  private action = 0;

  constructor(private readonly f: Fakes) {}

  /** Runs an action of the user or of time, giving what it opens and sends to it. */
  async act(run: () => void | Promise<void>): Promise<void> {
    // Actions must not overlap. claim() gives everything still unowned to the number it is passed,
    // so with two actions under way the first to finish would take what the other had opened.
    const owner = ++this.action;
    await run();
    // Overlays and requests may appear only after pending promises have run, so the flush has to
    // come before the claim.
    await flush();
    this.claim(owner);
  }

  private claim(owner: number) {
    // The has() check keeps the first owner. Without it each later action would take over all that
    // is still on record and the ownership check would mean nothing.
    for (const busy of this.f.overlays.busy) if (!this.overlayOwner.has(busy)) this.overlayOwner.set(busy, owner);
    for (const request of this.f.server.requests) if (!this.requestOwner.has(request)) this.requestOwner.set(request, owner);
  }

  /** Delivers an answer; every overlay it closes must belong to the action that sent the request. */
  async deliver(request: PendingRequest, outcome: Outcome, seen: Seen, superseded: boolean): Promise<void> {
    const { overlays } = this.f;
    // Only overlays open before the answer are compared, so one that was already closed is not
    // blamed on this answer.
    const openBefore = new Set(overlays.busy.filter((b) => b.open));
    const toasts = overlays.toasts.length;
    const alerts = overlays.alerts.length;
    answer(request, outcome);
    await flush();
    // This is undefined for a request no action has claimed. The fallback 0 further down cannot
    // clash with a real action, since act() numbers them from 1.
    const owner = this.requestOwner.get(request);
    for (const busy of openBefore) {
      // For example, if action 3 opened the overlay and the request was sent by action 5, then 3
      // !== 5 and the closing is recorded as a problem.
      if (!busy.open && this.overlayOwner.get(busy) !== owner) seen.problems.push(`${request.operation ?? '?'} closed another action's overlay`);
    }
    // A superseded answer may still close its own overlay; what it may not do is add a toast or an
    // alert, which is why the counts taken before the answer are compared.
    if (superseded && (overlays.toasts.length > toasts || overlays.alerts.length > alerts)) {
      seen.problems.push(`a superseded ${request.operation ?? '?'} showed a notice or an alert`);
    }
    // Whatever the answer opened in passing (a follow-up request) is this action's too.
    this.claim(owner ?? 0);
  }
}

/**
 * Each run builds its own fakes, page and bookkeeping. That lets fast-check replay a failing list
 * of steps in shorter forms and get results that depend on the steps alone.
 */
async function runInterleaving(model: PageModel, steps: readonly Step[]): Promise<Seen> {
  const seen: Seen = { problems: [] };
  const f = makeFakes();
  const owners = new Ownership(f);
  const tapNames = Object.keys(model.taps);
  let page!: FramePage;
  // Opening the page is an action like the others, so an overlay it shows at once has an owner
  // before the first step runs.
  await owners.act(() => {
    page = model.create(f);
    page.viewDidLoad();
  });
  // When each request was sent, and the last time a superseding tap was made.
  const sentAt = new Map<PendingRequest, number>();
  // A count of steps, not milliseconds. A tap step raises it twice, once in the loop and once in
  // tap(), which does no harm because only the order of the values is compared.
  let clock = 0;
  let lastSupersede = 0;
  const stamp = () => {
    // The first time recorded for a request is kept, so calling this after every kind of step
    // dates just the requests that are new.
    for (const r of f.server.requests) if (!sentAt.has(r)) sentAt.set(r, clock);
  };
  const isSuperseded = (r: PendingRequest) => {
    const at = sentAt.get(r) ?? 0;
    // Strictly later, so requests sent together do not supersede each other. With one operation
    // sent at 4 and again at 7, the first is superseded and the second is not.
    const laterSame = f.server.requests.some((o) => o !== r && o.operation === r.operation && (sentAt.get(o) ?? 0) > at);
    // The comparison is strict here as well: a tap that both changes the inputs and sends a
    // request gives both the same clock value, and must not supersede its own request.
    return laterSame || lastSupersede > at;
  };
  // Alerts and sheets are remembered by their index in the fakes' lists, so each is answered once
  // at most, the oldest first.
  const closedAlerts = new Set<number>();
  const closedSheets = new Set<number>();

  const tap = async (name: string) => {
    clock += 1;
    // Without an inputs function both readings are undefined and therefore equal, so lastSupersede
    // stays at 0 for that page.
    const before = model.inputs?.(page);
    await owners.act(() => model.taps[name]!(page));
    if (model.inputs?.(page) !== before) lastSupersede = clock;
    stamp();
  };

  for (const s of steps) {
    clock += 1;
    // A page may have no taps, and a remainder by 0 would give NaN as the index.
    if (s.kind === 'tap' && tapNames.length > 0) await tap(tapNames[s.tap % tapNames.length]!);
    if (s.kind === 'burst' && model.save) {
      const before = f.server.requests.length;
      // Ten taps before any answer: at most one save goes out.
      for (let i = 0; i < 10; i++) void model.taps[model.save.tap]!(page);
      // The ten taps above are neither awaited nor flushed in between, so they all land before any
      // promise continues. This empty action then lets their effects happen and gives all of them
      // one owner.
      await owners.act(() => undefined);
      stamp();
      const sent = f.server.requests.slice(before).filter((r) => model.save!.sends.includes(r.operation!));
      // A save may send several operations: calculating a lift may send three requests, and a
      // fourth is a problem. Sending none also passes, as when the form is incomplete or an
      // earlier save is still out.
      if (sent.length > model.save.sends.length) seen.problems.push(`ten quick taps sent ${String(sent.length)} requests`);
      // Counted per operation too, so one sent twice cannot hide behind another not sent.
      for (const operation of model.save.sends) {
        const times = sent.filter((r) => r.operation === operation).length;
        if (times > 1) seen.problems.push(`ten quick taps sent ${operation} ${String(times)} times`);
      }
    }
    if (s.kind === 'answer') {
      const open = f.server.requests.filter((r) => !r.answered);
      // Math.max avoids a remainder by 0: with nothing open the index is 0, the request is
      // undefined and the step is skipped. With three open, a pick of 20 gives 20 % 3 = 2, the
      // last one sent.
      const request = open[s.pick % Math.max(1, open.length)];
      // Whether the request is superseded is worked out before the answer is delivered, so a
      // follow-up request that the answer sets off cannot count against it.
      if (request) await owners.deliver(request, s.outcome, seen, isSuperseded(request));
    }
    if (s.kind === 'okAlert') {
      const index = f.overlays.alerts.findIndex((_, i) => !closedAlerts.has(i));
      if (index >= 0) {
        // Marked before the handler runs, so that an alert the handler opens is taken as the next
        // one to answer.
        closedAlerts.add(index);
        await owners.act(() => f.overlays.alerts[index]!.buttons[0]!.handler?.());
        stamp();
      }
    }
    if (s.kind === 'sheetButton') {
      const index = f.overlays.sheets.findIndex((_, i) => !closedSheets.has(i));
      if (index >= 0) {
        closedSheets.add(index);
        const buttons = f.overlays.sheets[index]!.buttons;
        // The handler is optional because a button, such as a cancel button, may only close the
        // sheet.
        await owners.act(() => buttons[s.pick % buttons.length]!.handler?.());
        stamp();
      }
    }
    if (s.kind === 'wait') {
      // The async form of advancing time lets promise callbacks run between timers, so a load that
      // a timer starts can go on within the same step.
      await owners.act(async () => void (await vi.advanceTimersByTimeAsync(s.ms)));
      stamp();
    }
  }

  // The late answers: everything still out is answered, in the order sent, after the first loads are due.
  await owners.act(async () => void (await vi.advanceTimersByTimeAsync(2000)));
  // Requests that the last wait set off need their time before isSuperseded() compares them.
  stamp();
  // The search starts again after each answer because an answer can send a follow-up request,
  // which a list taken beforehand would miss. The loop ends only when no request is left
  // unanswered.
  for (let open = f.server.requests.find((r) => !r.answered); open; open = f.server.requests.find((r) => !r.answered)) {
    await owners.deliver(open, 'good', seen, isSuperseded(open));
  }

  for (const [i, busy] of f.overlays.busy.entries()) {
    // A count of 0 means an overlay still covers the page, and 2 or more that something closed it
    // again. This can be judged only now, since overlays are rightly open in the middle of a run.
    if (busy.dismissals !== 1) seen.problems.push(`busy overlay ${String(i)} closed ${String(busy.dismissals)} times`);
  }
  for (const alert of f.overlays.alerts) {
    // An empty header is how a success alert is told apart here. The setting must be exactly
    // false, so leaving it out counts as a problem too.
    if (alert.header === '' && alert.backdropDismiss !== false) seen.problems.push('a success alert closes on a backdrop tap');
  }
  return seen;
}

describe('overlays, notices and alerts under random taps and answers', () => {
  // Installed once for each page's test, not for each run, so the fake time goes on through all
  // its runs. Steps therefore only ever move time by an amount and never rely on its absolute
  // value.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each(PAGES.map((model) => ({ name: model.name, model })))(
    '$name: every busy overlay closed once by its own action, nothing from a superseded request, one save per burst',
    async ({ model }) => {
      // The returned promise must be awaited, otherwise the test would end before the runs do. On
      // a failure fast-check shortens the list of steps and reports the smallest one that still
      // fails.
      await fc.assert(
        fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 25 }), async (steps) => {
          const seen = await runInterleaving(model, steps);
          expect(seen.problems).toEqual([]);
        }),
        { seed: SEED, numRuns: RUNS },
      );
    },
    60_000,
  );
});
