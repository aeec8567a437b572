import { test, expect } from '../fixtures';
import { expectTitle, footerButton, tapSheetEntry, topPage } from '../support/app-screens';
import { brokenWords } from '../support/word-wrap';

// At 390 px the ticket table's narrow columns printed "Ticket #:" one letter per line: its
// cells wrapped anywhere, even inside a word. Every label, heading and value now wraps
// between words only, on the narrowest phones too.
test.use({ viewport: { width: 360, height: 780 } });

test('a report\'s details at 360 px wrap their labels, ticket headings and tickets between words only', async ({ page, signIn, shot }) => {
  await signIn(page);
  await footerButton(page, 'Reports').click();
  await tapSheetEntry(page, 'See All Flight Reports');
  await expectTitle(page, 'See All Flight Reports');
  const list = topPage(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The newest report has booked passengers, so its ticket table has lines.
  await list.locator('.report-card').first().click();
  await expectTitle(page, 'Flight Report Details');
  const details = topPage(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const heading = details.locator('.details-ticket-heading');
  await expect(heading).toContainText('Ticket #:');
  await expect(details.locator('.details-ticket').first()).toBeVisible();

  expect(await brokenWords(details.locator('.details-label'))).toEqual([]);
  expect(await brokenWords(heading.locator('.details-ticket-cell'))).toEqual([]);
  expect(await brokenWords(details.locator('.details-ticket .details-ticket-cell'))).toEqual([]);
  // "Ticket #:" takes at most two lines: one word a line.
  const lineHeight = await heading.locator('.details-ticket-cell').first().evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight) || 1.2 * Number.parseFloat(getComputedStyle(el).fontSize));
  const ticketHeading = (await heading.locator('.details-ticket-cell', { hasText: 'Ticket #:' }).evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getBoundingClientRect().height;
  }));
  expect(ticketHeading).toBeLessThanOrEqual(2 * lineHeight + 1);
  // The demo's tickets fit the screen: no column is hidden to the side.
  const table = details.locator('.details-ticket-scroll');
  expect(await table.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
  await shot('report-details-360');
});
