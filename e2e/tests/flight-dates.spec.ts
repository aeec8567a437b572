import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { choose, expectTitle, footerButton, tapSheetEntry, topPage } from '../support/app-screens';

const ASSIGNED = 'Driver and Pilot assigned to flight.';
// Far from the demo's own flight dates, and on the one balloon the demo plans none for.
const DAY = '2030-05-17';
const FLIGHT = /^2030-05-17\s+ZX-RUP\s+Evening$/;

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

test('a flight date is created, given a crew, and its crew changed; the assignment shows preselected when chosen again', async ({ page, signIn, shot }) => {
  // Three saves, each with its notice.
  test.slow();
  await signIn(page);
  await footerButton(page, 'Flight').click();
  await tapSheetEntry(page, 'Enter New Flight Date');
  await expectTitle(page, 'Enter a New Flight Date');
  const form = topPage(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await form.locator('ion-input[label="Date:"] input').fill(DAY);
  await choose(page, form.locator('ion-select[label="Time of Day:"]'), 'Evening');
  await choose(page, form.locator('ion-select[label="Balloon to fly with"]'), 'ZX-RUP');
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

  await footerButton(page, 'Flight').click();
  await tapSheetEntry(page, 'Assign Driver and Pilot to a Flight');
  await expectTitle(page, 'Assign Driver and Pilot to a Flight');
  const crew = topPage(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const flightSelect = crew.locator('ion-select[label="Load assigned pilot and driver list"]');
  const pilot = crew.locator('ion-select[label="Pilot"]');
  const driver = crew.locator('ion-select[label="Driver"]');

  const label = await choose(page, flightSelect, FLIGHT);
  expect(label).toBe('2030-05-17  ZX-RUP  Evening');
  // Shown with its two spaces, not run together as HTML would.
  await expect(selectText(flightSelect)).toHaveCSS('white-space', 'pre');
  await expect(crew.locator('ion-input[label="Date:"] input')).toHaveValue(DAY);
  await expect(crew.locator('ion-input[label="Date time of Day"] input')).toHaveValue('Evening');
  await expect(crew.locator('ion-input[label="Registration"] input')).toHaveValue('ZX-RUP');
  // No crew yet: nothing preselected.
  await expectNoChoice(pilot);
  await expectNoChoice(driver);
  await choose(page, pilot, 'Ingrid Berg');
  await choose(page, driver, 'Per Dahl');
  await crew.getByRole('button', { name: 'Assign/Update Crew' }).click();
  await expectSaved(page, ASSIGNED);
  await expect(crew.locator('ion-input[label="Registration"] input')).toHaveValue('');
  await expectNoChoice(flightSelect);
  await expectNoChoice(pilot);

  await choose(page, flightSelect, FLIGHT);
  await expect(selectText(pilot)).toHaveText('Ingrid Berg');
  await expect(selectText(driver)).toHaveText('Per Dahl');
  await shot('crew-assignment');
  await choose(page, driver, 'Sofie Moe');
  await crew.getByRole('button', { name: 'Assign/Update Crew' }).click();
  await expectSaved(page, ASSIGNED);

  await choose(page, flightSelect, FLIGHT);
  await expect(selectText(pilot)).toHaveText('Ingrid Berg');
  await expect(selectText(driver)).toHaveText('Sofie Moe');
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
  expect(notice).toMatch(/^Failed to post data: assign_id must be the id of one of this company's flight dates: choose a flight date\. pilot_id .* driver_id /);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
