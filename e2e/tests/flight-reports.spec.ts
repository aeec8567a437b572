/*
 * Checks flight reports from form to list to details, comparing what one screen shows with what an
 * earlier one gave. The first test files a report and carries its id, pilot, date and passenger
 * names forward to find and verify it. The second files nothing: it scrolls the list to an
 * overweight report and checks the card's line against the weights in the details. Loading
 * overlays are awaited before a screen's values are read, as reads such as allInnerTexts do not
 * wait.
 */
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
  // Triples the test's time limit: it fills a long form, waits for a notice to go and walks three
  // screens.
  test.slow();
  await signIn(page);
  await footerButton(page, 'Reports').click();
  await tapSheetEntry(page, 'Enter a New Flight Report');
  await expectTitle(page, 'Enter New Flight Report');
  const form = topPage(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // The newest flown flight date the demo left unreported.
  const flightSelect = form.locator('ion-select[label="Preflight List"]');
  // The choice returns the caption, which starts with the date; its first ten characters are
  // looked for on the card later.
  const caption = await choose(page, flightSelect, /^\d{4}-\d{2}-\d{2} ZX-/);
  // The value is a property of the ion-select element, so it is read in the browser; the card
  // later shows the same id on its Report line.
  const reportId = await flightSelect.evaluate((el) => String((el as HTMLElement & { value: unknown }).value));
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const pilotInput = form.locator('ion-input[label="Pilot"] input');
  // inputValue reads once without waiting for a value, so the pilot must have arrived first; an
  // empty name would make the later search and its checks match every card.
  await expect(pilotInput).not.toHaveValue('');
  const pilot = await pilotInput.inputValue();
  await expect(form.locator('ion-input[label="TOW:"] input')).toHaveValue('Automatically Calculated');
  // One name per ticket block, cut from after 'Full Name:'; a block without it gives '', so it
  // still counts as a passenger.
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
  // The footer is tapped next, and a notice still lying over it would be in the way.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });

  await footerButton(page, 'Reports').click();
  await tapSheetEntry(page, 'See All Flight Reports');
  await expectTitle(page, 'See All Flight Reports');
  const list = topPage(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(list.locator('.report-card').first()).toBeVisible();
  // Typed in upper case while the cards are checked for the name as written, so a case-sensitive
  // search would not match it.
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
  // Finds a value by its label's text, matched as a part and without regard to case, so the text
  // given must not also be part of another label.
  const cell = (label: string) => details.locator('ion-col', { has: page.locator('.details-label', { hasText: label }) }).locator('.details-value');
  await expect(cell('Pilot:')).toHaveText(pilot);
  await expect(cell('Number of Passengers:')).toHaveText(String(passengers.length));
  await expect(cell('Ambient Air Temperature (Celsius):')).toHaveText('14');
  await expect(cell('VMC info:')).toHaveText('OK');
  await expect(cell('NOTAM:')).toHaveText('NOT OK');
  await expect(cell('End km car:')).toHaveText('51263');
  // Whoever approved it, not the flight's pilot the form names: the chief signed in.
  await expect(cell('Approved by')).toHaveText('Henrik Aas');
  await expect(details.locator('.details-notes')).toHaveText(NOTES);
  await expect(details).toContainText('The total flight time were 70 minutes.');
  // The weights are worked out: MTOW from the temperature, TOW once the flight has a refuelling record.
  await expect(cell('MTOW (kg) 3000 ft. MSL')).toHaveText(/^\d+$/);
  for (const name of passengers) await expect(details.locator('ion-row', { hasText: name }).first()).toBeVisible();
  await shot('report-details');
});

const OVERWEIGHT = /^TOW above MTOW by \d+ kg$/;

test('a report whose take-off weight is above its MTOW ends its card with a red line, and its details say so under MTOW', async ({ page, signIn, shot }) => {
  await signIn(page);
  await footerButton(page, 'Reports').click();
  await tapSheetEntry(page, 'See All Flight Reports');
  await expectTitle(page, 'See All Flight Reports');
  const list = topPage(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(list.locator('.report-card').first()).toBeVisible();

  // The demo season has one such flight among its newest; the list draws only the cards near the screen.
  const flagged = list.locator('.report-card', { has: page.locator('.report-overweight') }).first();
  // The locator is looked up afresh at every count, so it finds a card drawn after a scroll. At
  // most 20 steps of 500 pixels, 10,000 in all; if none turns up, the wait after the loop fails
  // the test.
  for (let step = 0; step < 20 && (await flagged.count()) === 0; step += 1) {
    await list.locator('ion-content').evaluate(async (content) => (content as HTMLElement & { scrollByPoint(x: number, y: number, ms: number): Promise<void> }).scrollByPoint(0, 500, 0));
    // Two frames give the list time to draw the cards for the new position before the next count.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  await flagged.scrollIntoViewIfNeeded();
  const line = flagged.locator('.report-overweight');
  await expect(line).toHaveText(OVERWEIGHT);
  const text = (await line.textContent())!.trim();
  // Its last line, in red.
  await expect(flagged.locator('.report-line').last()).toHaveText(text);
  expect(await line.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(163, 0, 12)');
  await shot('report-list-overweight');

  await flagged.click();
  await expectTitle(page, 'Flight Report Details');
  const details = topPage(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const cell = (label: string) => details.locator('ion-col', { has: page.locator('.details-label', { hasText: label }) }).locator('.details-value');
  // Anchored, since 'TOW (kg)' is also part of 'MTOW (kg) 3000 ft. MSL' and a plain text match
  // would find both cells.
  const towCell = details.locator('ion-col', { has: page.locator('.details-label', { hasText: /^TOW \(kg\)$/ }) }).locator('.details-value');
  const mtowCell = cell('MTOW (kg) 3000 ft. MSL');
  // Both are figures here, never words saying why not.
  await expect(towCell).toHaveText(/^\d+$/);
  await expect(mtowCell).toHaveText(/^\d+$/);
  const tow = Number(await towCell.textContent());
  const mtow = Number(await mtowCell.textContent());
  // The card's figure must be the difference of the two shown: a TOW of 3050 and an MTOW of 3000
  // have to read 'TOW above MTOW by 50 kg'.
  expect(`TOW above MTOW by ${tow - mtow} kg`).toBe(text);
  const under = details.locator('.details-overweight');
  await expect(under).toHaveText(text);
  expect(await under.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(163, 0, 12)');
  // Under the line that holds MTOW, with what the figures rest on.
  const mtowRow = details.locator('ion-row', { has: page.locator('.details-label', { hasText: 'MTOW (kg) 3000 ft. MSL' }) });
  // Index 1 takes the nearest following row alone, so a line further down would not pass.
  const below = mtowRow.locator('xpath=following-sibling::ion-row[1]');
  await expect(below.locator('.details-overweight')).toHaveText(text);
  await expect(below.locator('.details-assumptions')).toHaveText('Persons at 87 kg (80 + 4 + 3), envelope at 100 °C, standard atmosphere.');
  await shot('report-details-overweight');
});
