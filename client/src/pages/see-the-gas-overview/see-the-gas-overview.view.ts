import { html, type TemplateResult } from 'lit';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { frameTemplate } from '../../app/frame-view';
import type { NavParams } from '../../app/page-names';
import { PageElement } from '../../app/page-element';
import type { PageServices } from '../../app/ports';
import './see-the-gas-overview.css';
import { cardWindow, type Viewport } from './card-window';
import { CARD_ROWS, cardTitle, cellText } from './gas-card';
import type { OverviewRecord } from './gas-overview-search';
import { SeeTheGasOverviewPage } from './see-the-gas-overview.page';

defineSearchbar();

// Every card has the same height (one title row and fourteen rows, long values cut
// with an ellipsis), so the cards on screen follow from the scroll position alone.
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
      <ion-grid class="ion-no-padding">
        <ion-row class="gas-card-title"><ion-col>${cardTitle(record)}</ion-col></ion-row>
        ${CARD_ROWS.map(
          (row) => html`<ion-row>
            <ion-col size="6">${row.label}</ion-col>
            <ion-col size="6" class="gas-value">${cellText(record[row.member])}</ion-col>
          </ion-row>`,
        )}
      </ion-grid>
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
      { title: 'See The Gas Overview', logout: true, footer: true, back: true },
      html`
        <ion-searchbar
          placeholder="Search by name"
          .value=${page.searchTerm}
          @ionInput=${(e: ValueEvent) => page.setFilteredItems(e.detail.value)}
        ></ion-searchbar>
        <div class="gas-cards" style=${`height: ${count * SLOT_PX}px; ${CARD_SIZES}`}>
          ${page.gasData.slice(shown.first, shown.end).map((record, i) => cardTemplate(record, shown.first + i))}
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
