/*
 * Tests the app's root object against fake storage, navigation, device and server: its start-up,
 * the side menu and logout. Start-up has several independent waits, namely the session read, the
 * menu file and the device. The helpers hold each one back until the test releases it, so that the
 * order of the effects can be seen. The menu definition is the real asset, which is both checked
 * entry by entry and served to the root as its menu.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../src/app/app-root';
import { isPageName } from '../src/app/page-names';
import type { DeviceStart } from '../src/native/device';
import { DataServiceProvider, MENU_FILE, type GetLike, type MenuCategory } from '../src/providers/data-service';
import { LoginPage } from '../src/pages/login/login.page';
import { flush, makeFakes, type Fakes } from './fakes';

/**
 * Resolved from this module's own location, so the file is found whatever directory the tests are
 * run from.
 */
const MENU: MenuCategory[] = JSON.parse(readFileSync(new URL('../src/assets/data/menu.json', import.meta.url), 'utf8'));

/** A menu file that answers when the test says so. */
function menuFile(body: unknown = MENU) {
  const asked: string[] = [];
  let answer!: () => void;
  // `answer` opens this gate. Until then a read of the menu stays pending, though its address is
  // already recorded in `asked`.
  const ready = new Promise<void>((r) => (answer = r));
  const get: GetLike = async (url) => {
    asked.push(url);
    await ready;
    // A null body stands for an unreadable file: `ok` is then false and `getMenus` throws before
    // it parses anything.
    return { ok: body !== null, json: async () => body };
  };
  return { asked, answer, data: new DataServiceProvider(get) };
}

function fakeDevice() {
  // One shared list for both device calls, so their order can be checked as well as the fact that
  // they happened.
  const steps: string[] = [];
  let ready!: () => void;
  const readyPromise = new Promise<void>((r) => (ready = r));
  const device: DeviceStart = {
    ready: () => readyPromise,
    setDefaultStatusBar: async () => void steps.push('status bar'),
    hideSplash: async () => void steps.push('splash'),
  };
  return { steps, ready, device };
}

/** Builds a login page object for every login page put on the stack, and enters it. */
function enterLoginPages(f: Fakes): LoginPage[] {
  const created: LoginPage[] = [];
  // Pages other than the login page get no object. For the login page the entry hook is called by
  // hand, since that is what starts its loading.
  f.nav.pageFactory = (name) => {
    if (name !== 'LoginPage') return undefined;
    const page = new LoginPage(f.services);
    created.push(page);
    page.ionViewWillEnter();
    return page;
  };
  return created;
}

describe('start-up', () => {
  it('starts on a login page, then makes the home page root once a session is read', async () => {
    const f = makeFakes();
    f.storage.data.set('user', JSON.stringify({ user_name: 'chief', staff_id: 1, extra: 'ignored' }));
    let open!: () => void;
    // Holds the session read back so that the first login page can be observed; without the gate,
    // home might already have replaced it.
    f.storage.gate = new Promise((r) => (open = r));
    const menu = menuFile();
    const root = new AppRoot(f.services, menu.data, fakeDevice().device);
    const started = root.start();
    await flush();
    expect(f.nav.names).toEqual(['LoginPage']);
    open();
    await flush();
    expect(f.nav.names).toEqual(['HomePage']);
    // Home is already root while the menu file is still unanswered, so opening the session does
    // not wait for the menu. The categories are compared only after `start` has finished.
    menu.answer();
    await started;
    expect(root.pages.map((c) => c.category)).toEqual(MENU.map((c) => c.category));
  });

  it('without a session ends on a fresh login page whose entry work has run a second time', async () => {
    const f = makeFakes({ token: null });
    const created = enterLoginPages(f);
    const menu = menuFile();
    menu.answer();
    await new AppRoot(f.services, menu.data, fakeDevice().device).start();
    await flush();
    expect(f.nav.names).toEqual(['LoginPage']);
    expect(created).toHaveLength(2);
    // Both pages have the same name, so only object identity shows that the second one replaced
    // the first.
    expect(f.nav.top).toBe(created[1]);
    // each login page asked for the company list once, on entry
    expect(f.server.sent('getCompanyNames')).toHaveLength(2);
    expect(f.menu.swipeEnabled).toBe(false);
  });

  it('treats a session record whose token is gone as no session, and removes the record', async () => {
    const f = makeFakes({ token: null });
    // The user record is present but the token is null, which shows that the record alone does not
    // open the home page.
    f.storage.data.set('user', JSON.stringify({ user_name: 'chief', staff_id: 1 }));
    const menu = menuFile();
    menu.answer();
    await new AppRoot(f.services, menu.data, fakeDevice().device).start();
    expect(f.nav.names).toEqual(['LoginPage']);
    expect(f.storage.value('user')).toBeUndefined();
  });

  it('keeps the first login page when the session read fails', async () => {
    const f = makeFakes();
    f.storage.failGet = true;
    const menu = menuFile();
    menu.answer();
    // The name alone could not tell one login page from a fresh second one. Counting the calls
    // shows that the root was set once and then left alone.
    const pushes = vi.spyOn(f.nav, 'setRoot');
    await new AppRoot(f.services, menu.data, fakeDevice().device).start();
    expect(pushes).toHaveBeenCalledTimes(1);
    expect(f.nav.names).toEqual(['LoginPage']);
  });

  it('leaves the menu empty when its file cannot be read', async () => {
    const f = makeFakes();
    const menu = menuFile(null);
    menu.answer();
    const root = new AppRoot(f.services, menu.data, fakeDevice().device);
    await root.start();
    expect(menu.asked).toEqual([MENU_FILE]);
    expect(root.pages).toEqual([]);
  });

  it('sets the status bar and hides the splash screen once the device is ready, whatever else is pending', async () => {
    const f = makeFakes();
    f.storage.gate = new Promise(() => undefined); // the session read never completes
    const device = fakeDevice();
    // Not awaited, because neither the session read nor the menu file ever answers here. The
    // device steps have to happen regardless of both.
    void new AppRoot(f.services, menuFile().data, device.device).start();
    await flush();
    expect(device.steps).toEqual([]);
    device.ready();
    await flush();
    expect(device.steps).toEqual(['status bar', 'splash']);
  });
});

describe('menu definition file', () => {
  it('holds exactly the nine entries, letter for letter, grouped into five categories in order', () => {
    // Flattens the tree into rows, so one comparison covers the grouping, the order and the
    // spelling of the entries.
    const rows = MENU.flatMap((c) => c.subs.map((s) => [c.category, s.subcategory, s.page]));
    expect(rows).toEqual([
      ['Operational Reports', 'Enter a New Flight Report', 'EnterNewFlightReportPage'],
      ['Operational Reports', 'See All Flight Reports', 'SeeAllFlightReportsPage'],
      ['Crew Condition Status', 'See Crew Condition and Status', 'SeeCrewConditionAndStatusPage'],
      ['Flight Date Management', 'Enter New Flight Date', 'EnterNewFlightDatePage'],
      ['Flight Date Management', 'Assign Drivers and Pilot to a Flight', 'AssignDriverAndPilotToFlightPage'],
      ['Pilot Management', 'Enter Special Flight Hours', 'EnterSpecialFlightHoursPage'],
      ['Pilot Management', 'Calculate Lift Before Flight', 'CalculateLiftBeforeFightPage'],
      ['Gas Consumption Management', 'Enter Gas Used in Flight Operations', 'EnterGasUsedInTolvaneOperationsPage'],
      ['Gas Consumption Management', 'See the Gas Overview', 'SeeTheGasOverviewPage'],
    ]);
    // Rejects additional members on a category, which the flattened rows above would not reveal.
    for (const category of MENU) expect(Object.keys(category).sort()).toEqual(['category', 'subs']);
  });

  it('is read by its relative path among the app\'s assets', async () => {
    const menu = menuFile();
    menu.answer();
    await expect(menu.data.getMenus()).resolves.toEqual(MENU);
    // Written out instead of using `MENU_FILE`, so a change to that constant is noticed here.
    expect(menu.asked).toEqual(['assets/data/menu.json']);
  });

  it('holds the five categories with their nine entries, each opening a registered page', () => {
    expect(MENU.map((c) => [c.category, c.subs.length])).toEqual([
      ['Operational Reports', 2],
      ['Crew Condition Status', 1],
      ['Flight Date Management', 2],
      ['Pilot Management', 2],
      ['Gas Consumption Management', 2],
    ]);
    // The second argument is the failure message, so a failing check names the page that is not
    // registered.
    for (const sub of MENU.flatMap((c) => c.subs)) expect(isPageName(sub.page), sub.page).toBe(true);
  });
});

describe('side menu', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // Starts with a stored user and an answered menu file, so the tests below begin on the home page
  // with the menu loaded.
  async function startedRoot() {
    const f = makeFakes();
    f.storage.data.set('user', JSON.stringify({ user_name: 'chief', staff_id: 1 }));
    const menu = menuFile();
    menu.answer();
    const root = new AppRoot(f.services, menu.data, fakeDevice().device);
    await root.start();
    return { f, root };
  }

  it.each([
    { taps: ['idx1'], open: 'idx1' },
    { taps: ['idx1', 'idx1'], open: null },
    { taps: ['idx1', 'idx3'], open: 'idx3' },
    { taps: ['idx0', 'idx3', 'idx0'], open: 'idx0' },
  ])('after tapping $taps the open category is $open', async ({ taps, open }) => {
    const { root } = await startedRoot();
    // A tap on the open category closes it and a tap on another moves the opening there: idx0,
    // idx3, idx0 ends with idx0 open, because idx3 had replaced it in between.
    for (const key of taps) root.toggleLevel1(key);
    expect(root.showLevel1).toBe(open);
    // Goes through the keys of all five categories, so a second one left open would also fail.
    for (const key of ['idx0', 'idx1', 'idx2', 'idx3', 'idx4']) expect(root.isLevel1Shown(key)).toBe(key === open);
  });

  it('pushes an entry above the current page and closes the menu', async () => {
    const { f, root } = await startedRoot();
    await f.nav.push('SeeTheGasOverviewPage');
    f.menu.open = true;
    // The call is not awaited, so the flush lets the navigation and the closing of the menu settle
    // before they are checked.
    root.openCustomePages('EnterNewFlightDatePage');
    await flush();
    expect(f.nav.names).toEqual(['HomePage', 'SeeTheGasOverviewPage', 'EnterNewFlightDatePage']);
    expect(f.menu.open).toBe(false);
  });

  it('Logout leaves only the login page, keeps the company and the open category, and ends the server session', async () => {
    const { f, root } = await startedRoot();
    root.toggleLevel1('idx2');
    await f.nav.push('SeeTheGasOverviewPage');
    f.menu.open = true;
    root.logout();
    await flush();
    expect(f.nav.names).toEqual(['LoginPage']);
    expect(f.menu.open).toBe(false);
    expect(f.storage.value('user')).toBeUndefined();
    // Only the session is forgotten: the `user` record goes, while the last company chosen stays
    // in storage.
    expect(f.storage.value('last_choice')).toBe('Tolvane');
    expect(f.tokens.current()).toBeNull();
    expect(f.server.sent('endSession')).toHaveLength(1);
    expect(root.showLevel1).toBe('idx2');
  });
});
