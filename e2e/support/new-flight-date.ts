/*
 * Walks from the footer's Flight button to a filled form, which it leaves unsubmitted for the
 * caller to finish.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { choose, expectTitle, footerButton, tapSheetEntry, topPage } from './app-screens';

/** Opens "Enter New Flight Date" from the footer and fills its form. */
export async function fillNewFlightDate(page: Page, day: string, time: string, balloon: string): Promise<Locator> {
  await footerButton(page, 'Flight').click();
  await tapSheetEntry(page, 'Enter New Flight Date');
  await expectTitle(page, 'Enter a New Flight Date');
  // A locator is resolved anew at each use: once another page is on top, this one points there.
  const form = topPage(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await form.locator('ion-input[label="Date:"] input').fill(day);
  await choose(page, form.locator('ion-select[label="Time of Day:"]'), time);
  await choose(page, form.locator('ion-select[label="Balloon to fly with"]'), balloon);
  return form;
}
