/** Where the list sits in its scrolling viewport, all in CSS pixels. */
export interface Viewport {
  scrollTop: number;
  height: number;
  /** Distance from the top of the scrolled content to the first card. */
  listTop: number;
}

export interface CardWindow {
  /** Index of the first card drawn. */
  first: number;
  /** One past the last card drawn. */
  end: number;
}

/** Where each card starts in the list: `starts[i]` is the top of card i, `starts[count]` the list's height. */
export function cardStarts(count: number, heightOf: (index: number) => number): Float64Array {
  const starts = new Float64Array(count + 1);
  for (let index = 0; index < count; index++) starts[index + 1] = starts[index]! + heightOf(index);
  return starts;
}

/** How many cards start above `y` (or at it, when `atToo`). */
function cardsStartingAbove(starts: Float64Array, y: number, atToo: boolean): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    const start = starts[middle]!;
    if (start < y || (atToo && start === y)) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The cards to draw: those on screen plus `overscan` on either side, so a long list
 * costs what a screenful costs.
 */
export function cardWindow(viewport: Viewport, starts: Float64Array, overscan = 2): CardWindow {
  const count = starts.length - 1;
  const top = viewport.scrollTop - viewport.listTop;
  const end = Math.min(count, cardsStartingAbove(starts, top + viewport.height, false) + overscan);
  const first = top >= starts[count]! ? count : Math.max(0, cardsStartingAbove(starts, top, true) - 1 - overscan);
  return { first: Math.min(first, end), end: Math.max(end, 0) };
}

/** Enough slots for every window a viewport of this height can show, no card being lower than `lowestCard`. */
export const slotCount = (viewportHeight: number, lowestCard: number, overscan = 2): number =>
  Math.ceil(viewportHeight / lowestCard) + 1 + 2 * overscan;

/**
 * The card index each slot shows (undefined: the slot is empty). A card keeps its slot
 * while it stays in the window, so scrolling by one card refills a single slot.
 */
export function slotIndexes(window: CardWindow, slots: number): (number | undefined)[] {
  const out: (number | undefined)[] = Array.from({ length: slots }, () => undefined);
  for (let index = window.first; index < window.end; index++) out[index % slots] = index;
  return out;
}
