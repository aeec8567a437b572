/*
 * Walks through the side menu once, from opening it on home to landing on a feature page. The
 * steps build on each other: each category tapped must close the one before it, and the entry
 * chosen at the end must come from the open category.
 */
import { test, expect } from '../fixtures';
import { expectTitle, headerButton, stackPages } from '../support/app-screens';

test.describe('side menu', () => {
  test('opens from home, shows one category at a time and pushes an entry above home', async ({ page, signIn, shot }) => {
    await signIn(page);
    await headerButton(page, 'Menu').click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Gas Consumption Management')).toBeVisible();
    // Reads the icons of the category rows only, since entries carry the menu-entry class. It
    // reads once without retrying, hence the poll after a tap.
    const arrows = () =>
      menu.locator('ion-item:not(.menu-entry) ion-icon').evaluateAll((icons) => icons.map((icon) => icon.getAttribute('name')));
    expect(await arrows()).toEqual(Array(5).fill('chevron-forward'));
    await expect(menu.locator('ion-item').last()).toHaveText('Logout');
    await menu.getByText('Flight Date Management').click();
    await expect(menu.getByText('Assign Drivers and Pilot to a Flight')).toBeVisible();
    // Only the third arrow points down, the one for the category just tapped.
    await expect.poll(arrows).toEqual(['chevron-forward', 'chevron-forward', 'chevron-down', 'chevron-forward', 'chevron-forward']);
    await menu.getByText('Gas Consumption Management').click();
    await expect(menu.getByText('Assign Drivers and Pilot to a Flight')).toHaveCount(0);
    await expect(menu.getByText('See the Gas Overview')).toBeVisible();
    await shot('side-menu');
    await menu.getByText('See the Gas Overview').click();
    await expect(menu).toBeHidden();
    await expectTitle(page, 'See The Gas Overview');
    await expect(stackPages(page)).toHaveCount(2);
  });
});
