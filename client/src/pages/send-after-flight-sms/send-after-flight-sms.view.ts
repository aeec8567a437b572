/*
 * Draws the after-flight message screen from its page object and hands the user's input back to
 * it. A chosen list value goes to selectState, which may swap passengerList, and the passenger
 * rows are drawn from that array; edited text goes to editMessage and is read back from
 * crew_message. The element keeps no state of its own, so whatever must survive a redraw belongs
 * on the page object.
 */
import { html } from 'lit';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { frameTemplate } from '../../app/frame-view';
import type { NavParams } from '../../app/page-names';
import { PageElement } from '../../app/page-element';
import type { PageServices } from '../../app/ports';
import { crewMessageArea, passengerListSelect } from '../messaging/passenger-list-select';
import { SendAfterFlightSmsPage } from './send-after-flight-sms.page';
import { defineScreen } from '../../app/screens';

defineTextarea();

export class SendAfterFlightSmsElement extends PageElement<SendAfterFlightSmsPage> {
  protected createPage(services: PageServices, params: NavParams) {
    return new SendAfterFlightSmsPage(services, params);
  }

  /**
   * Before the first choice passengerList is empty, so no rows stand between the select and the
   * message area.
   */
  override render() {
    const page = this.page;
    return frameTemplate(
      page,
      html`
        <ion-list>
          ${passengerListSelect(page.assigned, (value) => page.selectState(value))}
          ${page.passengerList.map(
            (p) => html`<ion-item class="passenger-row">
              <ion-label>${p.number}</ion-label>
              <ion-label>${p.name}</ion-label>
            </ion-item>`,
          )}
          ${crewMessageArea(page.crew_message, (text) => page.editMessage(text))}
        </ion-list>
        <!-- Sending texts is not part of this app yet: the button has no action. -->
        <ion-button expand="full">Send after flight sms</ion-button>
      `,
    );
  }
}

defineScreen('SendAfterFlightSmsPage', SendAfterFlightSmsElement);

declare global {
  interface HTMLElementTagNameMap {
    'page-send-after-flight-sms': SendAfterFlightSmsElement;
  }
}
