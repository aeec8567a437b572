/*
 * Draws the form for flight time that was not recorded with the gas form, and passes what the user
 * enters to the page object, which owns the state. Controls show the text held in the page's form,
 * and their events go to `edit`, which stores the value and calls `changed`. The balloon and pilot
 * choices come from lists the page loads, so those two sheets have no options until the loads
 * land. The button calls `create`, which decides itself whether a record is sent.
 */
import { html, type TemplateResult } from 'lit';
import { frameTemplate } from '../../app/frame-view';
import type { NavParams } from '../../app/page-names';
import { PageElement } from '../../app/page-element';
import type { PageServices } from '../../app/ports';
import { numberInput } from '../../components/number-input';
import { refusedMark } from '../../components/refused-mark';
import { EnterSpecialFlightHoursPage, type SpecialHoursField } from './enter-special-flight-hours.page';
import { FLIGHT_TIME_RULES } from './flight-time';
import { defineScreen } from '../../app/screens';

export const SPECIAL_HOURS_WARNING =
  'This form is ONLY to be used if you HAVE NOT recorded your flighttime within the refuelling form. If you have already done that, DO NOT enter your hours here!';

/**
 * `value` can be missing, null or a number as well as text. The handlers pass it on unconverted
 * and leave that to the page's `edit`.
 */
type ValueEvent = CustomEvent<{ value?: string | number | null }>;

export class EnterSpecialFlightHoursElement extends PageElement<EnterSpecialFlightHoursPage> {
  protected createPage(services: PageServices, params: NavParams) {
    return new EnterSpecialFlightHoursPage(services, params);
  }

  /**
   * A field the form holds nothing for shows as `''`, so its control gets an empty value and not
   * `undefined`.
   */
  private shown(field: SpecialHoursField): string {
    return this.page.form.get(field) ?? '';
  }

  /**
   * Option values have to be strings: the form holds strings, and `ion-select` compares without
   * converting, so a number 7 would not match a stored '7'. Both the id and the mark come from
   * `refused`, which ties a refused field to its control here.
   */
  private select(field: SpecialHoursField, label: string, options: { value: string; label: string }[]): TemplateResult {
    return html`<ion-item>
      <ion-select
        id=${this.page.refused.id(field)}
        class="primary-label ${refusedMark(this.page.refused, field)}"
        label=${label}
        label-placement="floating"
        color="primary"
        interface="action-sheet"
        .value=${this.shown(field)}
        @ionChange=${(e: ValueEvent) => this.page.edit(field, e.detail.value)}
      >
        ${options.map((o) => html`<ion-select-option .value=${o.value}>${o.label}</ion-select-option>`)}
      </ion-select>
    </ion-item>`;
  }

  /**
   * The key type limits this to the hours and minutes, the fields that have a label and a number
   * check. `refusal` concerns text that is not a number, while `marked` concerns a refused save.
   * Hours '1,5' with minutes '30' are sent as one total: 60 × 1.5 + 30 = 120.
   */
  private number(field: keyof typeof FLIGHT_TIME_RULES, placeholder: string): TemplateResult {
    return numberInput({
      label: FLIGHT_TIME_RULES[field].label,
      placeholder,
      value: this.shown(field),
      refusal: this.page.numbers.refusal(field),
      id: this.page.refused.id(field),
      marked: this.page.refused.isMarked(field),
      // `edit` also checks the new text as a number, so `refusal` above matches it at the next
      // render.
      onText: (text) => this.page.edit(field, text),
    });
  }

  /**
   * A date input takes year-month-day text, which is how `localDay` writes the day set on load. A
   * balloon's id serves as both value and label; a pilot is shown by name, but the id is what goes
   * into `staff_id`.
   */
  override render() {
    const page = this.page;
    return frameTemplate(
      page,
      html`
        <p>${SPECIAL_HOURS_WARNING}</p>
        <ion-list>
          <ion-item>
            <ion-input
              id=${page.refused.id('specialflight_date')}
              class=${refusedMark(page.refused, 'specialflight_date')}
              type="date"
              label="Date:"
              .value=${this.shown('specialflight_date')}
              @ionInput=${(e: ValueEvent) => page.edit('specialflight_date', e.detail.value)}
            ></ion-input>
          </ion-item>
          ${this.select(
            'balloon_id',
            'Registration of Balloon (XX-YYY):',
            page.ballonList.map((b) => ({ value: String(b.balloon_id), label: b.balloon_id })),
          )}
          ${this.select(
            'staff_id',
            'Pilot',
            page.pilotList.map((p) => ({ value: String(p.pilot_id), label: p.pilot_name })),
          )}
          ${this.number('specialflight_time', 'Hours')} ${this.number('minutes', 'Minutes')}
        </ion-list>
        <ion-button class="ion-margin-top" expand="full" color="danger" @click=${() => page.create()}>Approve the Flight</ion-button>
      `,
    );
  }
}

// The page's constructor and the home page's Pilot Management card use this same name, so a rename
// has to reach them too.
defineScreen('EnterSpecialFlightHoursPage', EnterSpecialFlightHoursElement);

declare global {
  interface HTMLElementTagNameMap {
    'page-enter-special-flight-hours': EnterSpecialFlightHoursElement;
  }
}
