import { test, expect } from '../fixtures';
import { expectTitle, footerButton, tapSheetEntry, topPage } from '../support/app-screens';

// The demo crew's papers and flight log, counted by the real server.

test('the demo company\'s matrix shows green, red and purple cells, and a pilot\'s name keeps both of the pilot\'s cards', async ({ page, signIn, shot }) => {
  await signIn(page);
  await footerButton(page, 'Crew').click();
  await tapSheetEntry(page, 'See Crew Condition and Status');
  await expectTitle(page, 'See Crew Condition And Status');
  const screen = topPage(page);
  const cards = screen.locator('ion-card.crew-card');
  // Five crew members with papers, three pilots with checks.
  await expect(cards).toHaveCount(8);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  const withState = (state: string) => screen.locator(`.crew-value[data-state="${state}"]`);
  for (const state of ['ok', 'not', 'green', 'red', 'purple']) await expect(withState(state).first()).toBeVisible();
  // A lapsed approval is red and says so in words as well.
  await expect(withState('not').filter({ hasText: 'NOT OK since' }).first()).toContainText('(not valid)');
  await expect(screen.locator('.crew-heading', { hasText: 'Ingrid Berg' })).toHaveCount(2);
  // Flight time comes in hours rounded down to two decimals and shows as sent, never as 9.983333333333333.
  const flightTimes = screen
    .locator('ion-row')
    .filter({ has: page.locator('ion-col[size="5"]', { hasText: /^Flight Time$/ }) })
    .locator('.crew-value');
  await expect(flightTimes).toHaveCount(3);
  for (const text of await flightTimes.allTextContents()) expect(text.trim()).toMatch(/^\d+(\.\d{1,2})? \((met|not met|no flights)\)$/);
  await shot('crew-condition');

  await screen.locator('ion-searchbar input').fill('ingrid');
  await expect(cards).toHaveCount(2);
  await expect(cards.locator('.crew-heading')).toHaveText(['Ingrid Berg', 'Ingrid Berg']);
});
