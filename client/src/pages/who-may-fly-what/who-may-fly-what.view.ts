/*
 * Draws the grid of pilots against balloons for one day, with a date field above it and a banner
 * for failed loads. A new date goes to the page's chooseDate, which clears the grid and loads
 * again; the answer then supplies both the table and the date shown in the field. While no answer
 * is held, the table is left out.
 */
import { html, nothing } from 'lit';
import type { WhoMayFlyCell } from '@balloon/protocol';
import { frameTemplate } from '../../app/frame-view';
import type { NavParams } from '../../app/page-names';
import { PageElement } from '../../app/page-element';
import type { PageServices } from '../../app/ports';
import { emptyLine, loadBanner } from '../../components/list-states';
import { controlText } from '../../kit/form';
import { defineScreen } from '../../app/screens';
import { WhoMayFlyWhatPage } from './who-may-fly-what.page';
import './who-may-fly-what.css';

/**
 * The value may be missing, null or a number, so it goes through controlText first: chooseDate
 * slices it and needs a string.
 */
type ValueEvent = CustomEvent<{ value?: string | number | null }>;

/**
 * The verdict is written twice, as the visible word and as the data-verdict attribute that style
 * rules can select on. A null reason adds no span.
 */
const cellTemplate = (cell: WhoMayFlyCell) =>
  html`<td class="grid-cell" data-verdict=${cell.verdict}>
    <span class="grid-word">${cell.verdict}</span>${cell.reason === null ? nothing : html`<span class="grid-reason">${cell.reason}</span>`}
  </td>`;

export class WhoMayFlyWhatElement extends PageElement<WhoMayFlyWhatPage> {
  protected createPage(services: PageServices, params: NavParams) {
    return new WhoMayFlyWhatPage(services, params);
  }

  /**
   * Cells are matched to balloon headings by position alone, so row.cells must follow the order of
   * grid.balloons. The caption and label take grid.date, the day the answer is for, rather than
   * page.date, which changes as soon as another day is chosen.
   */
  override render() {
    const page = this.page;
    const grid = page.grid;
    return frameTemplate(
      page,
      html`
        ${loadBanner({ lines: page.lists.failedLines, onTryAgain: () => page.lists.tryAgain() })}
        <ion-list>
          <ion-item>
            <ion-input
              type="date"
              label="Date:"
              label-placement="stacked"
              .value=${page.date}
              @ionChange=${(e: ValueEvent) => page.chooseDate(controlText(e.detail.value))}
            ></ion-input>
          </ion-item>
        </ion-list>
        ${emptyLine(page.emptyText)}
        ${grid === undefined || page.emptyText !== undefined
          ? nothing
          : html`<div class="grid-scroller" tabindex="0" role="region" aria-label="Pilots and balloons on ${grid.date}">
              <table class="who-grid">
                <caption>Who may fly what on ${grid.date}</caption>
                <thead>
                  <tr>
                    <th scope="col" class="grid-name">Pilot</th>
                    ${grid.balloons.map((b) => html`<th scope="col">${b}</th>`)}
                  </tr>
                </thead>
                <tbody>
                  ${grid.rows.map((row) => html`<tr><th scope="row" class="grid-name">${row.pilot_name}</th>${row.cells.map(cellTemplate)}</tr>`)}
                </tbody>
              </table>
            </div>`}
      `,
    );
  }
}

defineScreen('WhoMayFlyWhatPage', WhoMayFlyWhatElement);

/**
 * Types only: it lets querySelector and createElement return this class for the tag, and registers
 * nothing at run time.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-who-may-fly-what': WhoMayFlyWhatElement;
  }
}
