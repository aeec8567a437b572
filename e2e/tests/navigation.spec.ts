/*
 * Checks how pages are stacked above home and how the user gets back. Sheets opened from footer
 * buttons or home cards push pages, and the tests count the stack as well as read the title,
 * because a title alone cannot tell how many pages lie beneath. The back arrow and hardware back
 * must both drop everything above home in one step, and signing out must leave the sign-in screen
 * as the only page. Each test starts signed in on home.
 */
import { test, expect } from '../fixtures';
import {
  expectTitle,
  footerButton,
  headerButton,
  homeCard,
  openSheet,
  sheetEntries,
  stackPages,
  tapSheetEntry,
} from '../support/app-screens';
import { pressHardwareBack } from '../support/hardware-back';
import { LoginScreen } from '../support/login-screen';

test.describe('navigation', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn(page);
  });

  // The entries are compared in full and in order, with Cancel last, so adding or rewording a
  // sheet entry means changing this table.
  const footerSheets = [
    { button: 'Reports', entries: ['Enter a New Flight Report', 'See All Flight Reports', 'Cancel'] },
    { button: 'Pilot', entries: ['Enter Special Flight Hours', 'Calculate Lift Before Flight', 'Cancel'] },
    { button: 'Crew', entries: ['See Crew Condition and Status', 'Cancel'] },
    { button: 'Flight', entries: ['Enter New Flight Date', 'Assign Driver and Pilot to a Flight', 'Cancel'] },
    { button: 'Gas', entries: ['Enter Gas Used in Flight Operations', 'See the Gas Overview', 'Cancel'] },
  ];
  test('each footer button opens its sheet, and Cancel goes nowhere', async ({ page }) => {
    // All five sheets share one test, so each pass must end back on home with a single page before
    // the next button is pressed. The button's name is passed to expect so that a failure tells
    // which sheet differed.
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
    await expectTitle(page, 'See The Gas Overview');
    // Home stays underneath, so one opened page makes a stack of two.
    await expect(stackPages(page)).toHaveCount(2);
    await expect(headerButton(page, 'Back')).toBeVisible();
    await shot('feature-page');
  });

  test('a home card opens its sheet and its page; the first card keeps its own wording', async ({ page }) => {
    await homeCard(page, 'Operational Reports').click();
    // This card says "Enter New Flight Reports" where the footer's Reports sheet says "Enter a New
    // Flight Report"; the two wordings are checked separately and should not be merged.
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
    await footerButton(page, 'Pilot').click();
    await tapSheetEntry(page, 'Enter Special Flight Hours');
    await expectTitle(page, 'Enter Special Flight Hours');
    // Home plus two pages. Without this count, a second page that replaced the first would also
    // return home in one step, and the test would prove less.
    await expect(stackPages(page)).toHaveCount(3);
    await headerButton(page, 'Back').click();
    await expectTitle(page, 'Home');
    await expect(stackPages(page)).toHaveCount(1);
  });

  test('the same page chosen twice is pushed twice, and back still returns home', async ({ page }) => {
    // On the second pass the title is already right before the tap, so it cannot show that another
    // copy was pushed. The count of three afterwards does: home and two copies.
    for (let copy = 0; copy < 2; copy++) {
      await footerButton(page, 'Crew').click();
      await tapSheetEntry(page, 'See Crew Condition and Status');
      await expectTitle(page, 'See Crew Condition And Status');
    }
    await expect(stackPages(page)).toHaveCount(3);
    await headerButton(page, 'Back').click();
    await expectTitle(page, 'Home');
  });

  test('hardware back returns home from two pages deep and does nothing on home in the browser', async ({ page }) => {
    await footerButton(page, 'Flight').click();
    await tapSheetEntry(page, 'Enter New Flight Date');
    await footerButton(page, 'Gas').click();
    await tapSheetEntry(page, 'Enter Gas Used in Flight Operations');
    await expectTitle(page, 'Gas Used In Tolvane Operations');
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
    await expect(stackPages(page)).toHaveCount(1);
    // The stored entry is read straight from the browser's storage, where getItem gives null only
    // for a key that does not exist; an empty value left behind would fail.
    const session = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'));
    expect(session).toBeNull();
    // The session is gone on the next start as well.
    await page.reload();
    await login.expectShown();
  });

  test('the Logout card signs out at once, without a sheet', async ({ page }) => {
    await homeCard(page, 'Logout').click();
    await new LoginScreen(page).expectShown();
    // Checked after the sign-in screen has shown, so a sheet that opened on the tap and stayed
    // would be caught here.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  });
});
