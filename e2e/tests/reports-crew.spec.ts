/*
 * Opens three screens from the footer and checks what each shows before anything is typed or
 * picked. Every test starts listening for its screen's server operation, makes the taps that
 * trigger it, then awaits the answer, the title and the parts of the screen in that order. Sign-in
 * runs anew before each test.
 */
import { test, expect } from '../fixtures';
import { expectTitle, footerButton, tapSheetEntry, topPage } from '../support/app-screens';

// Each screen opens by its page name and shows its frame; the crew matrix's operations
// are not answered yet, so a refused load shows nothing there.
test.describe('report and crew screens', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn(page);
  });

  test('the new flight report opens with its empty form and the approve button', async ({ page }) => {
    // Deliberately not awaited here: the wait has to be in place before the taps, since an answer
    // that came earlier would be missed and the test would run into its timeout. Only the end of
    // the address is compared, not the status, so a refused answer ends the wait too.
    const answered = page.waitForResponse((r) => r.url().endsWith('/Actions/Get_OR_ENFR_GetPreflightList'));
    await footerButton(page, 'Reports').click();
    await tapSheetEntry(page, 'Enter a New Flight Report');
    await answered;
    await expectTitle(page, 'Enter New Flight Report');
    const screen = topPage(page);
    await expect(screen.locator('ion-select[label="Preflight List"]')).toBeVisible();
    // The value is read from the native input inside ion-input, because toHaveValue works on form
    // controls only.
    await expect(screen.locator('ion-input[label="TOW:"] input')).toHaveValue('');
    await expect(screen.getByRole('button', { name: 'Approve The Flight' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('the report list opens with its search field and the demo season\'s cards', async ({ page }) => {
    const answered = page.waitForResponse((r) => r.url().endsWith('/Actions/GetFlightReportInfo'));
    await footerButton(page, 'Reports').click();
    await tapSheetEntry(page, 'See All Flight Reports');
    await answered;
    await expectTitle(page, 'See All Flight Reports');
    const screen = topPage(page);
    await expect(screen.locator('ion-searchbar input')).toHaveAttribute('placeholder', 'Search by name');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(screen.locator('.report-card').first()).toBeVisible();
    // Checked last on purpose: before the overlay is gone and the cards are drawn, a notice might
    // simply not have appeared yet.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('the crew matrix opens with its search field and its legend', async ({ page }) => {
    const answered = page.waitForResponse((r) => r.url().endsWith('/Actions/Get_CCS_CrewConditionStatus_Matrix1'));
    await footerButton(page, 'Crew').click();
    await tapSheetEntry(page, 'See Crew Condition and Status');
    await answered;
    await expectTitle(page, 'See Crew Condition And Status');
    const screen = topPage(page);
    await expect(screen.locator('ion-searchbar')).toBeVisible();
    await expect(screen.locator('.crew-legend')).toContainText('Check #1: 3 flights or more on the type within the last 12 months');
    await expect(screen.locator('.crew-legend')).toContainText('Check #3: 3 flights within the last 90 days, where one of the flights must be on the type.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The server counts the demo crew: five crew members with papers, three pilots with checks.
    await expect(screen.locator('.crew-card')).toHaveCount(8);
  });
});
