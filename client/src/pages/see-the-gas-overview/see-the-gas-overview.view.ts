import { html, type TemplateResult } from 'lit';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { frameTemplate } from '../../app/frame-view';
import type { NavParams } from '../../app/page-names';
import { PageElement } from '../../app/page-element';
import type { PageServices } from '../../app/ports';
import { cellText } from '../../components/cell-text';
import '../../components/windowed-card-list/windowed-card-list';
import './see-the-gas-overview.css';
import { CARD_ROWS, cardTitle } from './gas-card';
import type { OverviewRecord } from './gas-overview-search';
import { SeeTheGasOverviewPage } from './see-the-gas-overview.page';

defineSearchbar();

// Every card has the same height (one title row and fourteen rows, long values cut
// with an ellipsis), so the list can draw only the cards on screen. The rows are
// plain elements: a grid component per cell made each card that scrolls into view
// cost a visible stutter.
const ROW_PX = 28;
const CARD_PADDING_PX = 8;
const CARD_MARGIN_PX = 8;
const CARD_PX = (CARD_ROWS.length + 1) * ROW_PX + 2 * CARD_PADDING_PX;
export const SLOT_PX = CARD_PX + 2 * CARD_MARGIN_PX;
const CARD_SIZES = `--gas-row: ${ROW_PX}px; --gas-card: ${CARD_PX}px; --gas-card-padding: ${CARD_PADDING_PX}px; --gas-card-margin: ${CARD_MARGIN_PX}px`;

type ValueEvent = CustomEvent<{ value?: string | null }>;

function cardTemplate(record: OverviewRecord): TemplateResult {
  return html`<ion-card class="gas-card">
    <div class="gas-card-title">${cardTitle(record)}</div>
    ${CARD_ROWS.map(
      (row) => html`<div class="gas-row">
        <span class="gas-label">${row.label}</span>
        <span class="gas-value">${cellText(record[row.member])}</span>
      </div>`,
    )}
  </ion-card>`;
}

export class SeeTheGasOverviewElement extends PageElement<SeeTheGasOverviewPage> {
  protected createPage(services: PageServices, params: NavParams) {
    return new SeeTheGasOverviewPage(services, params);
  }

  override render() {
    const page = this.page;
    return frameTemplate(
      page,
      html`
        <ion-searchbar
          placeholder="Search by name"
          .value=${page.searchTerm}
          @ionInput=${(e: ValueEvent) => page.setFilteredItems(e.detail.value)}
        ></ion-searchbar>
        <windowed-card-list
          class="gas-cards"
          style=${CARD_SIZES}
          .items=${page.gasData}
          .slotHeight=${SLOT_PX}
          .renderItem=${cardTemplate}
        ></windowed-card-list>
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
