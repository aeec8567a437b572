/*
 * Runs one axe check on the sign-in screen and on the home page and expects an empty list, after
 * planting a fault to show that the same check reports it. Each test first waits for its screen or
 * signs in, since the check reads the page as it stands.
 */
import { test, expect } from '../fixtures';
import { seriousViolations } from '../support/accessibility';
import { LoginScreen } from '../support/login-screen';

test.describe('accessibility', () => {
  // Guards the checker: an axe run that silently checked nothing would pass every screen.
  test('the checker flags a button without a name', async ({ page }) => {
    await page.goto('/');
    await new LoginScreen(page).expectShown();
    // No text and no label, so the button has no accessible name.
    await page.evaluate(() => document.body.append(document.createElement('button')));
    const found = await seriousViolations(page);
    expect(found.map((violation) => violation.id)).toContain('button-name');
  });

  test('the sign-in screen has no serious or critical axe findings', async ({ page }) => {
    await page.goto('/');
    const login = new LoginScreen(page);
    await login.expectShown();
    await login.busyOverlayGone();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the home page has no serious or critical axe findings', async ({ page, signIn }) => {
    await signIn(page);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
