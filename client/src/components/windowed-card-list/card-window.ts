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

/**
 * The cards to draw: those on screen plus `overscan` on either side, so a long list
 * costs what a screenful costs. Every card has the same height.
 */
export function cardWindow(viewport: Viewport, cardHeight: number, count: number, overscan = 2): CardWindow {
  const top = viewport.scrollTop - viewport.listTop;
  const first = Math.max(0, Math.floor(top / cardHeight) - overscan);
  const end = Math.min(count, Math.ceil((top + viewport.height) / cardHeight) + overscan);
  return { first: Math.min(first, end), end: Math.max(end, 0) };
}

/** Enough slots for every window a viewport of this height can show. */
export const slotCount = (viewportHeight: number, cardHeight: number, overscan = 2): number =>
  Math.ceil(viewportHeight / cardHeight) + 1 + 2 * overscan;

/**
 * The card index each slot shows (undefined: the slot is empty). A card keeps its slot
 * while it stays in the window, so scrolling by one card refills a single slot.
 */
export function slotIndexes(window: CardWindow, slots: number): (number | undefined)[] {
  const out: (number | undefined)[] = Array.from({ length: slots }, () => undefined);
  for (let index = window.first; index < window.end; index++) out[index % slots] = index;
  return out;
}
