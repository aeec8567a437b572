import { html } from 'lit';
import '../../../client/src/components/windowed-card-list/windowed-card-list';

/** The slot height the harness gives the list; every item is this high but those `?tall=` names. */
const SLOT_PX = 50;

declare global {
  interface Window {
    harness: { ready: Promise<void>; setCount(count: number): Promise<void>; keepEvery(step: number): Promise<void> };
  }
}

interface Item {
  name: string;
  tall: boolean;
}

const query = new URLSearchParams(location.search);
/** Items drawn 130 px high instead of 50, as a card whose long value wraps. */
const tall = new Set((query.get('tall') ?? '').split(',').filter(Boolean).map(Number));
const names = (count: number): Item[] => Array.from({ length: count }, (_, index) => ({ name: `Item ${index}`, tall: tall.has(index) }));

/** Fills the page's list with `?count=` items (1000 by default) and lets the test change it. */
export function startHarness(): void {
  const list = document.querySelector('windowed-card-list')!;
  list.slotHeight = SLOT_PX;
  list.renderItem = (entry) => {
    const item = entry as Item;
    return html`<div class=${item.tall ? 'item tall' : 'item'}>${item.name}</div>`;
  };
  list.items = names(Number(query.get('count') ?? 1000));
  window.harness = {
    ready: list.updateComplete.then(() => undefined),
    setCount: async (count) => {
      list.items = names(count);
      await list.updateComplete;
    },
    // As a search narrows the list: the same items, some of them, in their order.
    keepEvery: async (step) => {
      list.items = list.items.filter((_, index) => index % step === 0);
      await list.updateComplete;
    },
  };
}
