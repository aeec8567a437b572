import { html } from 'lit';
import '../../../client/src/components/windowed-card-list/windowed-card-list';

/** The slot height the harness gives the list; every item is exactly this high. */
const SLOT_PX = 50;

declare global {
  interface Window {
    harness: { ready: Promise<void>; setCount(count: number): Promise<void> };
  }
}

const names = (count: number) => Array.from({ length: count }, (_, index) => `Item ${index}`);

/** Fills the page's list with `?count=` items (1000 by default) and lets the test change it. */
export function startHarness(): void {
  const list = document.querySelector('windowed-card-list')!;
  list.slotHeight = SLOT_PX;
  list.renderItem = (item) => html`<div class="item">${String(item)}</div>`;
  list.items = names(Number(new URLSearchParams(location.search).get('count') ?? 1000));
  window.harness = {
    ready: list.updateComplete.then(() => undefined),
    setCount: async (count) => {
      list.items = names(count);
      await list.updateComplete;
    },
  };
}
