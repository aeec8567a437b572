import { html, nothing, type TemplateResult } from 'lit';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { frameTemplate } from '../../app/frame-view';
import type { NavParams } from '../../app/page-names';
import { PageElement } from '../../app/page-element';
import type { PageServices } from '../../app/ports';
import './see-the-gas-overview.css';
import { cardWindow, slotCount, slotIndexes, type Viewport } from './card-window';
import { CARD_ROWS, cardTitle, cellText } from './gas-card';
import type { OverviewRecord } from './gas-overview-search';
import { SeeTheGasOverviewPage } from './see-the-gas-overview.page';

defineSearchbar();

// Every card has the same height (one title row and fourteen rows, long values cut
// with an ellipsis), so the cards on screen follow from the scroll position alone.
// The rows are plain elements: a grid component per cell made each card that scrolls
// into view cost a visible stutter.
const ROW_PX = 28;
const CARD_PADDING_PX = 8;
const CARD_MARGIN_PX = 8;
const CARD_PX = (CARD_ROWS.length + 1) * ROW_PX + 2 * CARD_PADDING_PX;
export const SLOT_PX = CARD_PX + 2 * CARD_MARGIN_PX;
const CARD_SIZES = `--gas-row: ${ROW_PX}px; --gas-card: ${CARD_PX}px; --gas-card-padding: ${CARD_PADDING_PX}px; --gas-card-margin: ${CARD_MARGIN_PX}px`;

type ValueEvent = CustomEvent<{ value?: string | null }>;

function cardTemplate(record: OverviewRecord, index: number): TemplateResult {
  return html`<div class="gas-slot" style="transform: translateY(${index * SLOT_PX}px)">
    <ion-card class="gas-card">
      <div class="gas-card-title">${cardTitle(record)}</div>
      ${CARD_ROWS.map(
        (row) => html`<div class="gas-row">
          <span class="gas-label">${row.label}</span>
          <span class="gas-value">${cellText(record[row.member])}</span>
        </div>`,
      )}
    </ion-card>
  </div>`;
}

export class SeeTheGasOverviewElement extends PageElement<SeeTheGasOverviewPage> {
  private viewport: Viewport = { scrollTop: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight, listTop: 0 };
  private resizes: ResizeObserver | null = null;

  protected createPage(services: PageServices, params: NavParams) {
    return new SeeTheGasOverviewPage(services, params);
  }

  protected override firstUpdated() {
    super.firstUpdated();
    void this.followScrolling();
  }

  override disconnectedCallback() {
    super.disconnectedCallback();
    this.resizes?.disconnect();
    this.resizes = null;
  }

  /** Redraws when scrolling or resizing brings other cards on screen. */
  private async followScrolling() {
    const content = this.querySelector('ion-content');
    if (!content) return;
    await customElements.whenDefined('ion-content');
    const scroller = await content.getScrollElement();
    const measure = () => {
      const list = this.querySelector('.gas-cards');
      const listTop = list ? list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop : 0;
      const next: Viewport = { scrollTop: scroller.scrollTop, height: scroller.clientHeight, listTop };
      const count = this.page.gasData.length;
      const before = cardWindow(this.viewport, SLOT_PX, count);
      const after = cardWindow(next, SLOT_PX, count);
      this.viewport = next;
      if (before.first !== after.first || before.end !== after.end) this.requestUpdate();
    };
    scroller.addEventListener('scroll', measure, { passive: true });
    this.resizes = new ResizeObserver(measure);
    this.resizes.observe(scroller);
    measure();
  }

  override render() {
    const page = this.page;
    const count = page.gasData.length;
    const shown = cardWindow(this.viewport, SLOT_PX, count);
    return frameTemplate(
      page,
      html`
        <ion-searchbar
          placeholder="Search by name"
          .value=${page.searchTerm}
          @ionInput=${(e: ValueEvent) => page.setFilteredItems(e.detail.value)}
        ></ion-searchbar>
        <div class="gas-cards" style=${`height: ${count * SLOT_PX}px; ${CARD_SIZES}`}>
          ${slotIndexes(shown, slotCount(this.viewport.height, SLOT_PX)).map((index) =>
            index === undefined ? nothing : cardTemplate(page.gasData[index]!, index),
          )}
        </div>
      `,
    );
  }
}

customElements.define('page-see-the-gas-overview', SeeTheGasOverviewElement);

declare global {
  interface HTMLElementTagNameMap {
    'page-see-the-gas-overview': SeeTheGasOverviewElement;
  }
}
