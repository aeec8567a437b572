/*
 * Draws the post-flight report form around one chosen flight date. Choosing the date makes the
 * page start a fresh record and fetch that flight's rows; the read-only fields then come from the
 * record, the ticket blocks from the rows. Edits go back through the page's own methods, and the
 * last button asks the page to file the report.
 */
import { html, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import { frameTemplate } from '../../app/frame-view';
import type { NavParams } from '../../app/page-names';
import { PageElement } from '../../app/page-element';
import type { PageServices } from '../../app/ports';
import { cellText } from '../../components/cell-text';
import { numberInput } from '../../components/number-input';
import { refusedMark } from '../../components/refused-mark';
import './enter-new-flight-report.css';
import { EnterNewFlightReportPage, type CheckField } from './enter-new-flight-report.page';
import { REPORT_NUMBER_RULES, TICKET_LINES, preflightCaption, type NumberField, type ReportRecord } from './report-record';
import { defineScreen } from '../../app/screens';

type ValueEvent = CustomEvent<{ value?: string | number | null }>;

/**
 * Gives held values and event values one text form: a preflight_id held as the integer 12 becomes
 * "12", the value its option carries. Null and undefined both become undefined, on which the
 * page's choose and check return without changing anything.
 */
const text = (value: string | number | null | undefined) => (value === null || value === undefined ? undefined : String(value));

export class EnterNewFlightReportElement extends PageElement<EnterNewFlightReportPage> {
  protected createPage(services: PageServices, params: NavParams) {
    return new EnterNewFlightReportPage(services, params);
  }

  /**
   * Reads the record through the page each time, because the page replaces obj whole on a choice,
   * on arriving rows and after a filing; a kept reference would show the old report.
   */
  private shown(member: keyof ReportRecord): string {
    return cellText(this.page.obj.get(member));
  }

  /**
   * Has no event handler, so nothing here writes the member: it is filled by the choice of a
   * flight date, with a fixed text for TOW and MTOW.
   */
  private readOnly(label: string, member: keyof ReportRecord): TemplateResult {
    return html`<ion-item>
      <ion-input label=${label} label-placement="stacked" readonly .value=${this.shown(member)}></ion-input>
    </ion-item>`;
  }

  // Read when the field is committed, so a sign or a point can be typed on the way to a number.
  private number(field: NumberField): TemplateResult {
    // Two kinds of refusal meet here: one for text that is not a number, found by the page itself,
    // and a mark for a field the server named. Refused text stays visible as typed, while accepted
    // text is shown as the held number: 25.2 typed as air temperature comes back as 26.
    return numberInput({
      label: REPORT_NUMBER_RULES[field].label,
      labelPlacement: 'stacked',
      value: this.page.numberShown(field),
      refusal: this.page.numbers.refusal(field),
      id: this.page.refused.id(field),
      marked: this.page.refused.isMarked(field),
      onText: (typed) => this.page.convertToNumber(field, typed),
      onCommit: true,
    });
  }

  /**
   * The option values are the very texts the page stores; it ignores anything but "true" and
   * "false". Until one is chosen the value is undefined, so neither option is preselected.
   */
  private check(label: string, field: CheckField): TemplateResult {
    return html`<ion-item>
      <ion-select
        id=${this.page.refused.id(field)}
        class=${refusedMark(this.page.refused, field)}
        label=${label}
        label-placement="stacked"
        interface="action-sheet"
        .value=${text(this.page.obj.get(field))}
        @ionChange=${(e: ValueEvent) => this.page.check(field, text(e.detail.value))}
      >
        <ion-select-option value="true">OK</ion-select-option>
        <ion-select-option value="false">NOT OK</ion-select-option>
      </ion-select>
    </ion-item>`;
  }

  override render() {
    const page = this.page;
    // The chosen id is held as text while the rows load and as an integer once they arrive, and
    // both read the same to the select. If no rows come back, the new record has no id and the
    // select is empty again. A row without ticket members still fills the read-only fields but
    // gets no ticket block.
    return frameTemplate(
      page,
      html`
        <ion-list class="report-form">
          <ion-item>
            <ion-select
              id=${page.refused.id('preflight_id')}
              class=${refusedMark(page.refused, 'preflight_id')}
              label="Preflight List"
              label-placement="stacked"
              interface="action-sheet"
              .value=${text(page.obj.get('preflight_id'))}
              @ionChange=${(e: ValueEvent) => page.choose(text(e.detail.value))}
            >
              ${page.loadPreFlightList.map(
                (f) => html`<ion-select-option .value=${String(f.preflight_id)}>${preflightCaption(f)}</ion-select-option>`,
              )}
            </ion-select>
          </ion-item>
          ${this.readOnly('Date:', 'preflight_date')} ${this.readOnly('Time of Day', 'timeofday_text')}
          ${this.readOnly('Pilot', 'Pilotname')} ${this.readOnly('Driver', 'Drivername')}
          ${this.number('postflight_numberofpax')} ${this.number('postflight_airtemp')}
          ${this.readOnly('TOW:', 'postflight_tow')} ${this.readOnly('MTOW 3000 ft. MSL:', 'postflight_mtow')}
          ${this.check('VMC Info:', 'postflight_vmc')} ${this.check('NOTAM:', 'postflight_notam')}
          ${this.number('postflight_startkm')} ${this.number('postflight_endkm')}
        </ion-list>
        ${page.passengers.map(
          (row) => html`<div class="report-ticket">
            ${TICKET_LINES.map(
              (line) => html`<div class="report-ticket-line">
                <span class="report-ticket-label">${line.label}</span>
                <span>${cellText(row[line.member])}</span>
              </div>`,
            )}
          </div>`,
        )}
        <ion-list class="report-form">
          ${this.number('postflight_flighttime')}
          <ion-item>
            <ion-input
              id=${page.refused.id('postflight_notes')}
              class=${refusedMark(page.refused, 'postflight_notes')}
              label="Notes from the flight:"
              label-placement="stacked"
              .value=${live(this.shown('postflight_notes'))}
              @ionInput=${(e: ValueEvent) => page.notes(text(e.detail.value))}
            ></ion-input>
          </ion-item>
        </ion-list>
        <ion-button expand="full" @click=${() => page.approve()}>Approve The Flight</ion-button>
      `,
    );
  }
}

defineScreen('EnterNewFlightReportPage', EnterNewFlightReportElement);

declare global {
  interface HTMLElementTagNameMap {
    'page-enter-new-flight-report': EnterNewFlightReportElement;
  }
}
