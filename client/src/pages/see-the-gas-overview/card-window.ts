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
