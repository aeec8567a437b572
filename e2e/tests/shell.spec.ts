/*
 * Drives the app's frame in a browser: cold start, sign-in, footer and card sheets, the back
 * controls, signing out, the side menu and axe checks. Tests act through the LoginScreen object
 * and the app-screens helpers, then compare the page title and the number of pages on the
 * navigation stack. The count is needed because a title alone does not show whether older pages
 * were left underneath. Sign-out and expiry tests also read localStorage, where the user record
 * and the session token are kept.
 */
import { OPERATIONS } from '@balloon/protocol';
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { seriousViolations } from '../support/accessibility';
import {
  expectTitle,
  footerButton,
  headerButton,
  homeCard,
  openSheet,
  sheetEntries,
  stackPages,
  tapSheetEntry,
  topPage,
} from '../support/app-screens';
import { pressHardwareBack } from '../support/hardware-back';
import { LoginScreen } from '../support/login-screen';

const WRONG_DETAILS = 'You have entered wrong login details. Please contact Tolvane for assistance';

/** Whether the side menu opens with a swipe from the screen edge. */
function menuSwipes(page: Page): Promise<boolean> {
  // swipeGesture is a property of Ionic's menu element and is missing from the plain HTMLElement
  // type, hence the cast. The result is a single reading, so callers poll it.
  return page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { swipeGesture: boolean }).swipeGesture);
}

test.describe('cold start', () => {
  test('without a session ends on the sign-in screen', async ({ page, shot }) => {
    await page.goto('/');
    const login = new LoginScreen(page);
    await login.expectShown();
    await expect(login.password).toHaveAttribute('type', 'password');
    await expect(login.loginButton).toBeEnabled();
    await expect(login.companySelect).toBeVisible();
    // The sign-in screen has no header, no footer bar and is the only page.
    await expect(topPage(page).locator('ion-header, ion-footer')).toHaveCount(0);
    await expect(stackPages(page)).toHaveCount(1);
    await login.busyOverlayGone();
    // The start-up replaced the first sign-in screen with a fresh one; the swipe stays off all the same.
    await expect.poll(() => menuSwipes(page)).toBe(false);
    await shot('sign-in');
  });

  test('"Forgot Password?" does nothing', async ({ page }) => {
    await page.goto('/');
    const login = new LoginScreen(page);
    await login.expectShown();
    await page.getByRole('button', { name: 'Forgot Password?', exact: true }).click();
    // Doing nothing is checked by absence: no alert, sheet or spinner here, and no further page on
    // the stack below.
    await expect(page.locator('ion-alert, ion-action-sheet, ion-loading')).toHaveCount(0);
    await login.expectShown();
    await expect(stackPages(page)).toHaveCount(1);
  });

  test('with a session opens the home page, also after a reload', async ({ page, signIn }) => {
    await signIn(page);
    // A reload throws away the app's memory but keeps the browser's storage, so home can only come
    // back from the stored session.
    await page.reload();
    await expectTitle(page, 'Home');
    // A count of one shows that no sign-in page is left underneath home.
    await expect(stackPages(page)).toHaveCount(1);
    await expect(new LoginScreen(page).userName).toHaveCount(0);
  });
});

test.describe('sign-in', () => {
  test('with the right password lands on home, stores no password and keeps the home page alone on the stack', async ({
    page,
    signIn,
    demoPassword,
    shot,
  }) => {
    await signIn(page, { user: 'pilot1' });
    await expect(stackPages(page)).toHaveCount(1);
    // The counterpart of the cold start test: the swipe is off on the sign-in screen and on once
    // home is reached.
    await expect.poll(() => menuSwipes(page)).toBe(true);
    await expect(topPage(page).locator('ion-footer')).toBeVisible();
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(stored).not.toContain(demoPassword);
    // Finding the user name shows that the dump really holds the sign-in data. Without this line
    // the password check above would also pass on empty storage.
    expect(stored).toContain('pilot1');
    await shot('home');
  });

  test('by the enter key in the password field', async ({ page, demoPassword }) => {
    await page.goto('/');
    const login = new LoginScreen(page);
    await login.expectShown();
    // The steps are spelled out instead of calling submit, so that the key press is what sends the
    // form.
    await login.pickCompany('Tolvane');
    await login.busyOverlayGone();
    await login.userName.fill('gaschief');
    await login.password.fill(demoPassword);
    await login.password.press('Enter');
    await expectTitle(page, 'Home');
  });

  test('shows "Please wait..." with the bubbles spinner while the server checks the details', async ({ page, demoPassword }) => {
    let release!: () => void;
    // The executor runs at once, so release is set before anything uses it. The exclamation mark
    // in its declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the sign-in request until release is called. Without this a quick server could answer
    // before the spinner has been looked at. The leading ** lets the path match on whatever host
    // the tests run against.
    await page.route(`**${OPERATIONS.createSession.path}`, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await new LoginScreen(page).submit({ company: 'Tolvane', user: 'chief', password: demoPassword });
    const busy = page.locator('ion-loading');
    await expect(busy.locator('.loading-content')).toHaveText('Please wait...');
    // The pattern looks for one class name among those Ionic puts on the spinner, so additional
    // classes do not matter.
    await expect(busy.locator('ion-spinner')).toHaveClass(/\bspinner-bubbles\b/);
    // Must come after the spinner checks and before the wait for home: earlier, the overlay could
    // vanish unseen; later, home would never appear.
    release();
    await expectTitle(page, 'Home');
    await expect(busy).toHaveCount(0);
  });

  // The password is a function because the right one comes from a fixture, which exists only
  // inside a running test. If the right password were abc, the first row would type abcx, the
  // second abc and the third nothing.
  const wrongDetails = [
    // One account per row: failed attempts count per account and must not lock a later row out.
    { name: 'a wrong password', user: 'pilot2', password: (right: string) => `${right}x` },
    { name: 'the user name in other letter case', user: 'DRIVER1', password: (right: string) => right },
    { name: 'an empty password', user: 'driver2', password: () => '' },
  ];
  // The tests are registered while the file loads, one per row. The row name is part of the title
  // and has to stay unique, since Playwright rejects duplicate titles in a file.
  for (const row of wrongDetails) {
    test(`with ${row.name} shows the wrong-details alert and keeps what was typed`, async ({ page, demoPassword }) => {
      await page.goto('/');
      const login = new LoginScreen(page);
      const password = row.password(demoPassword);
      await login.submit({ company: 'Tolvane', user: row.user, password });
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Login');
      // The three rows expect the same text, so the alert does not tell whether the name or the
      // password was wrong.
      await expect(alert.locator('.alert-message')).toHaveText(WRONG_DETAILS);
      await alert.getByRole('button', { name: 'Dismiss' }).click();
      await expect(alert).toHaveCount(0);
      await login.expectShown();
      await expect(login.userName).toHaveValue(row.user);
      // Compared with the value computed once above, which is the altered or empty password and
      // not the right one.
      await expect(login.password).toHaveValue(password);
      await expect(stackPages(page)).toHaveCount(1);
    });
  }

  test('remembers the company after signing out, and after a restart', async ({ page, signIn, demoPassword }) => {
    await signIn(page, { company: 'Skylark Ballooning' });
    await headerButton(page, 'Logout').click();
    const login = new LoginScreen(page);
    await login.expectShown();
    // chosenCompany gives the value of one moment, so it is polled until the screen has filled the
    // company in.
    await expect.poll(() => login.chosenCompany()).toBe('Skylark Ballooning');
    // The reload stands in for a restart: the company now has to come from storage and not from
    // the running app.
    await page.reload();
    await login.expectShown();
    await expect.poll(() => login.chosenCompany()).toBe('Skylark Ballooning');
    // Signing in again needs only the name and the password.
    await login.busyOverlayGone();
    await login.userName.fill('chief');
    await login.password.fill(demoPassword);
    await login.loginButton.click();
    // Reaching home without picking a company shows that the remembered one is used for the
    // sign-in and not merely displayed.
    await expectTitle(page, 'Home');
  });
});

test.describe('navigation', () => {
  // The tests in this group start signed in, with home alone on the stack. The counts below
  // include home: 2 means one page above it, 3 means two.
  test.beforeEach(async ({ page, signIn }) => {
    await signIn(page);
  });

  // The entries are listed in the order shown, and toEqual compares the order too. The wording
  // belongs to the footer sheets; home cards and the side menu word some entries differently.
  const footerSheets = [
    { button: 'Reports', entries: ['Enter a New Flight Report', 'See All Flight Reports', 'Cancel'] },
    { button: 'Pilot', entries: ['Enter Special Flight Hours', 'Calculate Lift Before Flight', 'Cancel'] },
    { button: 'Crew', entries: ['See Crew Condition and Status', 'Cancel'] },
    { button: 'Flight', entries: ['Enter New Flight Date', 'Assign Driver and Pilot to a Flight', 'Cancel'] },
    { button: 'Gas', entries: ['Enter Gas Used in Flight Operations', 'See the Gas Overview', 'Cancel'] },
  ];
  test('each footer button opens its sheet, and Cancel goes nowhere', async ({ page }) => {
    // The rows share one signed-in page, so Cancel must leave home usable for the next round. The
    // button name passed to expect tells which row failed.
    for (const row of footerSheets) {
      await footerButton(page, row.button).click();
      const sheet = await openSheet(page);
      expect(await sheetEntries(sheet), row.button).toEqual(row.entries);
      await tapSheetEntry(page, 'Cancel');
      await expectTitle(page, 'Home');
      await expect(stackPages(page)).toHaveCount(1);
    }
  });

  test('a footer sheet entry opens its page above home', async ({ page, shot }) => {
    await footerButton(page, 'Gas').click();
    await openSheet(page);
    await shot('action-sheet');
    await tapSheetEntry(page, 'See the Gas Overview');
    // The page title has its own capitals: the entry reads "See the Gas Overview", the title "See
    // The Gas Overview".
    await expectTitle(page, 'See The Gas Overview');
    await expect(stackPages(page)).toHaveCount(2);
    await expect(headerButton(page, 'Back')).toBeVisible();
    await shot('feature-page');
  });

  test('a home card opens its sheet and its page; the first card keeps its own wording', async ({ page }) => {
    await homeCard(page, 'Operational Reports').click();
    // This card says "Enter New Flight Reports" where the Reports button in the footer says "Enter
    // a New Flight Report". Both wordings are expected, so they must not be merged into one
    // constant.
    expect(await sheetEntries(await openSheet(page))).toEqual(['Enter New Flight Reports', 'See All Flight Reports', 'Cancel']);
    await tapSheetEntry(page, 'Cancel');
    await homeCard(page, 'Crew Condition Status').click();
    expect(await sheetEntries(await openSheet(page))).toEqual(['See Crew Condition and Status', 'Cancel']);
    await tapSheetEntry(page, 'See Crew Condition and Status');
    await expectTitle(page, 'See Crew Condition And Status');
  });

  test('the back arrow returns straight to home from two pages deep', async ({ page }) => {
    await footerButton(page, 'Reports').click();
    await tapSheetEntry(page, 'See All Flight Reports');
    await expectTitle(page, 'See All Flight Reports');
    // The footer is used from a feature page here, which puts the second page above the first
    // instead of replacing it: home, reports, special hours makes 3.
    await footerButton(page, 'Pilot').click();
    await tapSheetEntry(page, 'Enter Special Flight Hours');
    await expectTitle(page, 'Enter Special Flight Hours');
    await expect(stackPages(page)).toHaveCount(3);
    // One press takes the stack from 3 to 1. Stepping back a single page would show "See All
    // Flight Reports" and fail the title check.
    await headerButton(page, 'Back').click();
    await expectTitle(page, 'Home');
    await expect(stackPages(page)).toHaveCount(1);
  });

  test('the same page chosen twice is pushed twice, and back still returns home', async ({ page }) => {
    for (let copy = 0; copy < 2; copy++) {
      await footerButton(page, 'Crew').click();
      await tapSheetEntry(page, 'See Crew Condition and Status');
      await expectTitle(page, 'See Crew Condition And Status');
    }
    // Both copies carry the same title, so only the count can show that the second was pushed:
    // home plus two copies makes 3.
    await expect(stackPages(page)).toHaveCount(3);
    await headerButton(page, 'Back').click();
    await expectTitle(page, 'Home');
  });

  test('hardware back returns home from two pages deep and does nothing on home in the browser', async ({ page }) => {
    await footerButton(page, 'Flight').click();
    await tapSheetEntry(page, 'Enter New Flight Date');
    await footerButton(page, 'Gas').click();
    await tapSheetEntry(page, 'Enter Gas Used in Flight Operations');
    // The title is worded differently from the sheet entry that opened the page, so it cannot be
    // derived from the entry.
    await expectTitle(page, 'Gas Used In Tolvane Operations');
    // Follows the same rule as the back arrow: from two pages deep straight to home, leaving out
    // the page between.
    await pressHardwareBack(page);
    await expectTitle(page, 'Home');
    await expect(stackPages(page)).toHaveCount(1);
    // Leaving the app is the phone's business; in a browser the home page simply stays.
    await pressHardwareBack(page);
    await expectTitle(page, 'Home');
  });

  test('signing out from a feature page leaves only the sign-in screen', async ({ page }) => {
    await footerButton(page, 'Reports').click();
    await tapSheetEntry(page, 'Enter a New Flight Report');
    await footerButton(page, 'Pilot').click();
    await tapSheetEntry(page, 'Calculate Lift Before Flight');
    await expectTitle(page, 'Calculate Lift Before Flight');
    await headerButton(page, 'Logout').click();
    const login = new LoginScreen(page);
    await login.expectShown();
    // The sign-out has to clear home and both feature pages. Otherwise a back action could return
    // to a page of the ended session.
    await expect(stackPages(page)).toHaveCount(1);
    // Capacitor's Preferences plugin keeps its values in localStorage on the web, under this
    // prefix. getItem gives null when the key is absent.
    const session = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'));
    expect(session).toBeNull();
    // The session is gone on the next start as well.
    await page.reload();
    await login.expectShown();
  });

  test('the Logout card signs out at once, without a sheet', async ({ page }) => {
    await homeCard(page, 'Logout').click();
    await new LoginScreen(page).expectShown();
    // Checked once the sign-in screen is up, so the sheet is not missing merely because it had no
    // time to open.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  });
});

test('a session ended on the server sends the next request back to the sign-in screen', async ({ page, signIn, baseURL }) => {
  await signIn(page);
  const token = await page.evaluate(() => localStorage.getItem('session_token'));
  expect(token).toBeTruthy();
  // The request goes straight to the server, past the app's own code. The app therefore still
  // holds its token and believes it is signed in until its next call is refused.
  const ended = await page.request.post(`${baseURL}${OPERATIONS.endSession.path}`, {
    headers: { authorization: `Bearer ${token}` },
    data: {},
  });
  // If the session had not been ended, the failure would otherwise show up only later, as a
  // missing sign-in screen.
  expect(ended.ok()).toBe(true);
  // The lift form loads its lists from the server shortly after it opens.
  await footerButton(page, 'Pilot').click();
  await tapSheetEntry(page, 'Calculate Lift Before Flight');
  const login = new LoginScreen(page);
  await login.expectShown();
  await expect(page.locator('ion-toast')).toContainText('Your session has ended. Please sign in again.');
  await expect(stackPages(page)).toHaveCount(1);
  // Both keys have to be cleared although nobody pressed Logout.
  const stored = await page.evaluate(() => ({ user: localStorage.getItem('CapacitorStorage.user'), token: localStorage.getItem('session_token') }));
  expect(stored).toEqual({ user: null, token: null });
});

test.describe('side menu', () => {
  test('opens from home, shows one category at a time and pushes an entry above home', async ({ page, signIn, shot }) => {
    await signIn(page);
    await headerButton(page, 'Menu').click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Gas Consumption Management')).toBeVisible();
    // Reads the arrow names of the category rows from top to bottom, leaving out the entries
    // inside a category. It is a function so that expect.poll can read them again after a tap.
    const arrows = () =>
      menu.locator('ion-item:not(.menu-entry) ion-icon').evaluateAll((icons) => icons.map((icon) => icon.getAttribute('name')));
    expect(await arrows()).toEqual(Array(5).fill('chevron-forward'));
    await expect(menu.locator('ion-item').last()).toHaveText('Logout');
    await menu.getByText('Flight Date Management').click();
    // The side menu says "Assign Drivers and Pilot to a Flight", the footer sheet "Assign Driver
    // and Pilot to a Flight".
    await expect(menu.getByText('Assign Drivers and Pilot to a Flight')).toBeVisible();
    // Flight Date Management is the third category, so only the third arrow points down. Polling
    // allows for the redraw after the tap.
    await expect.poll(arrows).toEqual(['chevron-forward', 'chevron-forward', 'chevron-down', 'chevron-forward', 'chevron-forward']);
    await menu.getByText('Gas Consumption Management').click();
    // Opening one category closes the other, whose entries are then taken out of the page and not
    // just hidden.
    await expect(menu.getByText('Assign Drivers and Pilot to a Flight')).toHaveCount(0);
    await expect(menu.getByText('See the Gas Overview')).toBeVisible();
    await shot('side-menu');
    await menu.getByText('See the Gas Overview').click();
    // The menu element stays in the page when closed, so it is checked as hidden and not by a
    // count of zero.
    await expect(menu).toBeHidden();
    await expectTitle(page, 'See The Gas Overview');
    await expect(stackPages(page)).toHaveCount(2);
  });
});

test.describe('accessibility', () => {
  // Guards the checker: an axe run that silently checked nothing would pass every screen.
  test('the checker flags a button without a name', async ({ page }) => {
    await page.goto('/');
    await new LoginScreen(page).expectShown();
    // The added button has neither text nor a label, which is what axe's button-name rule reports.
    await page.evaluate(() => document.body.append(document.createElement('button')));
    const found = await seriousViolations(page);
    expect(found.map((violation) => violation.id)).toContain('button-name');
  });

  test('the sign-in screen has no serious or critical axe findings', async ({ page }) => {
    await page.goto('/');
    const login = new LoginScreen(page);
    await login.expectShown();
    // The overlay has to be gone first, or the check would run on the screen with the overlay
    // still in it.
    await login.busyOverlayGone();
    // Comparing with an empty list, not a count, makes a failure print the findings themselves.
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the home page has no serious or critical axe findings', async ({ page, signIn }) => {
    await signIn(page);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
