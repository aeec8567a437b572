/*
 * Draws the gas form in the page frame: the pilot's usage first, then the gas chief's tank
 * filling, each list followed by a send button. Controls read their value from the page's form and
 * hand every edit back to `page.edit`, which stores it, checks number fields and may fill other
 * fields from a chosen flight date. The element keeps no form values of its own.
 */
import { html, type TemplateResult } from 'lit';
import { frameTemplate } from '../../app/frame-view';
import type { NavParams } from '../../app/page-names';
import { PageElement } from '../../app/page-element';
import type { PageServices } from '../../app/ports';
import { numberInput } from '../../components/number-input';
import { refusedMark } from '../../components/refused-mark';
import './enter-gas-used-in-tolvane-operations.css';
import { EnterGasUsedInTolvaneOperationsPage, type GasField } from './enter-gas-used-in-tolvane-operations.page';
import {
  GAS_NUMBER_RULES,
  flightOptions,
  payerLabel,
  payerOptions,
  pilotNameOptions,
  pilotOptions,
  readoutHint,
  type GasNumberField,
  type SelectOption,
} from './gas-form';
import { defineScreen } from '../../app/screens';

export const GAS_CHIEF_NOTICE =
  'These fields are only to be used for the responsible Gas Chief. If you are not the Gas Chief, you are NOT ALLOWED to enter anything';

/**
 * The value may be missing or null, so it goes to `page.edit` as it came, and the page turns it
 * into text where it needs text.
 */
type ValueEvent = CustomEvent<{ value?: string | number | null }>;

/** The number fields after the hint, in order. */
const AFTER_HINT: readonly GasNumberField[] = ['refuelling_gasend', 'fly_time', 'bottle1', 'bottle2', 'bottle3'];

export class EnterGasUsedInTolvaneOperationsElement extends PageElement<EnterGasUsedInTolvaneOperationsPage> {
  protected createPage(services: PageServices, params: NavParams) {
    return new EnterGasUsedInTolvaneOperationsPage(services, params);
  }

  /**
   * A field without a value shows as empty text, but a 0 is a value: an untouched bottle is blank
   * until `send` sets it to 0, then reads "0".
   */
  private shown(field: GasField): string {
    const value = this.page.form.get(field);
    return value === undefined ? '' : String(value);
  }

  /**
   * Bound as a property, the value also follows changes the page makes itself, such as the balloon
   * filled in from a flight date or the preselected pilot.
   */
  private select(field: GasField, label: string, options: SelectOption[]): TemplateResult {
    return html`<ion-item>
      <ion-select
        id=${this.page.refused.id(field)}
        class=${refusedMark(this.page.refused, field)}
        label=${label}
        label-placement="stacked"
        interface="action-sheet"
        .value=${this.shown(field)}
        @ionChange=${(e: ValueEvent) => this.page.edit(field, e.detail.value)}
      >
        ${options.map((o) => html`<ion-select-option .value=${o.value}>${o.label}</ion-select-option>`)}
      </ion-select>
    </ion-item>`;
  }

  /**
   * Two separate signals meet here: `refusal` comes from the page's own number check, `marked`
   * from a refused save that named the field.
   */
  private number(field: GasNumberField): TemplateResult {
    return numberInput({
      label: GAS_NUMBER_RULES[field].label,
      labelPlacement: 'stacked',
      value: this.shown(field),
      refusal: this.page.numbers.refusal(field),
      id: this.page.refused.id(field),
      marked: this.page.refused.isMarked(field),
      onText: (text) => this.page.edit(field, text),
    });
  }

  /**
   * Listens to `ionInput`, which fires while typing, so the form already holds the latest text
   * when send is tapped.
   */
  private input(field: GasField, label: string, type: 'date' | 'text'): TemplateResult {
    return html`<ion-item>
      <ion-input
        id=${this.page.refused.id(field)}
        class=${refusedMark(this.page.refused, field)}
        type=${type}
        label=${label}
        label-placement="stacked"
        .value=${this.shown(field)}
        @ionInput=${(e: ValueEvent) => this.page.edit(field, e.detail.value)}
      ></ion-input>
    </ion-item>`;
  }

  /**
   * Both buttons send the same single record with both sections; a tap during a running save does
   * nothing.
   */
  private sendButton(): TemplateResult {
    return html`<ion-button expand="full" @click=${() => this.page.send()}>send</ion-button>`;
  }

  /**
   * The readout hint stands between the start and end readings, hence the separate list of later
   * number fields. Of the two "Date:" inputs, `refuelling_date` is emptied by the reset and the
   * gas chief's `date` is kept.
   */
  override render() {
    const page = this.page;
    return frameTemplate(
      page,
      html`
        <ion-list class="gas-form">
          ${this.select('staff_id', 'Pilot Name', pilotOptions(page.pilotList))}
          ${this.select('balloon_id', 'Registration of Balloon (XX-YYY):', page.ballonList.map((b) => ({ value: b.balloon_id, label: b.balloon_id })))}
          ${this.select('postflight_id', 'Flight Report ID:', flightOptions(page.getFlightReportid))}
          ${this.input('refuelling_date', 'Date:', 'date')}
          ${this.number('refuelling_gasstart')}
          <p class="gas-last-readout">${readoutHint(page.readout)}</p>
          ${AFTER_HINT.map((field) => this.number(field))}
          ${this.select('refuelling_payer', payerLabel(page.companyName), payerOptions(page.pilotList, page.companyName))}
        </ion-list>
        ${this.sendButton()}
        <p class="gas-chief-notice">${GAS_CHIEF_NOTICE}</p>
        <ion-list class="gas-form">
          ${this.input('date', 'Date:', 'date')}
          ${this.select('refuelling_filler', 'Name of filler:', pilotNameOptions(page.pilotList))}
          ${this.input('filling_tank', 'Filling of tank (Only to be used when FILLING the tank):', 'text')}
        </ion-list>
        ${this.sendButton()}
      `,
    );
  }
}

defineScreen('EnterGasUsedInTolvaneOperationsPage', EnterGasUsedInTolvaneOperationsElement);

declare global {
  interface HTMLElementTagNameMap {
    'page-enter-gas-used-in-tolvane-operations': EnterGasUsedInTolvaneOperationsElement;
  }
}
