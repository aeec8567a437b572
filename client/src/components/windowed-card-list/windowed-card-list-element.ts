import { LitElement, html, nothing, type TemplateResult } from 'lit';
import { cardStarts, cardWindow, slotCount, slotIndexes, type Viewport } from './card-window';

/**
 * Where the list scrolls: Ionic's content scrolls an element inside its shadow root;
 * anywhere else it is the nearest ancestor that scrolls, or the document.
 */
async function scrollerOf(element: HTMLElement): Promise<HTMLElement | null> {
  const content = element.closest('ion-content');
  if (content) {
    await customElements.whenDefined('ion-content');
    return content.getScrollElement();
  }
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}

/** Where the cards of one list of items start, and the lowest card among them; kept up to date as cards are measured. */
interface Layout {
  items: readonly unknown[];
  heights: number;
  starts: Float64Array;
  lowest: number;
}

/**
 * The layout of `items` read off an earlier one, when `items` keeps some of its items in
 * their order (a search narrows the list): one pass over both lists, nothing looked up by
 * item. Undefined when `items` holds an item the earlier layout does not have at that point.
 */
function layoutByOrder(earlier: Layout, items: readonly unknown[], slotHeight: number): Layout | undefined {
  const { items: before, starts: was } = earlier;
  if (items.length > before.length) return undefined;
  const starts = new Float64Array(items.length + 1);
  let lowest = slotHeight;
  let from = 0;
  for (let index = 0; index < items.length; index++) {
    const item = items[index];
    while (from < before.length && before[from] !== item) from++;
    if (from === before.length) return undefined;
    const height = was[from + 1]! - was[from]!;
    if (height < lowest) lowest = height;
    starts[index + 1] = starts[index]! + height;
    from++;
  }
  return { items, heights: earlier.heights, starts, lowest };
}

/**
 * A long list of cards: only the cards on screen, and a few either side, are in the
 * page, so a list of thousands costs what a screenful costs. A card keeps its slot while
 * it stays on screen, so scrolling by one card redraws a single slot. Every card is
 * taken to be `slotHeight` high until it has been drawn; a card drawn higher (a long
 * value wraps rather than being cut) keeps its measured height, and the cards below it
 * move down. Light DOM, so Ionic's CSS reaches the cards.
 */
export class WindowedCardList<T = unknown> extends LitElement {
  static override properties = {
    items: { attribute: false },
    slotHeight: { attribute: false },
    renderItem: { attribute: false },
  };

  // Declared, not initialised as fields: a class field would hide Lit's reactive accessors.
  declare items: readonly T[];
  /** Height of a card with its spacing, in CSS pixels, until it is drawn: the height of the plainest card. */
  declare slotHeight: number;
  declare renderItem: (item: T, index: number) => TemplateResult;

  private viewport: Viewport = { scrollTop: 0, height: window.innerHeight, listTop: 0 };
  private scroller: HTMLElement | null = null;
  private resizes: ResizeObserver | null = null;
  /** Bumped on every attach and detach, so a scroller found for an earlier attachment is not followed. */
  private attachment = 0;
  /** Drawn heights of cards (by item, so a search keeps them), valid for `measuredWidth`. */
  private measured = new WeakMap<object, number>();
  private measuredWidth = 0;
  /** Bumped when the measured heights are forgotten, so the layout is worked out anew. */
  private heights = 0;
  private layoutCache: Layout | null = null;

  constructor() {
    super();
    this.items = [];
    this.slotHeight = 100;
    this.renderItem = () => html``;
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback() {
    super.connectedCallback();
    void this.followScrolling(++this.attachment);
  }

  override disconnectedCallback() {
    super.disconnectedCallback();
    this.attachment++;
    this.scroller?.removeEventListener('scroll', this.measure);
    this.resizes?.disconnect();
    this.scroller = null;
    this.resizes = null;
  }

  private async followScrolling(attachment: number) {
    const scroller = await scrollerOf(this);
    if (!scroller || attachment !== this.attachment) return;
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.measure, { passive: true });
    this.resizes = new ResizeObserver(this.measure);
    this.resizes.observe(scroller);
    this.measure();
  }

  private heightOf(item: T): number {
    return (typeof item === 'object' && item !== null ? this.measured.get(item) : undefined) ?? this.slotHeight;
  }

  private layout(): Layout {
    const cached = this.layoutCache;
    if (cached && cached.items === this.items && cached.heights === this.heights) return cached;
    const { items } = this;
    const narrowed = cached && cached.heights === this.heights ? layoutByOrder(cached, items, this.slotHeight) : undefined;
    if (narrowed) return (this.layoutCache = narrowed);
    let lowest = this.slotHeight;
    const starts = cardStarts(items.length, (index) => {
      const height = this.heightOf(items[index]!);
      lowest = Math.min(lowest, height);
      return height;
    });
    return (this.layoutCache = { items, heights: this.heights, starts, lowest });
  }

  /** Redraws when scrolling or resizing brings other cards on screen. */
  private readonly measure = () => {
    const scroller = this.scroller;
    if (!scroller) return;
    // Another width wraps the cards anew: every drawn height is measured again.
    if (this.clientWidth !== this.measuredWidth) {
      this.measuredWidth = this.clientWidth;
      this.measured = new WeakMap();
      this.heights++;
      this.requestUpdate();
    }
    const listTop = this.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const next: Viewport = { scrollTop: scroller.scrollTop, height: scroller.clientHeight, listTop };
    const { starts, lowest } = this.layout();
    const before = cardWindow(this.viewport, starts);
    const after = cardWindow(next, starts);
    const slotsBefore = slotCount(this.viewport.height, lowest);
    this.viewport = next;
    if (before.first !== after.first || before.end !== after.end || slotsBefore !== slotCount(next.height, lowest)) {
      this.requestUpdate();
    }
  };

  /**
   * Measures the cards just drawn. A card above the top of the viewport that turns out
   * higher or lower than taken moves what is on screen, so the scroll position moves
   * with it and the cards being read stay where they are.
   */
  protected override updated() {
    const { items } = this;
    const layout = this.layout();
    const top = this.viewport.scrollTop - this.viewport.listTop;
    const changes: { index: number; by: number }[] = [];
    let shift = 0;
    for (const slot of this.querySelectorAll<HTMLElement>(':scope > .windowed-track > .windowed-slot')) {
      const index = Number(slot.dataset.index);
      const item = items[index];
      if (typeof item !== 'object' || item === null) continue;
      const height = slot.offsetHeight;
      const taken = this.heightOf(item);
      if (height === 0 || height === taken) continue;
      this.measured.set(item, height);
      changes.push({ index, by: height - taken });
      layout.lowest = Math.min(layout.lowest, height);
      if (layout.starts[index + 1]! <= top) shift += height - taken;
    }
    if (changes.length === 0) return;
    // The cards below each changed one move by its change: one pass over the starts.
    changes.sort((a, b) => a.index - b.index);
    const { starts } = layout;
    let moved = 0;
    for (let next = 0, index = changes[0]!.index + 1; index < starts.length; index++) {
      while (next < changes.length && changes[next]!.index < index) moved += changes[next++]!.by;
      starts[index]! += moved;
    }
    if (shift !== 0 && this.scroller) {
      this.scroller.scrollTop += shift;
      this.viewport = { ...this.viewport, scrollTop: this.scroller.scrollTop };
    }
    this.requestUpdate();
  }

  override render() {
    const { items } = this;
    const { starts, lowest } = this.layout();
    const shown = cardWindow(this.viewport, starts);
    return html`<div class="windowed-track" style="height: ${starts[items.length]}px">
      ${slotIndexes(shown, slotCount(this.viewport.height, lowest)).map((index) =>
        index === undefined
          ? nothing
          : html`<div class="windowed-slot" data-index=${index} style="transform: translateY(${starts[index]}px)">
              ${this.renderItem(items[index]!, index)}
            </div>`,
      )}
    </div>`;
  }
}
