import { expect, type Locator, type Page } from '@playwright/test';

export interface Credentials {
  company: string;
  user: string;
  password: string;
}

/** The sign-in screen as a user sees it. */
export class LoginScreen {
  readonly companySelect: Locator;
  readonly userName: Locator;
  readonly password: Locator;
  readonly loginButton: Locator;

  constructor(readonly page: Page) {
    this.companySelect = page.locator('page-login ion-select');
    // The placeholder sits on the inner <input>; by placeholder alone the ion-input host would match as well.
    this.userName = page.locator('input[placeholder="User Name"]');
    this.password = page.locator('input[placeholder="Password"]');
    this.loginButton = page.getByRole('button', { name: 'Login', exact: true });
  }

  async expectShown(): Promise<void> {
    // Until the start has finished, the login page shown may still be replaced by a fresh one.
    await this.page.locator('app-root[data-started]').waitFor({ state: 'attached' });
    // And until the first one has left, both are in the page.
    await expect(this.page.locator('page-login')).toHaveCount(1);
    await expect(this.userName).toBeVisible();
    await expect(this.userName).toBeEditable();
  }

  /** The company the select shows as chosen, or undefined. */
  chosenCompany(): Promise<string | undefined> {
    return this.companySelect.evaluate((select) => (select as HTMLElement & { value?: string }).value ?? undefined);
  }

  async pickCompany(company: string): Promise<void> {
    await this.companySelect.click();
    const sheet = this.page.locator('ion-action-sheet');
    // The select's choices are radio-like buttons in the sheet, named by their text.
    await sheet.locator('button.action-sheet-button').filter({ hasText: company }).first().click();
    await expect(sheet).toBeHidden();
    await expect.poll(() => this.chosenCompany()).toBe(company);
  }

  async submit(credentials: Credentials): Promise<void> {
    await this.expectShown();
    // The company's option appears once the company list has arrived.
    if ((await this.chosenCompany()) !== credentials.company) await this.pickCompany(credentials.company);
    await this.busyOverlayGone();
    await this.userName.fill(credentials.user);
    await this.password.fill(credentials.password);
    await this.loginButton.click();
  }

  async busyOverlayGone(): Promise<void> {
    await expect(this.page.locator('ion-loading')).toHaveCount(0);
  }
}
