/*
 * Voids a gas record through its card in the Gas Overview and checks both outcomes. As flight
 * chief, the test notes the tank's level, the newest record's consumption and the card after it,
 * tries a reason that is too short, then a proper one, and compares the screen and the server's
 * list with those notes. As another staff member the same steps end in a refusal and the card
 * stays.
 */
import type { Locator } from '@playwright/test';
import { OPERATIONS } from '@balloon/protocol';
import { test, expect } from '../fixtures';
import { expectTitle, footerButton, tapSheetEntry, topPage } from '../support/app-screens';

/** The value of a card's row, by its label. */
function rowValue(card: Locator, label: string): Promise<string> {
  // The label locator starts from the page because Playwright looks for it inside each row, not
  // inside the card. The text matches in part, so a label has to fit a single row of the card or
  // reading the value fails.
  return card
    .locator('.gas-row', { has: card.page().locator('.gas-label', { hasText: label }) })
    .locator('.gas-value')
    .innerText();
}

test('the flight chief voids a gas record from its card, with a reason, and the tank gets its gas back', async ({ page, signIn, shot }) => {
  await signIn(page);
  await footerButton(page, 'Gas').click();
  await tapSheetEntry(page, 'See the Gas Overview');
  await expectTitle(page, 'See The Gas Overview');
  const overview = topPage(page);
  const tankCard = overview.locator('ion-card.gas-tank-card');
  await expect(tankCard.locator('.gas-tank-line')).toHaveText(/^Last filling/);
  const tankBefore = Number(await rowValue(tankCard, 'Gas left in tank (liter)'));
  const newest = overview.locator('ion-card.gas-card').first();
  const used = Number(await rowValue(newest, 'Consumed gas (liter)'));
  // A record that used no gas would leave the tank's level unchanged, and the comparison at the
  // end would prove nothing.
  expect(used).toBeGreaterThan(0);
  const next = overview.locator('ion-card.gas-card').nth(1);
  // Noted before the void: the locator counts cards afresh on each use, so once the newest is gone
  // it would point to a different record.
  const nextBefore = { title: await next.locator('.gas-card-title').innerText(), level: await rowValue(next, 'Gas left in tank (liter)') };

  await newest.getByRole('button', { name: 'Void', exact: true }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Void this gas record?');
  const reason = alert.locator('textarea');
  // Too short: the confirmation stays and says why; nothing is sent.
  await reason.fill('no');
  await alert.getByRole('button', { name: 'Void', exact: true }).click();
  await expect(alert.locator('.alert-message')).toHaveText('Give a reason of at least 3 characters: why is it voided?');
  await shot('void-reason-asked');

  await reason.fill('Entered for the wrong flight');
  // Both waits begin before the tap and are awaited after it; begun later, they could miss a
  // request that had already passed.
  const sent = page.waitForRequest(`**${OPERATIONS.voidRecord.path}`);
  const reloaded = page.waitForResponse(`**${OPERATIONS.getGassReposrt.path}`);
  await alert.getByRole('button', { name: 'Void', exact: true }).click();
  const body = (await sent).postDataJSON() as { kind: string; id: number; reason: string };
  // The record's id is known only from this request, and the reloaded list is searched for it
  // below.
  expect(body).toMatchObject({ kind: 'refuelling', reason: 'Entered for the wrong flight' });
  await expect(alert).toHaveCount(0);
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'The gas record was voided.');

  // The list no longer has it, and the tank's balance has the record's gas back.
  const records = (await (await reloaded).json()) as Array<{ refuelling_id: number; refuelling_gasleft: number | null }>;
  expect(records.map((r) => r.refuelling_id)).not.toContain(body.id);
  // If the tank showed 500 and the record used 40, it must now show 540. The comparison allows for
  // the rounding of decimal sums, and polling for the redraw after the reload.
  await expect.poll(async () => Number(await rowValue(tankCard, 'Gas left in tank (liter)'))).toBeCloseTo(tankBefore + used, 6);
  // The next record is the newest now, and keeps the tank level of its own time.
  const first = overview.locator('ion-card.gas-card').first();
  await expect(first.locator('.gas-card-title')).toHaveText(nextBefore.title);
  // Voiding a newer record must not rewrite an older one's level, so the text has to be the same
  // as before.
  expect(await rowValue(first, 'Gas left in tank (liter)')).toBe(nextBefore.level);
  await shot('void-gas-record-done');

  // Voided once, it is no longer there to void again: a reload after the search shows the list without it.
  const again = page.waitForResponse(`**${OPERATIONS.getGassReposrt.path}`);
  await overview.locator('ion-searchbar input').pressSequentially('x');
  await overview.locator('ion-searchbar input').fill('');
  const after = (await (await again).json()) as Array<{ refuelling_id: number }>;
  expect(after.map((r) => r.refuelling_id)).not.toContain(body.id);
});

test('a staff member who is not the flight chief is told who may void', async ({ page, signIn }) => {
  await signIn(page, { user: 'gaschief' });
  await footerButton(page, 'Gas').click();
  await tapSheetEntry(page, 'See the Gas Overview');
  const newest = topPage(page).locator('ion-card.gas-card').first();
  await newest.getByRole('button', { name: 'Void', exact: true }).click();
  const alert = page.locator('ion-alert');
  // Long enough to pass the length check, so the refusal that follows concerns who is asking and
  // not the reason.
  await alert.locator('textarea').fill('Meter misread');
  await alert.getByRole('button', { name: 'Void', exact: true }).click();
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Failed to void: Only the flight chief may void a record.');
  await expect(newest).toBeVisible();
});
