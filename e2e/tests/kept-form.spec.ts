import { OPERATIONS } from '@balloon/protocol';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { choose, expectTitle, footerButton, headerButton, stackPages, tapSheetEntry, topPage } from '../support/app-screens';
import { LoginScreen } from '../support/login-screen';

// A session that ends while a form is being filled in keeps the form for the same staff
// member: sign in again, and the form is there as it was, sent only at the next tap.

const ENDED = 'Your session has ended. Please sign in again.';
/** A day of its own, past the demo's flight dates, so no other test's flight date meets it. */
const DAY = new Date(Date.now() + 90 * 86_400_000).toISOString().slice(0, 10);
const NOTE = 'Sunrise over the fjord, two guests';

/** The flight date form's fields. */
function flightDateForm(page: Page) {
  const form = topPage(page);
  return {
    date: form.locator('ion-input[label="Date:"] input'),
    time: form.locator('ion-select[label="Time of Day:"]'),
    balloon: form.locator('ion-select[label="Balloon to fly with"]'),
    notes: form.locator('ion-textarea textarea'),
    create: form.getByRole('button', { name: 'Create the Flight' }),
  };
}

async function openFilledFlightDate(page: Page) {
  await footerButton(page, 'Flight').click();
  await tapSheetEntry(page, 'Enter New Flight Date');
  await expectTitle(page, 'Enter a New Flight Date');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const form = flightDateForm(page);
  await form.date.fill(DAY);
  await choose(page, form.time, 'Midday');
  await choose(page, form.balloon, 'ZX-VIK');
  await form.notes.fill(NOTE);
  return form;
}

/** Ends the page's session on the server, as a password change or a sign-out elsewhere would. */
async function endSessionOnServer(page: Page, baseURL: string | undefined): Promise<void> {
  const token = await page.evaluate(() => localStorage.getItem('session_token'));
  const ended = await page.request.post(`${baseURL}${OPERATIONS.endSession.path}`, { headers: { authorization: `Bearer ${token}` }, data: {} });
  expect(ended.ok()).toBe(true);
}

/** Every value the browser keeps for this origin, as one text. */
const storedText = (page: Page) => page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));

const shownChoice = (select: Locator) => select.locator('.select-text');

test('the form of a session that ended is there again after the same staff member signs in, and is sent only at the tap', async ({ page, signIn, baseURL, demoPassword, shot }) => {
  const creates: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(OPERATIONS.insertFlightDetails.path)) creates.push(request.postData() ?? '');
  });
  await signIn(page);
  const form = await openFilledFlightDate(page);
  await endSessionOnServer(page, baseURL);

  await form.create.click();
  const login = new LoginScreen(page);
  await login.expectShown();
  // The save's own failure notice may come after it.
  await expect.poll(() => page.locator('ion-toast').evaluateAll((toasts) => toasts.map((t) => (t as HTMLElement & { message?: string }).message))).toContain(ENDED);
  expect(creates).toHaveLength(1);
  // Kept in the app's memory only: nothing of it reached the browser's storage.
  const stored = await storedText(page);
  for (const typed of [NOTE, DAY]) expect(stored).not.toContain(typed);

  // Signed in again by hand: the fixture's sign-in waits for home on top, and here the form is on top of it.
  await login.submit({ company: 'Tolvane', user: 'chief', password: demoPassword });
  await expectTitle(page, 'Enter a New Flight Date');
  await expect(stackPages(page)).toHaveCount(2);
  const again = flightDateForm(page);
  await expect(again.date).toHaveValue(DAY);
  await expect(again.notes).toHaveValue(NOTE);
  // The selects' lists come after the page's first-load delay; the choices show once they are in.
  await expect(shownChoice(again.time)).toHaveText('Midday');
  await expect(shownChoice(again.balloon)).toHaveText('ZX-VIK');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot('kept-form-after-sign-in');
  expect(creates).toHaveLength(1);
  expect(await storedText(page)).not.toContain(NOTE);

  await again.create.click();
  await expect(page.locator('ion-alert')).toContainText(`Flight date ${DAY} Midday ZX-VIK created.`);
  expect(creates).toHaveLength(2);
  expect(JSON.parse(creates[1]!)).toMatchObject({ preflight_date: DAY, timeofday_text: 'Midday', balloon_id: 'ZX-VIK', preflight_notes: NOTE });
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  // Home lies beneath, as after any sign-in.
  await headerButton(page, 'Back').click();
  await expectTitle(page, 'Home');
  await expect(stackPages(page)).toHaveCount(1);
});

test('anyone else signing in after the session ended never sees the form, nor does its owner afterwards', async ({ page, signIn, baseURL }) => {
  await signIn(page);
  const form = await openFilledFlightDate(page);
  await endSessionOnServer(page, baseURL);
  await form.create.click();
  await new LoginScreen(page).expectShown();

  await signIn(page, { user: 'pilot1' });
  await expect(stackPages(page)).toHaveCount(1);
  await expect(page.getByText(NOTE)).toHaveCount(0);
  await headerButton(page, 'Logout').click();

  await signIn(page);
  await expect(stackPages(page)).toHaveCount(1);
  await footerButton(page, 'Flight').click();
  await tapSheetEntry(page, 'Enter New Flight Date');
  await expectTitle(page, 'Enter a New Flight Date');
  await expect(flightDateForm(page).notes).toHaveValue('');
});
