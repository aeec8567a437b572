/*
 * Takes the special flight hours form through two submissions, one filled in and one empty. Both
 * are in a single test because the second relies on the emptied form that the first leaves behind.
 * Success appears as an alert and a toast with the same text; a refusal appears only as a toast
 * carrying the server's reason.
 */
import { test, expect } from '../fixtures';
import { choose, expectTitle, footerButton, labelColours, tapSheetEntry, topPage } from '../support/app-screens';

const RECORDED = 'Your Special Flight Hours has been recorded.';
const WARNING =
  'This form is ONLY to be used if you HAVE NOT recorded your flighttime within the refuelling form. If you have already done that, DO NOT enter your hours here!';

/** Today in the browser's own time zone, as its date field writes it. */
const browserToday = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    // Runs inside the page, so the browser's clock and time zone count and not those of the test
    // process.
    const d = new Date();
    // getMonth counts from 0, so in March it gives 2 and the text becomes "03". toISOString would
    // not do: it writes the UTC date, which can be a day off around midnight.
    return `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

test('special flight hours are recorded, the form empties, and a second press is refused with the server\'s reason', async ({ page, signIn, shot }) => {
  await signIn(page);
  await footerButton(page, 'Pilot').click();
  await tapSheetEntry(page, 'Enter Special Flight Hours');
  await expectTitle(page, 'Enter Special Flight Hours');
  const form = topPage(page);
  await expect(form.locator('ion-content p').first()).toHaveText(WARNING);
  const date = form.locator('ion-input[label="Date:"] input');
  await expect(date).toHaveValue(await browserToday(page));
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The two selects' floating labels stand in the primary colour before anything is chosen.
  const { primary, labels } = await labelColours(form.locator('ion-select'));
  // The comparison also fixes the number of labels at two.
  expect(labels).toEqual([primary, primary]);

  await choose(page, form.locator('ion-select[label="Registration of Balloon (XX-YYY):"]'), 'ZX-VIT');
  await choose(page, form.locator('ion-select[label="Pilot"]'), 'Ingrid Berg');
  await form.locator('input[placeholder="Hours"]').fill('1');
  await form.locator('input[placeholder="Minutes"]').fill('30');
  await shot('special-hours');

  await form.getByRole('button', { name: 'Approve the Flight', exact: true }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(RECORDED);
  // The text is read from the toast element's message property, while the alert is checked by the
  // text it shows.
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', RECORDED);
  // Everything is empty again, the date included.
  await expect(date).toHaveValue('');
  await expect(form.locator('input[placeholder="Hours"]')).toHaveValue('');
  await expect(form.locator('input[placeholder="Minutes"]')).toHaveValue('');
  // An ion-select keeps its choice in a property of the element, so toHaveValue, meant for plain
  // form fields, does not apply.
  await expect(form.locator('ion-select[label="Pilot"]')).toHaveJSProperty('value', '');
  await alert.getByRole('button', { name: 'Ok' }).click();
  // With the alert gone the button can be pressed again, and an alert found at the end could only
  // come from the second press.
  await expect(alert).toHaveCount(0);

  // The emptied form has no date: the server refuses it and says why; the page keeps the form.
  await form.getByRole('button', { name: 'Approve the Flight', exact: true }).click();
  // The toast of the first press may still be there, so the last one in the page is taken.
  const notice = page.locator('ion-toast').last();
  // Polled, because until the refusal arrives the last toast may still carry the success text.
  // Only the start is matched: it names the Date field and leaves the rest of the reason open.
  await expect.poll(() => notice.evaluate((toast) => String((toast as HTMLElement & { message: unknown }).message))).toMatch(/^Failed to update: Date: /);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
