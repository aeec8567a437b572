/*
 * Draws the form for entering a new flight date and passes each edit on to the page object. The
 * element keeps no form state of its own: a render reads the page's form and its two loaded lists,
 * and the control events go back through the page's setters, which write the same form. The button
 * calls the page's create, which builds the request from that form.
 */
import { html } from 'lit';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { frameTemplate } from '../../app/frame-view';
import type { NavParams } from '../../app/page-names';
import { PageElement } from '../../app/page-element';
import type { PageServices } from '../../app/ports';
import { controlText } from '../../kit/form';
import { refusedMark } from '../../components/refused-mark';
import { chosenValue } from '../../kit/select-value';
import { EnterNewFlightDatePage } from './enter-new-flight-date.page';
import { defineScreen } from '../../app/screens';

// Only this screen has a multi-line field.
defineTextarea();

type ValueEvent = CustomEvent<{ value?: string | number | null }>;
/**
 * Brings an event's raw value into the shape the page's setters take; setDate, setBalloon and
 * setNotes accept no number, so the raw value cannot go to them directly.
 */
const text = (e: ValueEvent) => controlText(e.detail.value);

export class EnterNewFlightDateElement extends PageElement<EnterNewFlightDatePage> {
  protected createPage(services: PageServices, params: NavParams) {
    return new EnterNewFlightDatePage(services, params);
  }

  override render() {
    const page = this.page;
    const form = page.form;
    // The ids as text, just as the options below carry them: id 3 is "3" in both places. Both
    // lists are empty until their loads answer, so the selects start without options.
    const times = page.dayData.map((t) => String(t.timeofday_id));
    const balloons = page.ballonList.map((b) => b.balloon_id);
    // The ids and marks go by the keys of FLIGHT_DATE_FORM, where timeofday_text belongs to
    // preflight_window, so a refusal of either member points at the one "Time of Day:" select. An
    // unset date or note is given to its control as empty text.
    return frameTemplate(
      page,
      html`
        <ion-list>
          <ion-item>
            <ion-input
              id=${page.refused.id('preflight_date')}
              class=${refusedMark(page.refused, 'preflight_date')}
              type="date"
              label="Date:"
              label-placement="stacked"
              .value=${form.get('preflight_date') ?? ''}
              @ionInput=${(e: ValueEvent) => page.setDate(text(e))}
            ></ion-input>
          </ion-item>
          <ion-item>
            <ion-select
              id=${page.refused.id('preflight_window')}
              class=${refusedMark(page.refused, 'preflight_window')}
              label="Time of Day:"
              label-placement="stacked"
              interface="action-sheet"
              .value=${chosenValue(times, form.get('preflight_window'))}
              @ionChange=${(e: ValueEvent) => page.selectState(text(e))}
            >
              ${page.dayData.map((t) => html`<ion-select-option .value=${String(t.timeofday_id)}>${t.timeofday_text}</ion-select-option>`)}
            </ion-select>
          </ion-item>
          <ion-item>
            <ion-select
              id=${page.refused.id('balloon_id')}
              class=${refusedMark(page.refused, 'balloon_id')}
              label="Balloon to fly with"
              label-placement="stacked"
              interface="action-sheet"
              .value=${chosenValue(balloons, form.get('balloon_id'))}
              @ionChange=${(e: ValueEvent) => page.setBalloon(text(e))}
            >
              ${balloons.map((b) => html`<ion-select-option .value=${b}>${b}</ion-select-option>`)}
            </ion-select>
          </ion-item>
          <ion-item>
            <ion-textarea
              id=${page.refused.id('preflight_notes')}
              class=${refusedMark(page.refused, 'preflight_notes')}
              aria-label="Notes before the flight:"
              placeholder="Notes before the flight:"
              auto-grow
              .value=${form.get('preflight_notes') ?? ''}
              @ionInput=${(e: ValueEvent) => page.setNotes(text(e))}
            ></ion-textarea>
          </ion-item>
        </ion-list>
        <div class="ion-padding-top ion-margin-top"></div>
        <ion-button expand="full" @click=${() => page.create()}>Create the Flight</ion-button>
      `,
    );
  }
}

defineScreen('EnterNewFlightDatePage', EnterNewFlightDateElement);

/**
 * Types only: createElement with this tag name then yields the element's own class.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-enter-new-flight-date': EnterNewFlightDateElement;
  }
}
