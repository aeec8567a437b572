/*
 * Checks that pages count dates by the company's day when the phone's calendar shows another one.
 * The process runs in Oslo time with a fake clock set near midnight, and each page's requests,
 * lists or prompts are compared with the company's date. The second half covers companyDay, the
 * service the pages share: it learns day and zone from one getToday answer and from then on works
 * out the date from the clock. A load that needs the day waits for it, so a failed read shows up
 * as the failure of that load.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FlightLogRow, TankHistoryRow, TodayAnswer } from '@balloon/protocol';
import { HomePage } from '../src/pages/home/home.page';
import { SeeTheGasOverviewPage } from '../src/pages/see-the-gas-overview/see-the-gas-overview.page';
import { SeeCrewConditionAndStatusPage } from '../src/pages/see-crew-condition-and-status/see-crew-condition-and-status.page';
import { lapseLines } from '../src/pages/see-crew-condition-and-status/pilot-currency';
import { CalculateLiftBeforeFightPage } from '../src/pages/calculate-lift-before-fight/calculate-lift-before-fight.page';
import { SeeAllFlightReportsPage } from '../src/pages/see-all-flight-reports/see-all-flight-reports.page';
import { localDay } from '../src/pages/enter-special-flight-hours/flight-time';
import { flightDateRecord, pilotChecks } from './answers';
import { flush, makeFakes, type Fakes } from './fakes';
import { withFirstLoads } from './page-loads';

// The phone in Oslo, the company elsewhere, near midnight: the pages count the company's day.

const DEVICE_ZONE = 'Europe/Oslo';
/**
 * Kept so that the zone set here does not leak into other tests run by the same process.
 */
let deviceZoneBefore: string | undefined;
beforeAll(() => {
  deviceZoneBefore = process.env.TZ;
  process.env.TZ = DEVICE_ZONE;
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (deviceZoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZoneBefore;
});
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * from12 lies 364 days before the company's day, which makes 365 days with both ends counted, and
 * logFrom another 89 days earlier. For the 27th that is 2025-12-28 and 2025-09-30. flightIds are
 * the dates in the lift page test that fall on or after the company's day. Months in Date.UTC
 * count from 0, so 11 is December.
 */
const CASES = [
  {
    name: 'the company a day ahead (Auckland) while the phone is still on the 26th',
    zone: 'Pacific/Auckland',
    // 23:30 in Oslo, 11:30 of the 27th in Auckland.
    at: Date.UTC(2026, 11, 26, 22, 30),
    device: '2026-12-26',
    company: '2026-12-27',
    from12: '2025-12-28',
    logFrom: '2025-09-30',
    flightIds: [7, 8],
  },
  {
    name: 'the company a day behind (Los Angeles) while the phone is already on the 27th',
    zone: 'America/Los_Angeles',
    // 00:30 of the 27th in Oslo, 15:30 of the 26th in Los Angeles.
    at: Date.UTC(2026, 11, 26, 23, 30),
    device: '2026-12-27',
    company: '2026-12-26',
    from12: '2025-12-27',
    logFrom: '2025-09-29',
    flightIds: [6, 7, 8],
  },
];

const todayAnswer = (today: string, time_zone: string): TodayAnswer => ({ today, tomorrow: '', time_zone, flights: [], papers: [] });
const filling = (date: string, litres: number): TankHistoryRow => ({ date, kind: 'filling', litres, balance_after: litres, pilot_name: null, balloon_id: null });
const flown = (date: string): FlightLogRow => ({ date, pilot_id: 1, pilot_name: 'Ingrid Berg', balloon_id: 'ZX-VIT', type_key: 'ZX_VIT', minutes: 60, source: 'gas' });

describe.each(CASES)('$name', ({ zone, at, device, company, from12, logFrom, flightIds }) => {
  // Runs after the outer beforeEach, which has already put the fake clock in place.
  beforeEach(() => {
    vi.setSystemTime(at);
    // The fixture holds only if the phone really is on another day.
    expect(localDay(Date.now())).toBe(device);
  });

  it("the gas overview asks for the tank's 12 months up to the company's today, and its line names that day", async () => {
    // With a zone given here no getToday has to be answered in the test; with null the page must
    // first read the day from the server.
    const f = makeFakes({ companyZone: zone });
    const page = await withFirstLoads(f, new SeeTheGasOverviewPage(f.services), [['getGassReposrt', []]]);
    const history = f.server.pending('getTankHistory');
    expect(history.json()).toEqual({ CompanyName: 'Tolvane', from: from12, to: company });
    history.ok([filling('2026-06-01', 3000)]);
    await flush();
    // The filling is from June, yet the line names the company's today: the level is stated as of
    // that day.
    expect(page.tankLine).toMatch(new RegExp(`^Tank 3,000 L on ${company};`));
  });

  it("the crew matrix reads the company's zone first, then asks for the flight log up to its today and counts the lapses from it", async () => {
    const f = makeFakes({ companyZone: null });
    const pilot = pilotChecks({ PilotName: 'Ingrid Berg', pilot_id: 1 });
    const page = await withFirstLoads(f, new SeeCrewConditionAndStatusPage(f.services), [
      ['seeCrewConditionStatus1', []],
      ['seeCrewConditionStatus2', [pilot]],
    ]);
    // The range of the flight log depends on the company's day, so nothing may be requested before
    // that answer is in.
    expect(f.server.sent('getFlightLog')).toEqual([]);
    f.server.pending('getToday').ok(todayAnswer(company, zone));
    await flush();
    const log = f.server.pending('getFlightLog');
    expect(log.json()).toEqual({ CompanyName: 'Tolvane', from: logFrom, to: company });
    // Three flights in 90 days only when the first of them, 89 days before the 26th, is inside the window.
    const flights = [flown('2026-09-28'), flown('2026-11-01'), flown('2026-12-01')];
    // Guards the test itself: if both days gave the same lines, the last check could not tell
    // which day the page used.
    expect(lapseLines(flights, company)).not.toEqual(lapseLines(flights, device));
    log.ok(flights);
    await flush();
    expect(page.currencyOf(pilot)?.lapses).toEqual(lapseLines(flights, company));
  });

  it("the lift page offers the flight dates from the company's today on", async () => {
    const f = makeFakes({ companyZone: zone });
    const page = new CalculateLiftBeforeFightPage(f.services, {});
    page.viewDidLoad();
    await vi.advanceTimersByTimeAsync(1000);
    f.server.pending('getCommonCylinderList').ok([]);
    // One date on each side of the two possible days. The 25th is past in both cases, the 26th is
    // offered only while the company is still on it, and the 27th carries a time part that must
    // not affect the comparison.
    f.server.pending('assignGetFlightBalloonDetailsDropDown').ok([
      flightDateRecord({ preflight_id: 5, preflight_date: '2026-12-25' }),
      flightDateRecord({ preflight_id: 6, preflight_date: '2026-12-26' }),
      flightDateRecord({ preflight_id: 7, preflight_date: '2026-12-27T00:00:00' }),
      flightDateRecord({ preflight_id: 8, preflight_date: '2027-01-03' }),
    ]);
    await flush();
    expect(page.flightDates.map((d) => d.preflight_id)).toEqual(flightIds);
  });

  it("the export prompt offers the 12 months up to the company's today", async () => {
    const f = makeFakes({ companyZone: zone });
    const page = new SeeAllFlightReportsPage(f.services);
    await flush();
    page.exportReports();
    await flush();
    expect(f.overlays.dayPrompts.map((p) => [p.from, p.to])).toEqual([[from12, company]]);
    // The busy overlay has to be gone by the time the prompt is up.
    expect(f.overlays.openBusy).toBe(0);
  });
});

describe("the company's day, kept for the session", () => {
  const AUCKLAND_EVENING = Date.UTC(2026, 11, 26, 10, 30); // 23:30 of the 26th there
  // Opens the gas overview and answers its report list, leaving getToday and getTankHistory to the
  // test.
  const open = (f: Fakes) => withFirstLoads(f, new SeeTheGasOverviewPage(f.services), [['getGassReposrt', []]]);

  it('is read once for pages that ask together, and then turns at the company\'s midnight without another read', async () => {
    vi.setSystemTime(AUCKLAND_EVENING);
    const f = makeFakes({ companyZone: null });
    // Both calls are made before an answer exists, so the second has to join the request of the
    // first instead of sending its own.
    const days = [f.services.companyDay.today({ CompanyName: 'Tolvane' }), f.services.companyDay.today({ CompanyName: 'Tolvane' })];
    expect(f.server.sent('getToday')).toHaveLength(1);
    f.server.pending('getToday').ok(todayAnswer('2026-12-26', 'Pacific/Auckland'));
    expect(await Promise.all(days)).toEqual([{ ok: true, value: '2026-12-26' }, { ok: true, value: '2026-12-26' }]);
    // One hour later it is 00:30 on the 27th in Auckland. The new date comes from the remembered
    // zone and the clock, as the request count below confirms.
    vi.setSystemTime(AUCKLAND_EVENING + 60 * 60_000);
    expect(await f.services.companyDay.today({ CompanyName: 'Tolvane' })).toEqual({ ok: true, value: '2026-12-27' });
    expect(f.server.sent('getToday')).toHaveLength(1);
  });

  it('is known once the home has its Today answer: the gas overview asks for no day of its own', async () => {
    vi.setSystemTime(AUCKLAND_EVENING);
    const f = makeFakes({ companyZone: null });
    // The home page loads getToday for its own use, and that answer also fills companyDay, which
    // the next page then finds ready.
    await withFirstLoads(f, new HomePage(f.services), [['getToday', todayAnswer('2026-12-26', 'Pacific/Auckland')]]);
    await open(f);
    expect(f.server.sent('getToday')).toHaveLength(1);
    expect(f.server.pending('getTankHistory').json()).toMatchObject({ to: '2026-12-26' });
  });

  it('is read again after a failed read; the failure is the load\'s, named in the banner', async () => {
    vi.setSystemTime(AUCKLAND_EVENING);
    const f = makeFakes({ companyZone: null });
    const page = await open(f);
    f.server.pending('getToday').networkError();
    await flush();
    // Without the day there is no end date to ask for, so the history request is not sent at all.
    expect(f.server.sent('getTankHistory')).toEqual([]);
    expect(page.lists.failedLines).toEqual([expect.stringMatching(/^Failed to load the tank's history: /)]);
    // A failed read must not be remembered: trying again sends a new getToday, and the history
    // follows once it is answered.
    page.lists.tryAgain();
    await flush();
    f.server.pending('getToday').ok(todayAnswer('2026-12-26', 'Pacific/Auckland'));
    await flush();
    expect(f.server.pending('getTankHistory').json()).toMatchObject({ to: '2026-12-26' });
  });

  // The date cannot be worked out for a zone name the device does not know. The day from the
  // answer still holds for the call that asked, but it is not reused: each later call goes to the
  // server, or the date would stand still past midnight.
  it('is the server\'s answer each time when this device does not know the company\'s zone', async () => {
    const f = makeFakes({ companyZone: null });
    const first = f.services.companyDay.today({ CompanyName: 'Tolvane' });
    f.server.pending('getToday').ok(todayAnswer('2026-12-26', 'Nowhere/Unknown'));
    expect(await first).toEqual({ ok: true, value: '2026-12-26' });
    const second = f.services.companyDay.today({ CompanyName: 'Tolvane' });
    f.server.pending('getToday').ok(todayAnswer('2026-12-27', 'Nowhere/Unknown'));
    expect(await second).toEqual({ ok: true, value: '2026-12-27' });
  });

  it('not read, the export says why and offers no range', async () => {
    const f = makeFakes({ companyZone: null });
    const page = new SeeAllFlightReportsPage(f.services);
    await flush();
    page.exportReports();
    // There is no flush before this line: the overlay and the request are both there as soon as
    // exportReports returns.
    expect(f.overlays.openBusy).toBe(1);
    f.server.pending('getToday').networkError();
    await flush();
    // The failure path has to close the overlay too, otherwise the page would stay blocked behind
    // it.
    expect(f.overlays.openBusy).toBe(0);
    expect(f.overlays.dayPrompts).toEqual([]);
    expect(f.overlays.toasts.map((t) => t.message)).toEqual([expect.stringMatching(/^Failed to export the flight reports: /)]);
  });
});
