import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectTitle, headerButton, menuSwipes } from '../support/app-screens';
import { LoginScreen } from '../support/login-screen';

// The worker would serve the held file from its own cache, past the hold.
test.use({ serviceWorkers: 'block' });

/** Holds back the chunk of the components the first screen does not draw until `release` is called. */
async function holdLaterComponents(page: Page): Promise<{ release: () => void; asked: () => boolean }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(/\/assets\/later-(overlays|menu)-[^/]*\.js$/, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  return { release, asked: () => asked };
}

const defined = (page: Page, tags: string[]) =>
  page.evaluate((names) => names.filter((name) => customElements.get(name) !== undefined), tags);

const LATER_TAGS = ['ion-menu', 'ion-loading', 'ion-toast'];

test.describe('a lean first screen', () => {
  test('the sign-in screen is drawn and usable without the menu and overlay components, which are asked for once it is drawn', async ({ page }) => {
    const later = await holdLaterComponents(page);
    await page.goto('/');
    const login = new LoginScreen(page);
    await login.expectShown();
    await expect.poll(later.asked).toBe(true);
    expect(await defined(page, LATER_TAGS)).toEqual([]);
    // The menu waits unseen for its component.
    await expect(page.locator('ion-menu')).toBeHidden();
    await login.userName.fill('chief');
    await expect(login.userName).toHaveValue('chief');
    later.release();
    await expect.poll(() => defined(page, LATER_TAGS)).toEqual(LATER_TAGS);
    // The sign-in screen asked for no swipe before the menu came; the menu takes that when it does.
    await expect.poll(() => menuSwipes(page)).toBe(false);
  });

  test('a refused sign-in before the overlays have come shows its alert, and the busy overlay that came too late never shows', async ({ page, demoPassword }) => {
    const later = await holdLaterComponents(page);
    await page.goto('/');
    const login = new LoginScreen(page);
    await login.submit({ company: 'Tolvane', user: 'chief', password: `${demoPassword}-wrong` });
    // The alert's tag comes with the sign-in screen's select; the busy overlay's is held back.
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-head')).toHaveText('Login');
    expect(await defined(page, ['ion-loading'])).toEqual([]);
    later.release();
    await expect.poll(() => defined(page, ['ion-loading'])).toEqual(['ion-loading']);
    // Its sign-in was over before it could be created: it is removed unshown, not left over the alert.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await expect(alert).toHaveCount(0);
    await expect(login.userName).toHaveValue('chief');
  });

  test('a sign-in before the components have come lands on home, and the menu opens once they come', async ({ page, demoPassword }) => {
    const later = await holdLaterComponents(page);
    await page.goto('/');
    await new LoginScreen(page).submit({ company: 'Tolvane', user: 'chief', password: demoPassword });
    await expectTitle(page, 'Home');
    expect(await defined(page, ['ion-menu'])).toEqual([]);
    await headerButton(page, 'Menu').click();
    later.release();
    await expect(page.locator('ion-menu').getByText('Gas Consumption Management')).toBeVisible();
  });
});
