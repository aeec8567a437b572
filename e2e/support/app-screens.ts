import { expect, type Locator, type Page } from '@playwright/test';

/** The page on top of the navigation stack: the only one ion-nav leaves visible. */
export function topPage(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** The title in the header of the page on top. */
export function title(page: Page): Locator {
  return topPage(page).locator('ion-header ion-title');
}

export async function expectTitle(page: Page, text: string): Promise<void> {
  await expect(title(page)).toHaveText(text);
  await expect(title(page)).toBeVisible();
}
