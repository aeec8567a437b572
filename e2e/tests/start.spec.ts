import { test, expect } from '../fixtures';
import {
  expectTitle,
  menuSwipes,
  stackPages,
  topPage,
} from '../support/app-screens';
import { LoginScreen } from '../support/login-screen';

test.describe('cold start', () => {
  test('without a session ends on the sign-in screen', async ({ page, shot }) => {
    await page.goto('/');
    const login = new LoginScreen(page);
    await login.expectShown();
    await expect(login.password).toHaveAttribute('type', 'password');
    await expect(login.loginButton).toBeEnabled();
    await expect(login.companySelect).toBeVisible();
    // The sign-in screen has no header, no footer bar and is the only page.
    await expect(topPage(page).locator('ion-header, ion-footer')).toHaveCount(0);
    await expect(stackPages(page)).toHaveCount(1);
    await login.busyOverlayGone();
    // The start-up replaced the first sign-in screen with a fresh one; the swipe stays off all the same.
    await expect.poll(() => menuSwipes(page)).toBe(false);
    await shot('sign-in');
  });

  test('"Forgot Password?" does nothing', async ({ page }) => {
    await page.goto('/');
    const login = new LoginScreen(page);
    await login.expectShown();
    await page.getByRole('button', { name: 'Forgot Password?', exact: true }).click();
    await expect(page.locator('ion-alert, ion-action-sheet, ion-loading')).toHaveCount(0);
    await login.expectShown();
    await expect(stackPages(page)).toHaveCount(1);
  });

  test('with a session opens the home page, also after a reload', async ({ page, signIn }) => {
    await signIn(page);
    await page.reload();
    await expectTitle(page, 'Home');
    await expect(stackPages(page)).toHaveCount(1);
    await expect(new LoginScreen(page).userName).toHaveCount(0);
  });
});
