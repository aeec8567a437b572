/*
 * Draws the before-flight message screen: one list select, then a block with a message area and a
 * button for each text in BUTTONS. The choice goes to choose and edits go to editMessage, both on
 * the page object, which holds the state this template reads.
 */
import { html } from 'lit';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { frameTemplate } from '../../app/frame-view';
import type { NavParams } from '../../app/page-names';
import { PageElement } from '../../app/page-element';
import type { PageServices } from '../../app/ports';
import { crewMessageArea, passengerListSelect } from '../messaging/passenger-list-select';
import { SendPreFlightSmsToPasengersPage } from './send-pre-flight-sms-to-pasengers.page';
import { defineScreen } from '../../app/screens';

defineTextarea();

// Sending texts is not part of this app yet: the buttons have no action.
const BUTTONS = ['Send pre flight sms', 'Send we are flying sms', 'Send cancelation sms'] as const;

export class SendPreFlightSmsToPasengersElement extends PageElement<SendPreFlightSmsToPasengersPage> {
  protected createPage(services: PageServices, params: NavParams) {
    return new SendPreFlightSmsToPasengersPage(services, params);
  }

  /**
   * The blocks share one crew_message: text typed in the first area becomes the value given to the
   * second and third at the next render. A separate text per button would need a field per block
   * on the page, since editMessage is not told which area was edited.
   */
  override render() {
    const page = this.page;
    return frameTemplate(
      page,
      html`
        <ion-list>${passengerListSelect(page.assigned, (value) => page.choose(value))}</ion-list>
        ${BUTTONS.map(
          (text) => html`<div class="message-block">
            <ion-list>${crewMessageArea(page.crew_message, (value) => page.editMessage(value))}</ion-list>
            <ion-button expand="full">${text}</ion-button>
          </div>`,
        )}
      `,
    );
  }
}

defineScreen('SendPreFlightSmsToPasengersPage', SendPreFlightSmsToPasengersElement);

declare global {
  interface HTMLElementTagNameMap {
    'page-send-pre-flight-sms-to-pasengers': SendPreFlightSmsToPasengersElement;
  }
}
