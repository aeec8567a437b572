import { OPERATIONS } from '@balloon/protocol';
import { test, expect } from '../fixtures';
import { expectTitle, footerButton, tapSheetEntry, topPage } from '../support/app-screens';
import { LoginScreen } from '../support/login-screen';

const SKYLARK = 'Skylark Ballooning';

// Lift lists as the server answers them for a company whose fleet is ZX-LRK alone: one
// member pair per balloon, named by its registration without the hyphen.
const ROWS = [
  { Particulars: 'Total weight [kg]', ZXLRK: '612', ZXLRK_Colour: '#FFFFFF' },
  { Particulars: 'MTOW 3,000 ft. MSL [kg]', ZXLRK: '41', ZXLRK_Colour: '#1FFF0F' },
  { Particulars: 'MTOW 10,000 ft. MSL [kg]', ZXLRK: '-4', ZXLRK_Colour: '#FF0000' },
];
const WEIGHTS = [{ BaloonID: 'ZX-LRK', Envelope: 118, Burner: 45, Basket: 72, Safety: 10, Radio: 2.5, GasWeight: 114, PersonWeight: 350 }];

test.describe('a company other than the first is served as its own', () => {
  test("Skylark's gas page names Skylark in its title and as the first payer", async ({ page, signIn }) => {
    await signIn(page, { company: SKYLARK });
    await footerButton(page, 'Gas').click();
    await tapSheetEntry(page, 'Enter Gas Used in Flight Operations');
    await expectTitle(page, `Gas Used In ${SKYLARK} Operations`);
    const payer = topPage(page).locator(`ion-select[label="Payer (${SKYLARK}, Pilot etc.):"] ion-select-option`).first();
    await expect(payer).toHaveText(SKYLARK);
  });

  test("Skylark's lift tables and summary draw ZX-LRK's row with its lamps and marks", async ({ page, signIn, shot }) => {
    const answers = {
      [OPERATIONS.calculateLiftList1.path]: ROWS,
      [OPERATIONS.calculateLiftList2.path]: ROWS,
      [OPERATIONS.calculateLiftList3.path]: WEIGHTS,
    };
    for (const [path, body] of Object.entries(answers)) {
      await page.route(`**${path}`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }));
    }
    await signIn(page, { company: SKYLARK });
    await footerButton(page, 'Pilot').click();
    await tapSheetEntry(page, 'Calculate Lift Before Flight');
    const form = topPage(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await form.getByRole('button', { name: 'Calculate Lift', exact: true }).click();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Success');

    const summary = form.locator('table.lift-summary tr').nth(1);
    await expect(summary.locator('td')).toHaveText(['ZX-LRK', 'NO', '−4 kg at 10,000 ft, ground list', 'basket not checked']);
    await expect(summary.locator('td.lift-value')).toHaveAttribute('data-state', 'red');
    await expect(form.locator('.lift-summary-block')).toBeInViewport();

    const margin = form.locator('table.lift-table', { hasText: 'MTOW 3,000 ft. MSL [kg]' }).first();
    await expect(margin.locator('td.lift-label')).toHaveText(['ZX-LRK']);
    await expect(margin.locator('td.lift-value')).toHaveAttribute('data-state', 'green');
    await expect(margin.locator('td.lift-value .lamp-mark')).toHaveText('OK');
    await expect(form.locator('table.weights-table th')).toHaveText(['ZX-LRK']);
    await shot('lift-second-company');
  });

  test('a wrong password for Skylark names Skylark in the alert', async ({ page }) => {
    await page.goto('/');
    await new LoginScreen(page).submit({ company: SKYLARK, user: 'chief', password: 'not-the-password' });
    await expect(page.locator('ion-alert')).toContainText(`Please contact ${SKYLARK} for assistance`);
  });
});
