import type { RefuellingRecord } from '@balloon/protocol';
import { html, nothing, type TemplateResult } from 'lit';
import { frameTemplate } from '../../app/frame-view';
import type { NavParams } from '../../app/page-names';
import { PageElement } from '../../app/page-element';
import type { PageServices } from '../../app/ports';
import { cellText } from '../../components/cell-text';
import { loadBanner } from '../../components/list-states';
import { searchableList } from '../../components/searchable-list';
import './see-the-gas-overview.css';
import { CARD_ROWS, cardTitle, supersededLine } from './gas-card';
import { SeeTheGasOverviewPage } from './see-the-gas-overview.page';
import { TANK_LABEL, tankLines, type Tank } from './tank-card';
import { defineScreen } from '../../app/screens';
import { exportButton } from '../../components/export-button';
import '../../components/season-chart/season-chart';

// A card is one title row, fourteen rows and the row of its "Void" high unless a long
// value wraps onto more lines; the list draws only the cards on screen, taking each to be
// that high until it is drawn. The rows are plain elements: a grid component per cell
// made each card that scrolls into view cost a visible stutter. The "Void" row is as high
// as its button: a card taken lower than it is drawn is measured again, and every card a
// search brings on screen was.
const ROW_PX = 28;
const ACTIONS_PX = 48;
const CARD_PADDING_PX = 8;
const CARD_MARGIN_PX = 8;
const CARD_PX = (CARD_ROWS.length + 1) * ROW_PX + ACTIONS_PX + 2 * CARD_PADDING_PX;
export const SLOT_PX = CARD_PX + 2 * CARD_MARGIN_PX;
const CARD_SIZES = `--gas-row: ${ROW_PX}px; --gas-actions: ${ACTIONS_PX}px; --gas-card: ${CARD_PX}px; --gas-card-padding: ${CARD_PADDING_PX}px; --gas-card-margin: ${CARD_MARGIN_PX}px`;

function cardTemplate(record: RefuellingRecord, onVoid: () => void): TemplateResult {
  const superseded = supersededLine(record);
  return html`<ion-card class="gas-card">
    <div class="gas-card-title">${cardTitle(record)}</div>
    ${superseded === undefined ? nothing : html`<div class="gas-superseded">${superseded}</div>`}
    ${CARD_ROWS.map(
      (row) => html`<div class="gas-row">
        <span class="gas-label">${row.label}</span>
        <span class="gas-value">${cellText(record[row.member])}</span>
      </div>`,
    )}
    <div class="gas-card-actions">
      <ion-button class="gas-card-void" size="small" fill="clear" color="danger" @click=${onVoid}>Void</ion-button>
    </div>
  </ion-card>`;
}

const TANK_SIZES = `--gas-row: ${ROW_PX}px; --gas-card-padding: ${CARD_PADDING_PX}px`;

/** The tank now, above the records; always two lines high, so the cards below never move when it answers. */
function tankCardTemplate(tank: Tank): TemplateResult {
  const { litres, line } = tankLines(tank);
  return html`<ion-card class="gas-tank-card" style=${TANK_SIZES}>
    <div class="gas-row">
      <span class="gas-label">${TANK_LABEL}</span>
      <span class="gas-value">${litres}</span>
    </div>
    <div class="gas-tank-line">${line}</div>
  </ion-card>`;
}

/**
 * The tank over the last 12 months, its line of words and the tapped point's record. Its room
 * is kept while the history loads, so the cards below never move when it answers.
 */
function tankChartTemplate(page: SeeTheGasOverviewPage): TemplateResult {
  const chart = page.chart;
  return html`<section class="gas-tank-history" aria-label="The tank over the last 12 months">
    ${chart === undefined
      ? nothing
      : html`<season-chart class="gas-tank-chart" .plan=${chart} .onPick=${(index: number) => page.pickPoint(index)}></season-chart>
          <p class="gas-tank-history-line">${page.tankLine}</p>
          <p class="gas-tank-picked" aria-live="polite">${page.pickedText ?? TAP_HINT}</p>`}
  </section>`;
}

const TAP_HINT = 'Tap a point of the chart for its record.';

export class SeeTheGasOverviewElement extends PageElement<SeeTheGasOverviewPage> {
  protected createPage(services: PageServices, params: NavParams) {
    return new SeeTheGasOverviewPage(services, params);
  }

  override render() {
    const page = this.page;
    return frameTemplate(
      page,
      html`${loadBanner({ lines: page.lists.failedLines, onTryAgain: () => page.lists.tryAgain() })}
      ${exportButton(() => page.exportGasRecords())}
      ${searchableList(
        { placeholder: 'Search by name', term: page.searchTerm, onSearch: (text) => page.setFilteredItems(text) },
        {
          listClass: 'gas-cards',
          sizes: CARD_SIZES,
          slotHeight: SLOT_PX,
          items: page.gasData,
          renderItem: (record) => cardTemplate(record, () => page.voidRecord(record)),
          header: html`${tankCardTemplate(page.tank)}${tankChartTemplate(page)}`,
          empty: page.emptyText,
        },
      )}`,
    );
  }
}

defineScreen('SeeTheGasOverviewPage', SeeTheGasOverviewElement);

declare global {
  interface HTMLElementTagNameMap {
    'page-see-the-gas-overview': SeeTheGasOverviewElement;
  }
}
