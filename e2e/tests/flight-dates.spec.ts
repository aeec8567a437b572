import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { choose, expectTitle, footerButton, headerButton, tapSheetEntry, topPage } from '../support/app-screens';
import { fillNewFlightDate } from '../support/new-flight-date';

const ASSIGNED = 'Driver and Pilot assigned to flight.';
const OK_WORD = "The crew's papers and approvals are valid on the flight's day.";

/** A day this many days after today: within the demo crew's papers, and after the demo's own flight dates. */
const daysAhead = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
// On the one balloon the demo plans no flights for; each test a day of its own, so none meets another's.
const DAY = daysAhead(60);
const FLIGHT = new RegExp(`^${DAY}\\s+ZX-RUP\\s+Evening$`);

/** Both the notice and the alert say it; "Ok" closes the alert. */
async function expectSaved(page: Page, message: string): Promise<void> {
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', message);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(message);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The text a select shows as chosen. */
const selectText = (select: Locator) => select.locator('.select-text');
/** A select that shows no choice. */
const expectNoChoice = (select: Locator) => expect(select).toHaveJSProperty('value', undefined);

/** Opens the crew screen from the footer, once its lists are in. */
async function openCrewScreen(page: Page) {
  await footerButton(page, 'Flight').click();
  await tapSheetEntry(page, 'Assign Driver and Pilot to a Flight');
  await expectTitle(page, 'Assign Driver and Pilot to a Flight');
  const crew = topPage(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return {
    crew,
    flightSelect: crew.locator('ion-select[label="Load assigned pilot and driver list"]'),
    pilot: crew.locator('ion-select[label="Pilot"]'),
    driver: crew.locator('ion-select[label="Driver"]'),
    check: crew.locator('.crew-check'),
    assign: crew.locator('ion-button').filter({ hasText: /^(Assign\/Update Crew|Assign anyway)$/ }),
  };
}

test('a flight date is created, given a crew, and its crew changed after a warning; the assignment shows preselected when chosen again', async ({ page, signIn, shot }) => {
  // Three saves, each with its notice.
  test.slow();
  await signIn(page);
  const form = await fillNewFlightDate(page, DAY, 'Evening', 'ZX-RUP');
  await form.locator('ion-textarea textarea').fill('Sunset flight for two');
  await shot('new-flight-date');
  await form.getByRole('button', { name: 'Create the Flight' }).click();
  await expectSaved(page, `Flight date ${DAY} Evening ZX-RUP created.`);
  // The form is empty again, its lists still there.
  await expect(form.locator('ion-input[label="Date:"] input')).toHaveValue('');
  await expect(form.locator('ion-textarea textarea')).toHaveValue('');
  await expectNoChoice(form.locator('ion-select[label="Balloon to fly with"]'));
  await expectNoChoice(form.locator('ion-select[label="Time of Day:"]'));
  // The notice lies over the footer until it is gone.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });

  const { crew, flightSelect, pilot, driver, check, assign } = await openCrewScreen(page);
  const label = await choose(page, flightSelect, FLIGHT);
  expect(label).toBe(`${DAY}  ZX-RUP  Evening`);
  // Shown with its two spaces, not run together as HTML would.
  await expect(selectText(flightSelect)).toHaveCSS('white-space', 'pre');
  await expect(crew.locator('ion-input[label="Date:"] input')).toHaveValue(DAY);
  await expect(crew.locator('ion-input[label="Date time of Day"] input')).toHaveValue('Evening');
  await expect(crew.locator('ion-input[label="Registration"] input')).toHaveValue('ZX-RUP');
  // No crew yet: nothing preselected, nothing to check.
  await expectNoChoice(pilot);
  await expectNoChoice(driver);
  await expect(check).toHaveCount(0);
  await choose(page, pilot, 'Henrik Aas');
  await choose(page, driver, 'Per Dahl');
  // Every paper in order: one tap saves.
  await expect(check).toHaveText(OK_WORD);
  await expect(assign).toHaveText('Assign/Update Crew');
  await assign.click();
  await expectSaved(page, ASSIGNED);
  await expect(crew.locator('ion-input[label="Registration"] input')).toHaveValue('');
  await expectNoChoice(flightSelect);
  await expectNoChoice(pilot);
  await expect(check).toHaveCount(0);

  await choose(page, flightSelect, FLIGHT);
  await expect(selectText(pilot)).toHaveText('Henrik Aas');
  await expect(selectText(driver)).toHaveText('Per Dahl');
  await shot('crew-assignment');
  // The demo's Sofie Moe has a driver approval that lapsed 30 days ago.
  await choose(page, driver, 'Sofie Moe');
  // Its one reason, whitespace around the list item aside.
  await expect(check).toHaveText(new RegExp(`^\\s*Sofie Moe has no valid driver approval on ${DAY}: it was valid until \\d{4}-\\d{2}-\\d{2}\\.\\s*$`));
  // The first tap shows the warning and saves nothing; the second, on "Assign anyway", saves.
  await assign.click();
  await expect(assign).toHaveText('Assign anyway');
  await expect(check).toHaveClass(/crew-check-confirming/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await shot('crew-assignment-warned');
  // A new choice takes the confirmation back.
  await choose(page, driver, 'Per Dahl');
  await expect(assign).toHaveText('Assign/Update Crew');
  await expect(check).toHaveText(OK_WORD);
  await choose(page, driver, 'Sofie Moe');
  await expect(check).toContainText('Sofie Moe has no valid driver approval');
  await assign.click();
  await expect(assign).toHaveText('Assign anyway');
  await assign.click();
  await expectSaved(page, ASSIGNED);

  await choose(page, flightSelect, FLIGHT);
  await expect(selectText(pilot)).toHaveText('Henrik Aas');
  await expect(selectText(driver)).toHaveText('Sofie Moe');
});

test('a crew without a driver is assigned with "No driver" and shows it when chosen again', async ({ page, signIn }) => {
  const day = daysAhead(61);
  const flight = new RegExp(`^${day}\\s+ZX-RUP\\s+Evening$`);
  await signIn(page);
  const form = await fillNewFlightDate(page, day, 'Evening', 'ZX-RUP');
  await form.getByRole('button', { name: 'Create the Flight' }).click();
  await expectSaved(page, `Flight date ${day} Evening ZX-RUP created.`);
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });

  const { flightSelect, pilot, driver, check, assign } = await openCrewScreen(page);
  await choose(page, flightSelect, flight);
  await choose(page, pilot, 'Henrik Aas');
  await choose(page, driver, 'No driver');
  await expect(check).toHaveText(OK_WORD);
  await assign.click();
  await expectSaved(page, ASSIGNED);
  await choose(page, flightSelect, flight);
  await expect(selectText(pilot)).toHaveText('Henrik Aas');
  await expect(selectText(driver)).toHaveText('No driver');
});

test('a second flight date of the same day, time of day and balloon is refused with the reason, and the form keeps it', async ({ page, signIn }) => {
  const day = daysAhead(62);
  await signIn(page);
  let form = await fillNewFlightDate(page, day, 'Morning', 'ZX-RUP');
  await form.getByRole('button', { name: 'Create the Flight' }).click();
  await expectSaved(page, `Flight date ${day} Morning ZX-RUP created.`);
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });
  await headerButton(page, 'Back').click();
  await expectTitle(page, 'Home');
  form = await fillNewFlightDate(page, day, 'Morning', 'ZX-RUP');
  await form.getByRole('button', { name: 'Create the Flight' }).click();
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', `Failed to insert: Flight date ${day} Morning ZX-RUP exists already.`);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(form.locator('ion-input[label="Date:"] input')).toHaveValue(day);
});

test('an empty assignment after the reset is refused with the server\'s reason and keeps the form', async ({ page, signIn }) => {
  await signIn(page);
  await footerButton(page, 'Flight').click();
  await tapSheetEntry(page, 'Assign Driver and Pilot to a Flight');
  await expectTitle(page, 'Assign Driver and Pilot to a Flight');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'Assign/Update Crew' }).click();
  const toast = page.locator('ion-toast');
  await expect(toast).toHaveCount(1);
  const notice = await toast.evaluate((el) => (el as HTMLElement & { message: string }).message);
  expect(notice).toMatch(/^Failed to post data: Load assigned pilot and driver list: choose one of this company's flight dates\. Pilot: .* Driver: /);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Each choice the refusal names is marked.
  for (const label of ['Load assigned pilot and driver list', 'Pilot', 'Driver']) {
    await expect(topPage(page).locator(`ion-select[label="${label}"] button`)).toHaveAttribute('aria-invalid', 'true');
  }
});
