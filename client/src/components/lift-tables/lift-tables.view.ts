import { html, nothing, type TemplateResult } from 'lit';
import { GROUND_TITLE, PLANNED_ALTITUDE_TITLE, liftTables, weightsTables, type CellRule, type LiftLists } from './tables';
import './lift-tables.css';

/**
 * The tables below the lift form and on the results page: all ground tables, all
 * planned-altitude tables, two blank lines, all weights tables. An empty list draws nothing.
 */
export function liftTablesTemplate(lists: LiftLists, rule: CellRule): TemplateResult {
  const lift = [...liftTables(GROUND_TITLE, lists.atGround, rule), ...liftTables(PLANNED_ALTITUDE_TITLE, lists.plannedAltitude, rule)];
  return html`
    ${lift.map(
      (t) => html`<table class="lift-table">
        <tr><th colspan="2">${t.title}</th></tr>
        <tr><th colspan="2">${t.particulars}</th></tr>
        ${t.rows.map(
          (r) => html`<tr>
            <td class="lift-label">${r.label}</td>
            <td class="lift-value ${r.state ?? ''}" data-state=${r.state ?? nothing}>${r.text}</td>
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
