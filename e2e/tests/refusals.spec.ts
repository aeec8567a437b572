import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { choose, expectTitle, footerButton, tapSheetEntry, topPage } from '../support/app-screens';

// A refusal of the server, on a phone: its notice names the field by its label, the field is
// marked and brought into view, and while the notice shows the save button can still be
// scrolled above it (the notice once covered it).

/** The box of what the notice shows, inside Ionic's toast. */
function noticeBox(page: Page) {
  return page.locator('ion-toast').evaluate((toast) => {
    const box = toast.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
    return { top: box.top, bottom: box.bottom };
  });
}

/** Whether the whole of an element lies between its page's header and footer. */
async function inView(screen: Locator, element: Locator): Promise<boolean> {
  const [box, header, footer] = await Promise.all([element.boundingBox(), screen.locator('ion-header').boundingBox(), screen.locator('ion-footer').boundingBox()]);
  return box !== null && header !== null && footer !== null && box.y >= header.y + header.height && box.y + box.height <= footer.y;
}

test('a refused gas record marks the field it names, brings it into view and leaves the save button reachable above the notice', async ({ page, signIn }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await signIn(page, { user: 'pilot1' });
  await footerButton(page, 'Gas').click();
  await tapSheetEntry(page, 'Enter Gas Used in Flight Operations');
  await expectTitle(page, 'Gas Used In Tolvane Operations');
  const form = topPage(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await choose(page, form.locator('ion-select[label="Flight Report ID:"]'), 'Practice Flight');
  await choose(page, form.locator('ion-select[label="Registration of Balloon (XX-YYY):"]'), 'ZX-VIT');
  await form.locator('ion-input[label="Date:"] input').first().fill(new Date().toLocaleDateString('sv-SE', { timeZone: 'Europe/Copenhagen' }));
  // The end reading above the start: every figure is a number, so the server is the one to refuse.
  for (const [label, value] of [
    ['Gasreader start:', '190'],
    ['Gasreader end:', '250'],
    ['How long time did you fly in min.?:', '40'],
    ['How many 40 liter bottles did you have:', '2'],
    ['How many 60 liter bottles did you have:', '0'],
    ['How many 72 liter bottles did you have:', '1'],
  ] as const) {
    await form.getByLabel(label, { exact: true }).fill(value);
  }
  const end = form.locator('ion-input[label="Gasreader end:"]');
  const start = form.locator('ion-input[label="Gasreader start:"]');
  // Scrolled away from the field, as after filling in the rest of the form.
  await form.getByRole('button', { name: 'send', exact: true }).last().scrollIntoViewIfNeeded();
  await form.getByRole('button', { name: 'send', exact: true }).last().click();

  const toast = page.locator('ion-toast');
  await expect.poll(() => toast.evaluate((el) => String((el as HTMLElement & { message?: unknown }).message))).toBe('Error: Gasreader end cannot be above Gasreader start.');
  // Marked: aria-invalid on its control and the danger colour; the field beside it is not.
  await expect(end.locator('input.native-input:not(.cloned-input)')).toHaveAttribute('aria-invalid', 'true');
  await expect(start.locator('input.native-input:not(.cloned-input)')).not.toHaveAttribute('aria-invalid', 'true');
  const danger = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-color-danger').trim());
  await expect.poll(() => end.evaluate((el) => getComputedStyle(el).getPropertyValue('--highlight-color').trim())).toBe(danger);
  await expect.poll(() => inView(form, end)).toBe(true);

  // While the notice shows, the content's end lies above it: the last button can be tapped.
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--notice-room').trim())).not.toBe('0px');
  await form.locator('ion-content').evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  const send = form.getByRole('button', { name: 'send', exact: true }).last();
  const button = (await send.boundingBox())!;
  const notice = await noticeBox(page);
  expect(button.y + button.height).toBeLessThanOrEqual(notice.top);
  // And it takes the tap: nothing lies over it.
  const hit = await send.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // The role is the native button inside Ionic's: the tap must reach that ion-button.
    const host = el.tagName === 'ION-BUTTON' ? el : (el.getRootNode() as ShadowRoot).host;
    return top !== null && top.closest('ion-button') === host;
  });
  expect(hit).toBe(true);

  // Mended, the field's mark goes at once; the room goes with the notice.
  await end.locator('input.native-input:not(.cloned-input)').fill('170');
  await expect(end.locator('input.native-input:not(.cloned-input)')).not.toHaveAttribute('aria-invalid', 'true');
  await expect(toast).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--notice-room').trim())).toBe('0px');
});
