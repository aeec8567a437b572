/*
 * Drives the app through its footer menus and checks that the browser's back and the header's
 * arrow keep the page stack, the address and the history in step. Each test starts signed in with
 * a mark on the window; finding the mark after a back shows the app was not loaded again. Titles,
 * addresses and page counts are awaited with retrying expectations, because a back finishes some
 * time after it is asked for.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectTitle, footerButton, openSheet, stackPages, tapSheetEntry, topPage } from '../support/app-screens';

/** The browser's own back, as its button or the installed web app's back gesture gives it. */
async function browserBack(page: Page): Promise<void> {
  // history.back() only queues the step and returns at once, so callers follow it with an
  // expectation that waits.
  await page.evaluate(() => history.back());
}

/** A mark on the window: it survives everything but a new load of the app. */
async function markWindow(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { stillHere: boolean }).stillHere = true));
}

function windowMarked(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere === true);
}

/**
 * Entry and title are passed separately because they can differ in wording: 'See the Gas Overview'
 * opens 'See The Gas Overview'.
 */
async function open(page: Page, button: string, entry: string, title: string): Promise<void> {
  await footerButton(page, button).click();
  await tapSheetEntry(page, entry);
  await expectTitle(page, title);
}

// Guards the fault where the address never changed, so the browser's back left the app and lost what was typed.
test.describe("the browser's back stays in the app", () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn(page);
    // Set after signing in, so that a page load during sign-in cannot wipe it.
    await markWindow(page);
  });

  test('from two pages deep it returns to home, and a reload keeps the session', async ({ page }) => {
    await open(page, 'Reports', 'See All Flight Reports', 'See All Flight Reports');
    await expect(page).toHaveURL(/#\/see-all-flight-reports$/);
    await open(page, 'Pilot', 'Enter Special Flight Hours', 'Enter Special Flight Hours');
    await expect(page).toHaveURL(/#\/enter-special-flight-hours$/);
    // Home plus the two opened pages; the single back below must take off both.
    await expect(stackPages(page)).toHaveCount(3);

    await browserBack(page);
    await expectTitle(page, 'Home');
    await expect(stackPages(page)).toHaveCount(1);
    await expect(page).not.toHaveURL(/#/);
    expect(await windowMarked(page)).toBe(true);

    // The same again after a return to home: the history holds no entries of the pages popped before.
    await open(page, 'Gas', 'See the Gas Overview', 'See The Gas Overview');
    await browserBack(page);
    await expectTitle(page, 'Home');
    expect(await windowMarked(page)).toBe(true);

    // The reload wipes the mark, so from here on the title alone shows that the session held and
    // back stayed in the app.
    await page.reload();
    await expectTitle(page, 'Home');
    await open(page, 'Crew', 'See Crew Condition and Status', 'See Crew Condition And Status');
    await browserBack(page);
    await expectTitle(page, 'Home');
  });

  test('with a sheet open it closes the sheet and keeps the half-filled form; the next back goes home', async ({ page }) => {
    await open(page, 'Pilot', 'Calculate Lift Before Flight', 'Calculate Lift Before Flight');
    const passengers = topPage(page).locator('ion-input input').first();
    await passengers.fill('7');
    await footerButton(page, 'Gas').click();
    await openSheet(page);

    // The first back is spent on the sheet: page, typed value and address stay as they were.
    await browserBack(page);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expectTitle(page, 'Calculate Lift Before Flight');
    await expect(passengers).toHaveValue('7');
    await expect(page).toHaveURL(/#\/calculate-lift-before-fight$/);

    await browserBack(page);
    await expectTitle(page, 'Home');
    await expect(stackPages(page)).toHaveCount(1);
    expect(await windowMarked(page)).toBe(true);
  });

  test('the header arrow takes the pages off the history too, so a later back does not reach them', async ({ page }) => {
    await open(page, 'Flight', 'Enter New Flight Date', 'Enter a New Flight Date');
    await open(page, 'Gas', 'See the Gas Overview', 'See The Gas Overview');
    await topPage(page).locator('ion-header').getByRole('button', { name: 'Back', exact: true }).click();
    await expectTitle(page, 'Home');
    await expect(page).not.toHaveURL(/#/);
    // Had the arrow left its pages' entries in the history, the back after this could land on one
    // of them instead of home.
    await open(page, 'Crew', 'See Crew Condition and Status', 'See Crew Condition And Status');
    await browserBack(page);
    await expectTitle(page, 'Home');
    await expect(stackPages(page)).toHaveCount(1);
  });
});
