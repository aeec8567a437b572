/*
 * Draws the flight report list from its page object: a load banner, an export button and the
 * searchable cards. Search text, retries and taps go straight to the page, which holds the data,
 * so the element itself keeps none. The card measures are worked out once here and handed to both
 * the list and the styles.
 */
import type { ReportListRecord } from '@balloon/protocol';
import { html, nothing, type TemplateResult } from 'lit';
import { frameTemplate } from '../../app/frame-view';
import type { NavParams } from '../../app/page-names';
import { PageElement } from '../../app/page-element';
import type { PageServices } from '../../app/ports';
import { cellText } from '../../components/cell-text';
import { overweightLine } from '../../components/overweight-line';
import { exportButton } from '../../components/export-button';
import { loadBanner } from '../../components/list-states';
import { searchableList } from '../../components/searchable-list';
import './see-all-flight-reports.css';
import { CARD_LINES } from './report-card';
import { SeeAllFlightReportsPage } from './see-all-flight-reports.page';
import { defineScreen } from '../../app/screens';

// A season holds hundreds of reports: the list draws only the cards on screen, taking
// each to be six lines high until it is drawn (a long value wraps onto more lines, and an
// overweight report has a seventh).
const LINE_PX = 28;
const CARD_PADDING_PX = 8;
const CARD_MARGIN_PX = 8;
/**
 * Six lines with padding above and below: 6 × 28 + 2 × 8 = 184 px.
 */
const CARD_PX = CARD_LINES.length * LINE_PX + 2 * CARD_PADDING_PX;
/**
 * The margins above and below belong to the slot as well: 184 + 2 × 8 = 200 px.
 */
export const SLOT_PX = CARD_PX + 2 * CARD_MARGIN_PX;
/**
 * The same measures as custom properties for the styles; sizing a card in the styles separately
 * would let it drift from the slot height given to the list.
 */
const CARD_SIZES = `--report-line: ${LINE_PX}px; --report-card: ${CARD_PX}px; --report-card-padding: ${CARD_PADDING_PX}px; --report-card-margin: ${CARD_MARGIN_PX}px`;

export class SeeAllFlightReportsElement extends PageElement<SeeAllFlightReportsPage> {
  protected createPage(services: PageServices, params: NavParams) {
    return new SeeAllFlightReportsPage(services, params);
  }

  /**
   * An arrow function in a field, because the list receives it as a bare renderItem callback: a
   * plain method would lose its `this` and the tap could not reach the page.
   */
  private card = (record: ReportListRecord): TemplateResult => {
    const overweight = overweightLine(record.postflight_overweight_kg);
    return html`<ion-card class="report-card" button @click=${() => this.page.getDetails(record)}>
      ${CARD_LINES.map(
        (line) => html`<div class="report-line">
          <span class="report-heading">${line.heading}</span>
          <span class="report-value">${cellText(record[line.member])}</span>
        </div>`,
      )}
      ${overweight === undefined ? nothing : html`<div class="report-line report-overweight">${overweight}</div>`}
    </ion-card>`;
  };

  override render() {
    const page = this.page;
    return frameTemplate(
      page,
      html`${loadBanner({ lines: page.lists.failedLines, onTryAgain: () => page.lists.tryAgain() })}
      ${exportButton(() => page.exportReports())}
      ${searchableList(
        { placeholder: 'Search by name', term: page.searchTerm, onSearch: (text) => page.setFilteredItems(text) },
        { listClass: 'report-cards', sizes: CARD_SIZES, slotHeight: SLOT_PX, items: page.reportData, renderItem: this.card, empty: page.emptyText },
      )}`,
    );
  }
}

defineScreen('SeeAllFlightReportsPage', SeeAllFlightReportsElement);

/**
 * Types only: it lets DOM calls with this tag name return the right element class, and registers
 * nothing at run time.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-see-all-flight-reports': SeeAllFlightReportsElement;
  }
}
