import { LitElement, html, nothing, type TemplateResult } from 'lit';
import { cardWindow, slotCount, slotIndexes, type Viewport } from './card-window';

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

/**
 * A long list of cards of one height: only the cards on screen, and a few either side,
 * are in the page, so a list of thousands costs what a screenful costs. A card keeps
 * its slot while it stays on screen, so scrolling by one card redraws a single slot.
 * Light DOM, so Ionic's CSS reaches the cards.
 */
export class WindowedCardList<T = unknown> extends LitElement {
  static override properties = {
    items: { attribute: false },
    slotHeight: { attribute: false },
    renderItem: { attribute: false },
  };

  // Declared, not initialised as fields: a class field would hide Lit's reactive accessors.
  declare items: readonly T[];
  /** Height of one card with its spacing, in CSS pixels; every card has it. */
  declare slotHeight: number;
  declare renderItem: (item: T, index: number) => TemplateResult;

  private viewport: Viewport = { scrollTop: 0, height: window.innerHeight, listTop: 0 };
  private scroller: HTMLElement | null = null;
  private resizes: ResizeObserver | null = null;
  /** Bumped on every attach and detach, so a scroller found for an earlier attachment is not followed. */
  private attachment = 0;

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

  /** Redraws when scrolling or resizing brings other cards on screen. */
  private readonly measure = () => {
    const scroller = this.scroller;
    if (!scroller) return;
    const listTop = this.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const next: Viewport = { scrollTop: scroller.scrollTop, height: scroller.clientHeight, listTop };
    const before = cardWindow(this.viewport, this.slotHeight, this.items.length);
    const after = cardWindow(next, this.slotHeight, this.items.length);
    const slotsBefore = slotCount(this.viewport.height, this.slotHeight);
    this.viewport = next;
    if (before.first !== after.first || before.end !== after.end || slotsBefore !== slotCount(next.height, this.slotHeight)) {
      this.requestUpdate();
    }
  };

  override render() {
    const { items, slotHeight } = this;
    const shown = cardWindow(this.viewport, slotHeight, items.length);
    return html`<div class="windowed-track" style="height: ${items.length * slotHeight}px">
      ${slotIndexes(shown, slotCount(this.viewport.height, slotHeight)).map((index) =>
        index === undefined
          ? nothing
          : html`<div class="windowed-slot" style="transform: translateY(${index * slotHeight}px)">
              ${this.renderItem(items[index]!, index)}
            </div>`,
      )}
    </div>`;
  }
}
