/*
 * Lays out a finished print sheet as one section for paper. Facts and gas figures arrive as ready
 * text and share one label-value layout, while ticket values arrive raw and become text here. It
 * keeps no state and changes nothing on the sheet.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { cellText } from '../../components/cell-text';
import type { PrintSheet } from './report-print';

/**
 * Matched to the values by position only: ticketEntry yields number, name, address, mobile and age
 * in this order, so reordering one side alone puts values under the wrong heading.
 */
const TICKET_HEADINGS = ['Ticket #', 'Full Name', 'Address', 'Phone', 'Age'];

const pairs = (rows: readonly { label: string; value: string }[]) =>
  html`<dl class="print-pairs">
    ${rows.map((row) => html`<div class="print-pair"><dt>${row.label}</dt><dd>${row.value}</dd></div>`)}
  </dl>`;

/** The report as printed on A4: shown only by the print style, never on screen. */
export function printSheetTemplate(sheet: PrintSheet): TemplateResult {
  // An undefined overweight or assumptions text leaves out its whole paragraph; the other headings
  // stay even when their text or table is empty.
  return html`<section class="report-print">
    <h1 class="print-company">${sheet.company}</h1>
    <h2 class="print-title">Flight report</h2>
    ${pairs(sheet.facts)}
    ${sheet.overweight === undefined ? nothing : html`<p class="print-overweight">${sheet.overweight}</p>`}
    ${sheet.assumptions === undefined ? nothing : html`<p class="print-assumptions">${sheet.assumptions}</p>`}
    <h3>Notes from the flight</h3>
    <p class="print-notes">${sheet.notes}</p>
    <h3>Gas</h3>
    ${pairs(sheet.gas)}
    <p class="print-approver"><strong>Approved by</strong> ${sheet.approver}</p>
    <h3>Tickets</h3>
    <table class="print-tickets">
      <thead>
        <tr>
          ${TICKET_HEADINGS.map((h) => html`<th scope="col">${h}</th>`)}
        </tr>
      </thead>
      <tbody>
        ${sheet.tickets.map((entry) => html`<tr>${entry.map((value) => html`<td>${cellText(value)}</td>`)}</tr>`)}
      </tbody>
    </table>
  </section>`;
}
