import { html, nothing, type TemplateResult } from 'lit';
import type { CellState } from '@balloon/protocol';
import { GROUND_TITLE, PLANNED_ALTITUDE_TITLE, liftFleet, liftTables, weightsTables, type CellRule, type LiftLists, type TextRule } from './tables';
import { LAMP_MARKS, LEGEND, liftSummary, missingListsText, type LiftListName, type LiftSummary } from './summary';
import { cellText } from '../cell-text';
import './lift-tables.css';

export interface LiftTablesOptions {
  /** The value cells' text; without it, the values as received. */
  text?: TextRule;
  /** The lists of the press that failed or have not come yet. */
  missing?: readonly LiftListName[];
  /** Of those, the ones that failed. */
  failed?: readonly LiftListName[];
}

const lampMark = (state: CellState | undefined) => {
  const mark = state === undefined ? undefined : LAMP_MARKS[state];
  return mark === undefined ? nothing : html` <span class="lamp-mark">${mark}</span>`;
};

function summaryTemplate(summary: LiftSummary, failed: readonly LiftListName[]): TemplateResult {
  const missing = summary.missing;
  return html`<section class="lift-summary-block" aria-label="Summary">
    ${summary.rows.length === 0
      ? nothing
      : html`<table class="lift-summary">
          <tr><th>Balloon</th><th>Lamp</th><th>Smallest margin</th><th>Basket</th></tr>
          ${summary.rows.map(
            (r) => html`<tr>
              <td class="lift-label">${r.registration}</td>
              <td class="lift-value ${r.worst ?? ''}" data-state=${r.worst ?? nothing}>${r.mark}</td>
              <td>${r.smallestMargin}</td>
              <td>${r.basket}</td>
            </tr>`,
          )}
        </table>`}
    ${missing.length === 0
      ? nothing
      : html`<div class="lift-missing" role="status">${missingListsText(missing, failed)}</div>`}
    <ul class="lift-legend" aria-label="What the lamps mean">
      ${LEGEND.map(
        (l) => html`<li><span class="lift-swatch ${l.state}" aria-hidden="true"></span><strong>${l.mark}</strong> ${l.meaning}</li>`,
      )}
    </ul>
    ${summary.assumptions.map((line) => html`<p class="lift-assumptions">${line}</p>`)}
  </section>`;
}

/**
 * The tables below the lift form and on the results page: the summary with its legend,
 * all ground tables, all planned-altitude tables, two blank lines, all weights tables.
 * An empty list draws nothing; with no list and nothing missing, nothing is drawn at all.
 */
export function liftTablesTemplate(lists: LiftLists, rule: CellRule, options: LiftTablesOptions = {}): TemplateResult {
  const text: TextRule = options.text ?? ((record, balloon) => cellText(record[balloon.value]));
  const fleet = liftFleet(lists);
  const lift = [
    ...liftTables(GROUND_TITLE, lists.atGround, rule, fleet, text),
    ...liftTables(PLANNED_ALTITUDE_TITLE, lists.plannedAltitude, rule, fleet, text),
  ];
  const missing = options.missing ?? [];
  const anything = lift.length > 0 || lists.list3Data.length > 0 || missing.length > 0;
  return html`
    ${anything ? summaryTemplate(liftSummary(lists, fleet, rule, missing), options.failed ?? []) : nothing}
    ${lift.map(
      (t) => html`<table class="lift-table">
        <tr><th colspan="2">${t.title}</th></tr>
        <tr><th colspan="2">${t.particulars}</th></tr>
        ${t.rows.map(
          (r) => html`<tr>
            <td class="lift-label">${r.label}</td>
            <td class="lift-value ${r.state ?? ''}" data-state=${r.state ?? nothing}>${r.text}${lampMark(r.state)}</td>
          </tr>`,
        )}
      </table>`,
    )}
    <br /><br />
    ${weightsTables(lists.list3Data).map(
      (t) => html`<table class="lift-table weights-table">
        <tr><th colspan="2">${t.balloon}</th></tr>
        ${t.rows.map((r) => html`<tr><td class="lift-label">${r.label}</td><td class="lift-value">${r.text}</td></tr>`)}
      </table>`,
    )}
  `;
}
