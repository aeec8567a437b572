/*
 * Draws the crew matrices from the state held by the page object and hands clicks and search text
 * back to it. Each matrix is an independent run of cards, so one can be on screen while the other
 * is still loading or has failed. A record passes through the line definitions of crew-lines, and
 * each line picks one member of it to become a label and a value cell. Pilot cards also carry a
 * chart and lapse lines, which wait for a third load, the flight log.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { frameTemplate } from '../../app/frame-view';
import type { NavParams } from '../../app/page-names';
import { PageElement } from '../../app/page-element';
import type { PageServices } from '../../app/ports';
import { cellText } from '../../components/cell-text';
import { exportButton } from '../../components/export-button';
import { emptyLine, loadBanner } from '../../components/list-states';
import { searchField } from '../../components/searchable-list';
import './see-crew-condition-and-status.css';
import { LEGEND, matrix1Lines, matrix2Sections, type CrewLine } from './crew-lines';
import { STATE_COLOURS, STATE_WORDS } from './crew-states';
import { SeeCrewConditionAndStatusPage, type PilotCurrency } from './see-crew-condition-and-status.page';
import '../../components/season-chart/season-chart';
import { defineScreen } from '../../app/screens';

// A coloured cell also says its state in words, for a reader that cannot see the colour.
function lineTemplate(line: CrewLine, record: Readonly<Record<string, unknown>>): TemplateResult {
  const value = record[line.member];
  // The rule gets the raw value, not its cell text, because the rules treat null specially:
  // approvalState leaves it plain, passFailState makes it red. A line without a rule gives
  // undefined, a plain cell.
  const state = line.state?.(value);
  // For a plain cell `nothing` removes the data-state and style attributes altogether. Under
  // approvalState, "NOT yet" is cut to "NOT ", gives 'not', and so a #f53d3d background with "
  // (not valid)" after the text.
  return html`<ion-row>
    <ion-col size="5">${line.label}</ion-col>
    <ion-col
      size="7"
      class="crew-value"
      data-state=${state ?? nothing}
      style=${state === undefined ? nothing : `background-color: ${STATE_COLOURS[state]}`}
      >${cellText(value)}${state === undefined ? nothing : html`<span class="crew-state-mark"> (${STATE_WORDS[state]})</span>`}</ion-col
    >
  </ion-row>`;
}

function headingTemplate(text: unknown): TemplateResult {
  return html`<ion-row><ion-col size="12" class="crew-heading">${cellText(text)}</ion-col></ion-row>`;
}

/** A pilot's chart and lapse lines, under the name; room kept while the flight log loads. */
function currencyTemplate(currency: PilotCurrency | undefined): TemplateResult {
  // The row itself is drawn even when the currency is undefined; only its content waits.
  return html`<ion-row
    ><ion-col size="12" class="crew-currency">
      ${currency === undefined
        ? nothing
        : html`<season-chart class="crew-currency-chart" .plan=${currency.chart}></season-chart>
            ${currency.lapses.map((line) => html`<p class="crew-lapse">${line}</p>`)}`}
    </ion-col></ion-row
  >`;
}

export class SeeCrewConditionAndStatusElement extends PageElement<SeeCrewConditionAndStatusPage> {
  protected createPage(services: PageServices, params: NavParams) {
    return new SeeCrewConditionAndStatusPage(services, params);
  }

  /**
   * Drawing calls currencyOf, which fills the page's cache: a pilot's chart is computed on the
   * first render after a flight log answer, then the same plan object is reused until the next
   * answer.
   */
  override render() {
    const page = this.page;
    return frameTemplate(
      page,
      html`
        ${loadBanner({ lines: page.lists.failedLines, onTryAgain: () => page.lists.tryAgain() })}
        <ion-button class="who-may-fly-button" expand="block" fill="outline" @click=${() => page.openWhoMayFly()}>Who may fly what</ion-button>
        ${exportButton(() => page.exportFlightLog())}
        ${searchField({ placeholder: '', term: page.searchTerm, onSearch: (text) => page.setFilteredItems(text) })}
        ${emptyLine(page.emptyText)}
        ${page.crewData1.map(
          (record) => html`<ion-card class="crew-card">
            <ion-grid>
              ${headingTemplate(record.Employee)} ${matrix1Lines(record).map((line) => lineTemplate(line, record))}
              <ion-row><ion-col size="12">&nbsp;</ion-col></ion-row>
            </ion-grid>
          </ion-card>`,
        )}
        <br />
        ${page.crewData2.map(
          (record) => html`<ion-card class="crew-card">
            <ion-grid>
              ${headingTemplate(record.PilotName)} ${currencyTemplate(page.currencyOf(record))}
              ${matrix2Sections(record).map(
                (section) => html`<ion-row><ion-col size="12" class="crew-section">${section.heading}</ion-col></ion-row>
                  ${section.lines.map((line) => lineTemplate(line, record))}`,
              )}
            </ion-grid>
          </ion-card>`,
        )}
        <br />
        <div class="crew-legend">
          ${LEGEND.map((l) => html`<p><strong>${l.heading}</strong> ${l.text}</p>`)}
        </div>
      `,
    );
  }
}

// The name is the one the page class passes to its base constructor.
defineScreen('SeeCrewConditionAndStatusPage', SeeCrewConditionAndStatusElement);

/**
 * Types only: this lets DOM calls that take the tag name return this class, and registers nothing
 * at run time.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-see-crew-condition-and-status': SeeCrewConditionAndStatusElement;
  }
}
