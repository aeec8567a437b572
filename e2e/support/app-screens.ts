import { expect, type Locator, type Page } from '@playwright/test';

/** The page on top of the navigation stack: ion-nav hides the ones beneath it. */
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

/** Every page on the stack, the hidden ones included. */
export function stackPages(page: Page): Locator {
  return page.locator('ion-nav > .ion-page');
}

export function footerButton(page: Page, label: string): Locator {
  return topPage(page).locator('ion-footer').getByRole('button', { name: label, exact: true });
}

export function headerButton(page: Page, name: 'Back' | 'Logout' | 'Menu'): Locator {
  return topPage(page).locator('ion-header').getByRole('button', { name, exact: true });
}

export function homeCard(page: Page, label: string): Locator {
  return topPage(page).locator('ion-card', { hasText: label });
}

/** The action sheet that is showing, once its entries have stopped moving in. */
export async function openSheet(page: Page): Promise<Locator> {
  const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
  // A trial click waits until the element is visible and stable, and clicks nothing.
  await sheet.locator('button.action-sheet-button').last().click({ trial: true });
  return sheet;
}

/** The entries of the sheet as shown, Cancel included. */
export function sheetEntries(sheet: Locator): Promise<string[]> {
  return sheet.locator('button.action-sheet-button').evaluateAll((buttons) =>
    buttons.map((button) => (button.textContent ?? '').trim()),
  );
}

export async function tapSheetEntry(page: Page, entry: string): Promise<void> {
  const sheet = await openSheet(page);
  await sheet.getByRole('button', { name: entry, exact: true }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** Opens a select's sheet, taps the first option whose name matches and answers that option's text. */
export async function choose(page: Page, select: Locator, option: string | RegExp): Promise<string> {
  // A list loaded after the page opens (after its first-load delay) may not be there yet:
  // a sheet opened before it came would offer nothing.
  await expect(select.locator('ion-select-option', { hasText: option }).first()).toBeAttached();
  await select.click();
  // A select's sheet offers its options as radios.
  const entry = page.locator('ion-action-sheet').getByRole('radio', { name: option }).first();
  const text = ((await entry.textContent()) ?? '').trim();
  await entry.click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  return text;
}

/** Whether the side menu opens with a swipe from the screen edge. */
export function menuSwipes(page: Page): Promise<boolean> {
  return page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { swipeGesture: boolean }).swipeGesture);
}

/**
 * Pushes a screen by its page name through the app's own navigator, as a menu entry
 * would; for the screens that no menu, card or footer button opens.
 */
export async function openByPageName(page: Page, name: string): Promise<void> {
  await topPage(page).evaluate(
    (element, pageName) => (element as HTMLElement & { services: { nav: { push(name: string): Promise<void> } } }).services.nav.push(pageName),
    name,
  );
}

/** The colour each field's floating label is drawn in, with the primary colour of the page to compare. */
export async function labelColours(fields: Locator): Promise<{ primary: string; labels: string[] }> {
  const primary = await fields.first().evaluate((el) => {
    const probe = document.createElement('span');
    probe.style.color = 'var(--ion-color-primary)';
    // Beside the field, not in it: a shadow host does not draw a child it has no slot for.
    el.parentElement!.appendChild(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  });
  const labels = await fields.evaluateAll((els) =>
    els.map((el) => {
      const label = el.querySelector('.label-text-wrapper') ?? el.shadowRoot?.querySelector('[part~="label"]');
      return label ? getComputedStyle(label).color : 'no label';
    }),
  );
  return { primary, labels };
}
