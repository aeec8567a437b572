import type { Route } from '@playwright/test';
import { OPERATIONS } from '@balloon/protocol';
import { test, expect } from '../fixtures';
import { fillNewFlightDate } from '../support/new-flight-date';

// A save the server never answers once kept the busy overlay up for good, and the screen
// with it. The app gives up after 20 s of silence; the test waits those 20 s in full, since
// the built app has no shorter limit to offer.

const NOT_IN_TIME = 'Failed to insert: The server did not answer in time. It may have been saved: check the list before sending again.';
/** A day after the demo's own flight dates, which no other test uses. */
const DAY = new Date(Date.now() + 75 * 86_400_000).toISOString().slice(0, 10);

test('a save the server never answers ends at the limit with its notice, the overlay gone and the form as typed', async ({ page, signIn }) => {
  test.setTimeout(90_000);
  await signIn(page);
  const form = await fillNewFlightDate(page, DAY, 'Evening', 'ZX-RUP');
  await form.locator('ion-textarea textarea').fill('Held by the network');

  // The save is held: neither answered nor passed on to the server.
  const held: Route[] = [];
  await page.route(`**${OPERATIONS.insertFlightDetails.path}`, (route) => void held.push(route));
  await form.getByRole('button', { name: 'Create the Flight' }).click();
  const tapped = Date.now();
  await expect.poll(() => held.length).toBe(1);
  await expect(page.locator('ion-loading')).toHaveCount(1);

  const notice = page.locator('ion-toast').last();
  await expect(notice).toHaveJSProperty('message', NOT_IN_TIME, { timeout: 40_000 });
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(20_000);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Everything typed is still there, ready to be sent again once the list was checked.
  await expect(form.locator('ion-input[label="Date:"] input')).toHaveValue(DAY);
  await expect(form.locator('ion-textarea textarea')).toHaveValue('Held by the network');
  await expect(form.locator('ion-select[label="Time of Day:"] .select-text')).toHaveText('Evening');
  await expect(form.locator('ion-select[label="Balloon to fly with"] .select-text')).toHaveText('ZX-RUP');

  // The screen takes taps again, and the form goes out whole once the network lets it through.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await form.getByRole('button', { name: 'Create the Flight' }).click();
  const saved = `Flight date ${DAY} Evening ZX-RUP created.`;
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', saved);
  await expect(page.locator('ion-alert')).toContainText(saved);
});
