import { html, nothing, type TemplateResult } from 'lit';
import { frameTemplate } from '../../app/frame-view';
import type { NavParams } from '../../app/page-names';
import { PageElement } from '../../app/page-element';
import type { PageServices } from '../../app/ports';
import { cellText } from '../../components/cell-text';
import './report-details.css';
import { ReportDetailsPage } from './report-details.page';
import { FACT_LINES, sentences, shown, WEIGHTS_LINE, weightNotes, type Cell, type ShownReport } from './report-details';
import { printSheetTemplate } from './report-print.view';
import { defineScreen } from '../../app/screens';

const GAS_LINE: readonly Cell[] = [
  { label: 'Gas consumption in liters', value: shown('refuelling_gasused') },
  { label: 'Gas left in liters', value: shown('refuelling_bottlegasleft') },
  { label: 'Approved by', value: shown('Approvername') },
];

// The columns' shares of the width, in twelfths, where there is room for them; on a narrow
// screen a column is never narrower than its longest word, so words are never split.
const TICKET_COLUMNS = [
  { heading: 'Ticket #:', twelfths: 1 },
  { heading: 'Full Name:', twelfths: 3 },
  { heading: 'Address:', twelfths: 4 },
  { heading: 'Phone:', twelfths: 2 },
  { heading: 'Age:', twelfths: 2 },
] as const;

const shareOf = (twelfths: number) => `width: ${((twelfths / 12) * 100).toFixed(3)}%`;

/**
 * The passengers as a table, whose columns are sized by the heading and the tickets
 * together; wider than the screen, it scrolls sideways on its own rather than break words.
 */
function ticketTable(tickets: readonly (readonly unknown[])[]): TemplateResult {
  return html`<ion-row class="details-tickets">
    <div class="details-ticket-scroll">
      <table class="details-ticket-table">
        <colgroup>
          ${TICKET_COLUMNS.map((c) => html`<col style=${shareOf(c.twelfths)} />`)}
        </colgroup>
        <thead>
          <tr class="details-ticket-heading">
            ${TICKET_COLUMNS.map((c) => html`<th scope="col" class="details-ticket-cell">${c.heading}</th>`)}
          </tr>
        </thead>
        <tbody>
          ${tickets.map(
            (entry) => html`<tr class="details-ticket">
              ${TICKET_COLUMNS.map((_c, i) => html`<td class="details-ticket-cell">${cellText(entry[i])}</td>`)}
            </tr>`,
          )}
        </tbody>
      </table>
    </div>
  </ion-row>`;
}

/** Under the MTOW: the red line where the take-off weight is above it, then what the figures rest on. */
function weightLines(first: ShownReport): TemplateResult | typeof nothing {
  const notes = weightNotes(first);
  if (notes.overweight === undefined && notes.assumptions === undefined) return nothing;
  return html`<ion-row>
    <ion-col size="12">
      ${notes.overweight === undefined ? nothing : html`<div class="details-overweight">${notes.overweight}</div>`}
      ${notes.assumptions === undefined ? nothing : html`<div class="details-assumptions">${notes.assumptions}</div>`}
    </ion-col>
  </ion-row>`;
}

// Three equal cells without a fixed size: a cell is never narrower than its longest word
// (the styles), so at 360 px a label such as "Temperature" is not split.
function cellsLine(cells: readonly Cell[], first: ShownReport): TemplateResult {
  return html`<ion-row class="details-cells">
    ${cells.map(
      (cell) => html`<ion-col>
        <div class="details-label">${cell.label}</div>
        <div class="details-value">${cell.value(first)}</div>
      </ion-col>`,
    )}
  </ion-row>`;
}

export class ReportDetailsElement extends PageElement<ReportDetailsPage> {
  protected createPage(services: PageServices, params: NavParams) {
    return new ReportDetailsPage(services, params);
  }

  override render() {
    const page = this.page;
    const first = page.first;
    const [flightTime, gasLeft, rate] = sentences(first);
    return frameTemplate(
      page,
      html`
        <ion-grid class="report-details">
          ${FACT_LINES.map((line, i) => html`${cellsLine(line, first)}${i === WEIGHTS_LINE ? weightLines(first) : nothing}`)}
          ${ticketTable(page.ticketData)}
          <ion-row>
            <ion-col size="12">
              <div class="details-label">Notes from the flight:</div>
              <div class="details-value details-notes">${cellText(first.postflight_notes)}</div>
            </ion-col>
          </ion-row>
          <ion-row><ion-col size="12">${flightTime}</ion-col></ion-row>
          <ion-row><ion-col size="12">${gasLeft}</ion-col></ion-row>
          <ion-row><ion-col size="12">${rate}</ion-col></ion-row>
          ${cellsLine(GAS_LINE, first)}
        </ion-grid>
        ${page.canPrint ? html`<ion-button class="details-print" expand="block" fill="outline" @click=${() => page.print()}>Print</ion-button>` : nothing}
        ${printSheetTemplate(page.printSheet)}
        ${page.canVoid
          ? html`<ion-button class="details-void" expand="block" fill="outline" color="danger" @click=${() => page.voidReport()}>Void</ion-button>`
          : nothing}
      `,
    );
  }
}

defineScreen('ReportDetailsPage', ReportDetailsElement);

declare global {
  interface HTMLElementTagNameMap {
    'page-report-details': ReportDetailsElement;
  }
}
