import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';

// The windowed card list on its own, in a 400 px viewport with 100 px of other content
// above it: once in a plain scrolling box, once in Ionic's content, which scrolls an
// element inside its shadow root.
const HOSTS = [
  { host: 'a scrolling box', page: 'windowed-card-list/plain.html' },
  { host: "Ionic's content", page: 'windowed-card-list/ionic.html' },
];

interface Shown {
  /** The item texts in the page, in slot order. */
  items: string[];
  /** Those whose slot lies at least partly inside the viewport. */
  onScreen: string[];
  slotHeight: number;
  trackHeight: number;
}

async function open(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(() => window.harness.ready);
}

/** Scrolls the viewport to `top` and waits for the list to redraw. */
async function scrollTo(page: Page, top: number): Promise<void> {
  await page.evaluate(async (top) => {
    const content = document.querySelector('ion-content');
    const scroller = content ? await content.getScrollElement() : document.getElementById('scroller')!;
    scroller.scrollTop = top;
    // The browser sends the scroll event before the next frame is drawn.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await document.querySelector('windowed-card-list')!.updateComplete;
  }, top);
}

function shown(page: Page): Promise<Shown> {
  return page.evaluate(async () => {
    const list = document.querySelector('windowed-card-list')!;
    const content = document.querySelector('ion-content');
    const scroller = content ? await content.getScrollElement() : document.getElementById('scroller')!;
    const view = scroller.getBoundingClientRect();
    const slots = [...list.querySelectorAll<HTMLElement>('.windowed-slot')];
    return {
      items: slots.map((slot) => slot.textContent?.trim() ?? ''),
      onScreen: slots
        .filter((slot) => {
          const box = slot.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom;
        })
        .map((slot) => slot.textContent?.trim() ?? '')
        .sort((a, b) => Number(a.split(' ')[1]) - Number(b.split(' ')[1])),
      slotHeight: list.slotHeight,
      trackHeight: list.querySelector<HTMLElement>('.windowed-track')!.getBoundingClientRect().height,
    };
  });
}

const itemRange = (first: number, end: number) => Array.from({ length: end - first }, (_, i) => `Item ${first + i}`);

for (const { host, page: harnessPage } of HOSTS) {
  test.describe(`windowed card list in ${host}`, () => {
    test('draws the cards on screen and a few more, whatever the list length', async ({ page, componentPages }) => {
      await open(page, componentPages.url(`${harnessPage}?count=1000`));
      const top = await shown(page);
      // 300 px of the viewport show the list below the 100 px above it: six 50 px cards.
      expect(top.onScreen).toEqual(itemRange(0, 6));
      expect(top.items).toContain('Item 0');
      expect(top.items).not.toContain('Item 500');
      expect(top.trackHeight).toBe(1000 * top.slotHeight);
      // A screenful and a margin, not a thousand.
      expect(top.items.length).toBeLessThanOrEqual(Math.ceil(400 / top.slotHeight) + 1 + 4);
    });

    test('scrolling deep and to the end brings exactly those cards on screen', async ({ page, componentPages }) => {
      await open(page, componentPages.url(`${harnessPage}?count=1000`));
      const { slotHeight } = await shown(page);
      await scrollTo(page, 100 + 500 * slotHeight);
      const deep = await shown(page);
      expect(deep.onScreen).toEqual(itemRange(500, 508));
      expect(deep.items).not.toContain('Item 0');

      await scrollTo(page, 100 + 1000 * slotHeight);
      const end = await shown(page);
      expect(end.onScreen).toEqual(itemRange(992, 1000));
      expect(end.items.length).toBeLessThanOrEqual(deep.items.length);
    });

    test('a card keeps its element while it stays on screen', async ({ page, componentPages }) => {
      await open(page, componentPages.url(`${harnessPage}?count=1000`));
      const { slotHeight } = await shown(page);
      await scrollTo(page, 100 + 20 * slotHeight);
      await page.evaluate(() => {
        for (const slot of document.querySelectorAll<HTMLElement>('.windowed-slot')) slot.dataset.seen = slot.textContent?.trim();
      });
      await scrollTo(page, 100 + 21 * slotHeight);
      const moved = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.windowed-slot')].filter((slot) => slot.dataset.seen !== slot.textContent?.trim()).length,
      );
      // Scrolling by one card refills one slot; every other card stays where it was drawn.
      expect(moved).toBe(1);
    });

    test('a card drawn higher pushes the cards below it down, and the end of the list is still reached', async ({ page, componentPages }) => {
      await open(page, componentPages.url(`${harnessPage}?count=1000&tall=2,998`));
      const boxes = () =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('.windowed-slot')]
            .map((slot) => ({ text: slot.textContent?.trim() ?? '', top: slot.getBoundingClientRect().top, bottom: slot.getBoundingClientRect().bottom }))
            .sort((a, b) => a.top - b.top),
        );
      // Only the cards drawn are measured: Item 998 is taken to be 50 px high until it is drawn.
      await expect.poll(async () => (await shown(page)).trackHeight).toBe(999 * 50 + 130);
      const top = await boxes();
      // One below the other, none overlapping: Item 3 starts where the high Item 2 ends.
      for (let i = 1; i < top.length; i++) expect(top[i]!.top).toBe(top[i - 1]!.bottom);
      expect(top.find((box) => box.text === 'Item 2')!.bottom - top.find((box) => box.text === 'Item 2')!.top).toBe(130);

      // The list grows by Item 998's extra height once it is drawn: scrolling on reaches the last card.
      await scrollTo(page, 100 + 1000 * 50 + 2 * 80);
      await scrollTo(page, 100 + 1000 * 50 + 2 * 80);
      await expect.poll(async () => (await shown(page)).onScreen.at(-1)).toBe('Item 999');
      expect((await shown(page)).trackHeight).toBe(998 * 50 + 2 * 130);
      const end = await boxes();
      for (let i = 1; i < end.length; i++) expect(end[i]!.top).toBe(end[i - 1]!.bottom);
      expect(end.find((box) => box.text === 'Item 998')!.bottom - end.find((box) => box.text === 'Item 998')!.top).toBe(130);
    });

    test('a card above the view drawn higher than taken leaves the cards on screen where they were', async ({ page, componentPages }) => {
      await open(page, componentPages.url(`${harnessPage}?count=1000&tall=500`));
      await scrollTo(page, 100 + 520 * 50);
      // Scrolling back up draws Item 500 just above the view, 80 px higher than it was taken to be.
      await scrollTo(page, 100 + 502 * 50);
      await page.evaluate(() => document.querySelector('windowed-card-list')!.updateComplete);
      const first = await page.evaluate(async () => {
        const content = document.querySelector('ion-content');
        const scroller = content ? await content.getScrollElement() : document.getElementById('scroller')!;
        const viewTop = scroller.getBoundingClientRect().top;
        const slot = [...document.querySelectorAll<HTMLElement>('.windowed-slot')].find((s) => s.textContent?.trim() === 'Item 502')!;
        return slot.getBoundingClientRect().top - viewTop;
      });
      expect(first).toBe(0);
    });

    test('a list narrowed to some of its items keeps each drawn card\'s height and draws only a screenful', async ({ page, componentPages }) => {
      await open(page, componentPages.url(`${harnessPage}?count=1000&tall=2,998`));
      await expect.poll(async () => (await shown(page)).trackHeight).toBe(999 * 50 + 130);
      await page.evaluate(() => window.harness.keepEvery(2));
      const narrowed = await shown(page);
      // Item 2 keeps the height it was drawn with; Item 998, never drawn, is still taken to be 50 px.
      expect(narrowed.trackHeight).toBe(499 * 50 + 130);
      expect(narrowed.onScreen.slice(0, 3)).toEqual(['Item 0', 'Item 2', 'Item 4']);
      const tops = await page.evaluate(() =>
        Object.fromEntries([...document.querySelectorAll<HTMLElement>('.windowed-slot')].map((slot) => [slot.textContent?.trim(), slot.getBoundingClientRect().top])),
      );
      expect([tops['Item 2']! - tops['Item 0']!, tops['Item 4']! - tops['Item 2']!]).toEqual([50, 130]);
      expect(narrowed.items.length).toBeLessThanOrEqual(Math.ceil(400 / 50) + 1 + 4);
      await page.evaluate(() => window.harness.keepEvery(5));
      // Item 2 is left out now: nothing it measured stays behind.
      expect((await shown(page)).trackHeight).toBe(100 * 50);
      expect((await shown(page)).onScreen.slice(0, 3)).toEqual(['Item 0', 'Item 10', 'Item 20']);
    });

    test('a list that shrinks while scrolled far down shows what is left', async ({ page, componentPages }) => {
      await open(page, componentPages.url(`${harnessPage}?count=1000`));
      const { slotHeight } = await shown(page);
      await scrollTo(page, 100 + 700 * slotHeight);
      await page.evaluate(() => window.harness.setCount(3));
      // No scrolling by the user: the viewport falls back to the top of the short list by itself.
      await expect.poll(async () => (await shown(page)).onScreen).toEqual(['Item 0', 'Item 1', 'Item 2']);
      const after = await shown(page);
      expect(after.items.sort()).toEqual(['Item 0', 'Item 1', 'Item 2']);
      expect(after.trackHeight).toBe(3 * slotHeight);
    });
  });
}
