import type { Locator } from '@playwright/test';
import { test, expect } from '../fixtures';
import { choose, expectTitle, footerButton, tapSheetEntry, topPage } from '../support/app-screens';

const CREATED = 'New Flight Report Successfully Created.';
const NOTES = 'Landed by the old mill, farmer thanked.';

/** Types a number field's text and leaves the field, which commits it. */
async function typeNumber(form: Locator, label: string, text: string): Promise<void> {
  // Ionic clones an input it scrolls into view; the clone is never the one to type in.
  const input = form.locator(`ion-input[label="${label}"] input:not(.cloned-input)`);
  await input.fill(text);
  await input.press('Tab');
}

test('a report is filed for a demo flight date, found in the list by its pilot and opened with its facts, notes and passengers', async ({ page, signIn, shot }) => {
  test.slow();
  await signIn(page);
  await footerButton(page, 'Reports').click();
  await tapSheetEntry(page, 'Enter a New Flight Report');
  await expectTitle(page, 'Enter New Flight Report');
  const form = topPage(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // The newest flown flight date the demo left unreported.
  const flightSelect = form.locator('ion-select[label="Preflight List"]');
  const caption = await choose(page, flightSelect, /^\d{4}-\d{2}-\d{2} ZX-/);
  const reportId = await flightSelect.evaluate((el) => String((el as HTMLElement & { value: unknown }).value));
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const pilotInput = form.locator('ion-input[label="Pilot"] input');
  await expect(pilotInput).not.toHaveValue('');
  const pilot = await pilotInput.inputValue();
  await expect(form.locator('ion-input[label="TOW:"] input')).toHaveValue('Automatically Calculated');
  const passengers = (await form.locator('.report-ticket').allInnerTexts()).map((block) => /Full Name:\s*(.+)/.exec(block)?.[1]?.trim() ?? '');
  expect(passengers.length).toBeGreaterThan(0);

  await typeNumber(form, 'Number of passengers:', String(passengers.length));
  await typeNumber(form, 'Ambient air temperature:', '14');
  await choose(page, form.locator('ion-select[label="VMC Info:"]'), 'OK');
  await choose(page, form.locator('ion-select[label="NOTAM:"]'), 'NOT OK');
  await typeNumber(form, 'Start km car:', '51200');
  await typeNumber(form, 'End km car:', '51263');
  await typeNumber(form, 'The total flight time were:', '70');
  await form.locator('ion-input[label="Notes from the flight:"] input:not(.cloned-input)').fill(NOTES);
  await shot('new-flight-report');
  await form.getByRole('button', { name: 'Approve The Flight' }).click();
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', CREATED);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(CREATED);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });

  await footerButton(page, 'Reports').click();
  await tapSheetEntry(page, 'See All Flight Reports');
  await expectTitle(page, 'See All Flight Reports');
  const list = topPage(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(list.locator('.report-card').first()).toBeVisible();
  await list.locator('ion-searchbar input').pressSequentially(pilot.toUpperCase());
  const cards = list.locator('.report-card');
  await expect(cards.first()).toBeVisible();
  for (const text of await cards.allInnerTexts()) expect(text).toContain(pilot);
  // The newest of the pilot's flights is the one just reported.
  const ours = cards.first();
  await expect(ours.locator('.report-line', { hasText: 'Report' }).locator('.report-value')).toHaveText(reportId);
  await expect(ours).toContainText(caption.slice(0, 10));
  await ours.click();

  await expectTitle(page, 'Flight Report Details');
  const details = topPage(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const cell = (label: string) => details.locator('ion-col', { has: page.locator('.details-label', { hasText: label }) }).locator('.details-value');
  await expect(cell('Pilot:')).toHaveText(pilot);
  await expect(cell('Number of Passengers:')).toHaveText(String(passengers.length));
  await expect(cell('Ambient Air Temperature (Celsius):')).toHaveText('14');
  await expect(cell('VMC info:')).toHaveText('OK');
  await expect(cell('NOTAM:')).toHaveText('NOT OK');
  await expect(cell('End km car:')).toHaveText('51263');
  await expect(cell('Approved by')).toHaveText(pilot);
  await expect(details.locator('.details-notes')).toHaveText(NOTES);
  await expect(details).toContainText('The total flight time were 70 minutes.');
  // The weights are worked out: MTOW from the temperature, TOW once the flight has a refuelling record.
  await expect(cell('MTOW (kg) 3000 ft. MSL')).toHaveText(/^\d+$/);
  for (const name of passengers) await expect(details.locator('ion-row', { hasText: name }).first()).toBeVisible();
  await shot('report-details');
});
