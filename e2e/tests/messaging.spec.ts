/*
 * Opens the messaging screens and the starter list by page name and checks what they show and how
 * their controls act together. A table covers what five screens have in common, including that
 * pressing their buttons posts nothing; the remaining tests look at passenger lists, shared text
 * and crew filters. Every test begins signed in.
 */
import { test, expect } from '../fixtures';
import { expectTitle, headerButton, openByPageName, topPage } from '../support/app-screens';

test.describe('messaging screens', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn(page);
  });

  const SCREENS = [
    { name: 'SendAfterFlightSmsPage', title: 'Send After Flight SMS', buttons: ['Send after flight sms'] },
    {
      name: 'SendPreFlightSmsToPasengersPage',
      title: 'send-pre-flight-sms-to-pasengers',
      buttons: ['Send pre flight sms', 'Send we are flying sms', 'Send cancelation sms'],
    },
    { name: 'SendSmsToCrewPage', title: 'Send Sms To Crew', buttons: ['Send crew sms'] },
    { name: 'MultipleRecipientSmsPage', title: 'multiple-recipient-sms', buttons: [] },
    { name: 'SeeTheBookingOverviewPage', title: 'see-the-booking-overview', buttons: [] },
  ];

  for (const screen of SCREENS) {
    test(`${screen.name} opens by its page name with its title only, and its buttons send nothing`, async ({ page }) => {
      // Listening begins after the sign-in of beforeEach, so its requests are not counted, but
      // before the page opens, so a POST made while opening would fail the test too.
      const operations: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST') operations.push(request.url());
      });
      await openByPageName(page, screen.name);
      await expectTitle(page, screen.title);
      const top = topPage(page);
      await expect(top.locator('ion-footer')).toHaveCount(0);
      await expect(headerButton(page, 'Logout')).toHaveCount(0);
      await expect(top.locator('ion-content')).toHaveClass(/ion-padding/);
      // The two screens with no buttons pass through this loop untouched; for them the test covers
      // opening and layout.
      for (const text of screen.buttons) await top.getByRole('button', { name: text, exact: true }).click();
      await expectTitle(page, screen.title);
      expect(operations).toEqual([]);
    });
  }

  test('the after-flight list shows the chosen passengers, and the pre-flight areas share one text', async ({ page }) => {
    await openByPageName(page, 'SendAfterFlightSmsPage');
    const after = topPage(page);
    await expect(after.locator('ion-textarea textarea')).toHaveValue(/gæstebogen/);
    await after.locator('ion-select[label="Load a passenger list"]').click();
    await page.locator('ion-action-sheet').getByRole('radio', { name: '25-08-2018 | ZX-VIZ | Evening' }).click();
    await expect(after.locator('.passenger-row')).toHaveCount(6);
    // A row starts with eight digits, then blanks, then text in which no digit follows the first
    // character, so a second number in the row would fail.
    await expect(after.locator('.passenger-row').first()).toHaveText(/^\s*\d{8}\s+\S[^\d]*$/);

    await openByPageName(page, 'SendPreFlightSmsToPasengersPage');
    const pre = topPage(page);
    await expectTitle(page, 'send-pre-flight-sms-to-pasengers');
    const areas = pre.locator('ion-textarea textarea');
    await expect(areas).toHaveCount(3);
    // Only the middle area is filled. The first and third must follow it, which shows the text
    // spreading both ways and not just downwards.
    await areas.nth(1).fill('Vi flyver i aften kl. 19.');
    await expect(areas.nth(0)).toHaveValue('Vi flyver i aften kl. 19.');
    await expect(areas.nth(2)).toHaveValue('Vi flyver i aften kl. 19.');
  });

  test('the crew screen lists drivers for Driver and Pilot, and hides the rows with no box checked', async ({ page }) => {
    await openByPageName(page, 'SendSmsToCrewPage');
    const crew = topPage(page);
    await expect(crew.locator('.crew-contact')).toHaveCount(0);
    await crew.locator('ion-checkbox', { hasText: 'Driver' }).click();
    await crew.locator('ion-checkbox', { hasText: 'Pilot' }).click();
    await expect(crew.locator('.crew-contacts')).toContainText('Crew Name:');
    // Four rows stand for both boxes together, and checking All on top of them brings the list to
    // eight.
    await expect(crew.locator('.crew-contact')).toHaveCount(4);
    await crew.locator('ion-checkbox', { hasText: 'All' }).click();
    await expect(crew.locator('.crew-contact')).toHaveCount(8);
    // A click toggles a box, so this second round unchecks all three. The whole block must then
    // go, not just its rows.
    for (const box of ['Driver', 'Pilot', 'All']) await crew.locator('ion-checkbox', { hasText: box }).click();
    await expect(crew.locator('.crew-contacts')).toHaveCount(0);
  });

  test('the starter list opens another list that names the tapped row', async ({ page }) => {
    await openByPageName(page, 'ListPage');
    await expectTitle(page, 'List');
    const list = topPage(page);
    await expect(list.locator('ion-item')).toHaveCount(10);
    await expect(headerButton(page, 'Menu')).toBeVisible();
    await list.locator('ion-item', { hasText: 'Item 3' }).click();
    // Both pages are titled List, so the title cannot prove the move; the sentence naming Item 3
    // does.
    await expectTitle(page, 'List');
    const next = topPage(page);
    await expect(next).toContainText('You navigated here from Item 3');
    await expect(next.locator('b')).toHaveText('Item 3');
  });
});
