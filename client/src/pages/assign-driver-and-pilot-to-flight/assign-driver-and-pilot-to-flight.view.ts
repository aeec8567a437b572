/*
 * Draws the form that pairs a flight date with a pilot and a driver, and defines it as a screen.
 * Each render reads the page object afresh and turns its records into select options; a pick goes
 * back to the page as text, and the page decides what follows from it. The element declares no
 * fields of its own. The status worked out by `CrewCheck` stands between the fields and the
 * button, so a warning is read before the tap that may save the crew anyway.
 */
import { html } from 'lit';
import { frameTemplate } from '../../app/frame-view';
import type { NavParams } from '../../app/page-names';
import { PageElement } from '../../app/page-element';
import type { PageServices } from '../../app/ports';
import { controlText } from '../../kit/form';
import { chosenValue } from '../../kit/select-value';
import { refusedMark } from '../../components/refused-mark';
import './assign-driver-and-pilot-to-flight.css';
import { AssignDriverAndPilotToFlightPage, NO_DRIVER, flightDateLabel, type CrewFields } from './assign-driver-and-pilot-to-flight.page';
import type { CrewCheckStatus } from './crew-check';
import { defineScreen } from '../../app/screens';

/**
 * Kept outside `render` so that every render binds the same object: Lit compares by identity, and
 * a literal in the template would be set on the select again each time.
 */
const FLIGHT_SHEET = { cssClass: 'flight-date-options' };

type ValueEvent = CustomEvent<{ value?: string | number | null }>;
const text = (e: ValueEvent) => controlText(e.detail.value);

export class AssignDriverAndPilotToFlightElement extends PageElement<AssignDriverAndPilotToFlightPage> {
  protected createPage(services: PageServices, params: NavParams) {
    return new AssignDriverAndPilotToFlightPage(services, params);
  }

  private shown(field: keyof CrewFields): string {
    const value = this.page.form.get(field);
    // Only undefined and null become empty text; a plain truthiness test would also blank a 0,
    // which is shown here as "0".
    return value === undefined || value === null ? '' : String(value);
  }

  private readOnly(field: keyof CrewFields, label: string) {
    return html`<ion-item>
      <ion-input readonly label=${label} label-placement="stacked" .value=${this.shown(field)}></ion-input>
    </ion-item>`;
  }

  /** What the crew check says, above the button; nothing while there is no crew to check. */
  private crewCheck(status: CrewCheckStatus, confirming: boolean) {
    // These four kinds are the whole of `CrewCheckStatus`, so there is no default. A kind added
    // there needs a case here, or the method returns undefined and nothing is drawn for it.
    switch (status.kind) {
      case 'none':
        return html``;
      case 'checking':
        return html`<div class="crew-check crew-check-pending" role="status"><p>Checking the crew's papers and approvals…</p></div>`;
      case 'failed':
        // `confirming` only adds a class; the message stays the same. The role is `alert`, which
        // screen readers announce at once, while the `status` of the calmer cases waits its turn.
        return html`<div class="crew-check crew-check-warn ${confirming ? 'crew-check-confirming' : ''}" role="alert"><p>${status.message}</p></div>`;
      case 'checked':
        // No reason is lost in the OK branch: `statusOf` lets OK through only with an empty list.
        // An answer of OK with one reason arrives here as WARN, and that reason is listed.
        return status.verdict === 'OK'
          ? html`<div class="crew-check crew-check-ok" role="status"><p>The crew's papers and approvals are valid on the flight's day.</p></div>`
          : html`<div class="crew-check crew-check-warn ${confirming ? 'crew-check-confirming' : ''}" role="alert">
              <ul>
                ${status.reasons.map((reason) => html`<li>${reason}</li>`)}
              </ul>
            </div>`;
    }
  }

  override render() {
    const page = this.page;
    const form = page.form;
    // Ids become text because the select matches its value to an option's strictly: the number 7
    // would not select the option "7".
    const flights = page.flightBalloonDetails.map((f) => ({ value: String(f.preflight_id), label: flightDateLabel(f) }));
    const pilots = page.pilotData.map((p) => ({ value: String(p.pilot_id), label: p.pilot_name }));
    // "No driver" first: a company without drivers has only it.
    const drivers = [{ value: NO_DRIVER, label: 'No driver' }, ...page.driverData.map((d) => ({ value: String(d.driver_id), label: d.driver_name }))];
    const values = (options: { value: string }[]) => options.map((o) => o.value);
    return frameTemplate(
      page,
      html`
        <ion-list>
          <ion-item>
            <ion-select
              id=${page.refused.id('assigned')}
              class="flight-date-select ${refusedMark(page.refused, 'assigned')}"
              label="Load assigned pilot and driver list"
              label-placement="stacked"
              interface="action-sheet"
              .interfaceOptions=${FLIGHT_SHEET}
              .value=${chosenValue(values(flights), form.get('assigned'))}
              @ionChange=${(e: ValueEvent) => page.selectState(text(e))}
            >
              ${flights.map((o) => html`<ion-select-option .value=${o.value}>${o.label}</ion-select-option>`)}
            </ion-select>
          </ion-item>
          ${this.readOnly('date', 'Date:')} ${this.readOnly('time', 'Date time of Day')} ${this.readOnly('registration', 'Registration')}
          <ion-item>
            <ion-select
              id=${page.refused.id('pilot')}
              class=${refusedMark(page.refused, 'pilot')}
              label="Pilot"
              label-placement="stacked"
              interface="action-sheet"
              .value=${chosenValue(values(pilots), form.get('pilot'))}
              @ionChange=${(e: ValueEvent) => page.choosePilot(text(e))}
            >
              ${pilots.map((o) => html`<ion-select-option .value=${o.value}>${o.label}</ion-select-option>`)}
            </ion-select>
          </ion-item>
          <ion-item>
            <ion-select
              id=${page.refused.id('driver')}
              class=${refusedMark(page.refused, 'driver')}
              label="Driver"
              label-placement="stacked"
              interface="action-sheet"
              .value=${page.shownDriver()}
              @ionChange=${(e: ValueEvent) => page.chooseDriver(text(e))}
            >
              ${drivers.map((o) => html`<ion-select-option .value=${o.value}>${o.label}</ion-select-option>`)}
            </ion-select>
          </ion-item>
        </ion-list>
        <div class="ion-padding-top ion-margin-top"></div>
        ${this.crewCheck(page.crewCheck.status, page.assignAnyway)}
        <ion-button expand="full" @click=${() => page.create()}>${page.assignText}</ion-button>
      `,
    );
  }
}

defineScreen('AssignDriverAndPilotToFlightPage', AssignDriverAndPilotToFlightElement);

/**
 * Types only: a lookup by this tag name, such as `querySelector`, then gives the element's class.
 * It defines nothing at run time.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-assign-driver-and-pilot-to-flight': AssignDriverAndPilotToFlightElement;
  }
}
