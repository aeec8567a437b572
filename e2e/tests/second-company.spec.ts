import { OPERATIONS } from '@balloon/protocol';
import { test, expect } from '../fixtures';
import { choose, expectTitle, footerButton, tapSheetEntry, topPage } from '../support/app-screens';
import { LoginScreen } from '../support/login-screen';

const SKYLARK = 'Skylark Ballooning';

// A day for Skylark's ZX-LRK (a 98: 2,775.066 m³, MTOM 1,050 kg, empty 221 kg): the pilot and
// three passengers at 87 kg each and four 40 L steel cylinders at 38 kg make a basket load of
// 511.5 kg (within 170–640 kg) and a total of 732.5 kg. At sea level and 15 °C the ground
// list gives a margin of about 25.7 kg at 3,000 ft (green, shown as 25) and about −27.4 kg at
// 10,000 ft (red, shown rounded down to −28), and −10 °C at the planned altitude leaves every
// height of that list above it.
const SKYLARK_DAY = [
  ['Number of passengers:', '3'],
  ['Ambient Temperature Ground', '15'],
  ['Ambient Temperature at Planned Altitude', '-10'],
  ['Elevation of Take Off Site', '0'],
  ['Number of Cylinders', '4'],
] as const;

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
    await signIn(page, { company: SKYLARK, user: 'chief' });
    await footerButton(page, 'Pilot').click();
    await tapSheetEntry(page, 'Calculate Lift Before Flight');
    const form = topPage(page);
    for (const [label, value] of SKYLARK_DAY) await form.getByLabel(label, { exact: true }).fill(value);
    // The cylinder types arrive under the busy overlay once the page has opened.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await choose(page, form.locator('ion-select[label="Type of Cylinders"]'), '40 L steel');
    const groundList = page.waitForResponse((response) => response.url().endsWith(OPERATIONS.calculateLiftList1.path));
    await form.getByRole('button', { name: 'Calculate Lift', exact: true }).click();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Success');

    // The server names Skylark's own balloon in every row, and none of the first company's.
    const rows = (await (await groundList).json()) as Record<string, unknown>[];
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(Object.keys(row).sort()).toEqual(['Particulars', 'ZXLRK', 'ZXLRK_Colour', 'margins_kg']);

    const summary = form.locator('table.lift-summary tr').nth(1);
    await expect(summary.locator('td')).toHaveText(['ZX-LRK', 'NO', '−28 kg in MTOW 10,000 ft. MSL [kg], ground list', 'basket within its limits']);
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
