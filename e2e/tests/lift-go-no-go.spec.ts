/*
 * Drives the lift form for a planned flight and holds the verdict card against the server's answer
 * caught on the way, not against fixed verdicts. The flight's ticket rows give the expected
 * passenger count, then the filled form is posted and its response supplies the expected verdict,
 * reasons and parts. Response waits are registered before the action that triggers them, and the
 * loading overlay must be gone before the form is used further. Going back to no planned flight
 * must undo what the choice brought.
 */
import { test, expect } from '../fixtures';
import { OPERATIONS, type AfterLoadRow, type GoNoGoAnswer } from '@balloon/protocol';
import { lowContrast, seriousViolations } from '../support/accessibility';
import { choose, expectTitle, footerButton, tapSheetEntry, topPage } from '../support/app-screens';

/** The day's inputs of the lift form; the passengers come from the planned flight. */
const DAY = [
  ['Ambient Temperature Ground', '15'],
  ['Ambient Temperature at Planned Altitude', '5'],
  ['Elevation of Take Off Site', '0'],
  ['Number of Cylinders', '3'],
] as const;

/**
 * The test's later figures hang on these: the request must carry 3000 and 3 as numbers, and 3
 * bottles × 40 l give the 120 l expected on board.
 */
const PLANNED = [
  ['Planned altitude (ft MSL)', '3000'],
  ['How many 40 liter bottles did you have:', '3'],
] as const;

/** A figure as the card shows it: the number as the server sent it, with its unit; a dash for none. */
const shown = (value: number | null, unit: string) => (value === null ? '—' : `${String(value)} ${unit}`);

test("a planned flight: its tickets give the passengers, and the verdict card shows the server's verdict, reasons and parts", async ({ page, signIn, shot }) => {
  await signIn(page);
  await footerButton(page, 'Pilot').click();
  await tapSheetEntry(page, 'Calculate Lift Before Flight');
  await expectTitle(page, 'Calculate Lift Before Flight');
  const form = topPage(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // Only flight dates from the device's today on are offered.
  const flightSelect = form.locator('.planned-flight ion-select');
  // Read in the page, so the browser's clock and time zone decide the day. Padding gives a form
  // such as 2026-06-02, which compares correctly as text.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  // Reading all texts does not wait, so the first option after the "No planned flight" entry must
  // be there before the list is read.
  await expect(flightSelect.locator('ion-select-option').nth(1)).toBeAttached();
  const days = (await flightSelect.locator('ion-select-option').allTextContents()).slice(1).map((label) => label.slice(0, 10));
  expect(days.length).toBeGreaterThan(0);
  expect(days.every((day) => day >= today)).toBe(true);

  // Registered before the choice, since an answer arriving before the wait began would be missed.
  const tickets = page.waitForResponse((response) => response.url().endsWith(OPERATIONS.getListAfterPreFlightList.path));
  await choose(page, flightSelect, /^\d{4}-\d{2}-\d{2} · /);
  const rows = (await (await tickets).json()) as AfterLoadRow[];
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A row counts when it has the key at all, whatever its value: two such rows among three give
  // "2" in the field.
  const booked = rows.filter((row) => Object.hasOwn(row, 'ticket_numberB')).length;
  const passengers = form.getByLabel('Number of passengers:', { exact: true });
  await expect(passengers).toHaveValue(String(booked));
  await expect(passengers).not.toBeEditable();

  for (const [label, value] of DAY) await form.getByLabel(label, { exact: true }).fill(value);
  await choose(page, form.locator('ion-select[label="Type of Cylinders"]'), '40 L steel');
  for (const [label, value] of PLANNED) await form.getByLabel(label, { exact: true }).fill(value);
  // Not typed by the test: the form's own 60 is what the request must carry as planned_minutes.
  await expect(form.getByLabel('Planned flight time (min)', { exact: true })).toHaveValue('60');
  await form.getByRole('checkbox', { name: 'Weather and NOTAMs checked' }).check();

  const verdictAnswer = page.waitForResponse((response) => response.url().endsWith(OPERATIONS.getGoNoGo.path));
  await form.getByRole('button', { name: 'Calculate Lift', exact: true }).click();
  const response = await verdictAnswer;
  expect(response.request().postDataJSON()).toMatchObject({ planned_altitude_ft: 3000, planned_minutes: 60, bottles_40: 3, weather_checked: true });
  // Matching an object lets extra keys through, so the absence of this one needs its own check.
  expect(response.request().postDataJSON()).not.toHaveProperty('NOP');
  const answer = (await response.json()) as GoNoGoAnswer;
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Success');
  await expect(page.locator('ion-loading')).toHaveCount(0);

  const card = form.locator('.go-no-go-card');
  await expect(card).toBeInViewport();
  await expect(card.locator('.go-no-go-verdict')).toHaveText(answer.verdict);
  // A list here fixes number and order too: with no reasons, the card may hold no items.
  await expect(card.locator('.go-no-go-reasons li')).toHaveText(answer.reasons);
  // The card stands above the summary.
  const [cardTop, summaryTop] = await Promise.all([card, form.locator('.lift-summary-block')].map((l) => l.evaluate((el) => el.getBoundingClientRect().top)));
  expect(cardTop).toBeLessThan(summaryTop!);

  const parts = card.locator('.go-no-go-part');
  await expect(parts.locator('h3')).toHaveText(
    [
      ['Lift', answer.lift.verdict],
      ['Gas', answer.gas.verdict],
      ['Crew', answer.crew.verdict],
      ['Balloon', answer.balloon.verdict],
    ].map(([name, verdict]) => `${name} ${verdict}`),
  );
  await expect(parts.nth(0).locator('dd')).toHaveText([
    shown(answer.lift.smallest_margin_kg, 'kg'),
    shown(answer.lift.at_ft, 'ft MSL'),
    answer.lift.with_stated_masses ? 'as stated' : 'standard person mass',
  ]);
  // Gas figures are picked by position, unlike the lift part's full list, so a reordered entry
  // would shift what these lines compare.
  await expect(parts.nth(1).locator('dd').first()).toHaveText(shown(answer.gas.litres, 'l'));
  await expect(parts.nth(1).locator('dd').nth(1)).toHaveText(shown(answer.gas.rate_l_per_min, 'l/min'));
  await expect(parts.nth(1).locator('dd').nth(3)).toHaveText(shown(answer.gas.minutes, 'min'));
  await expect(parts.nth(1).locator('dd').nth(4)).toHaveText(shown(answer.gas.reserve_minutes, 'min'));
  // The three bottles of 40 l are the gas on board.
  expect(answer.gas.litres).toBe(120);

  await shot('lift-go-no-go');
  expect(await lowContrast(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);

  // Back to no planned flight: the verdict goes with the flight and the planned fields hide.
  await choose(page, flightSelect, 'No planned flight');
  await expect(card).toHaveCount(0);
  await expect(form.locator('.planned-flight-fields')).toHaveCount(0);
  await expect(passengers).toBeEditable();
});
