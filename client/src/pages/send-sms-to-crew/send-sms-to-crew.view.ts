/*
 * Draws the crew message screen: three checkboxes, the contact rows they bring up, and a message
 * area. A box's change goes to the page's check, which stores the state and picks the contacts;
 * the next render reads both back. The element decides nothing about who is listed.
 */
import { html, nothing } from 'lit';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { frameTemplate } from '../../app/frame-view';
import type { NavParams } from '../../app/page-names';
import { PageElement } from '../../app/page-element';
import type { PageServices } from '../../app/ports';
import { crewMessageArea } from '../messaging/passenger-list-select';
import { SendSmsToCrewPage, type CrewBox } from './send-sms-to-crew.page';
import { defineScreen } from '../../app/screens';

defineCheckbox();
defineTextarea();

/**
 * Each box value is also the name of a boolean field on the page: the template reads page[box] and
 * passes the same name to check, which writes it. A new entry therefore needs a CrewBox member, a
 * field of that name and a branch in update. The order here is the order on screen.
 */
const BOXES: { box: CrewBox; label: string }[] = [
  { box: 'driver', label: 'Driver' },
  { box: 'pilot', label: 'Pilot' },
  { box: 'all', label: 'All' },
];

type CheckedEvent = CustomEvent<{ checked: boolean }>;

export class SendSmsToCrewElement extends PageElement<SendSmsToCrewPage> {
  protected createPage(services: PageServices, params: NavParams) {
    return new SendSmsToCrewPage(services, params);
  }

  /**
   * With Driver and Pilot both checked the rows are the drivers alone; checking All as well lists
   * drivers, then pilots. The grid hangs on showsContacts, not on the length of contacts, because
   * contacts keeps its last rows after the boxes are cleared.
   */
  override render() {
    const page = this.page;
    return frameTemplate(
      page,
      html`
        <ion-list>
          ${BOXES.map(
            ({ box, label }) => html`<ion-item>
              <ion-checkbox .checked=${page[box]} @ionChange=${(e: CheckedEvent) => page.check(box, e.detail.checked)}>${label}</ion-checkbox>
            </ion-item>`,
          )}
        </ion-list>
        ${page.showsContacts
          ? html`<ion-grid class="crew-contacts">
              <ion-row><ion-col><strong>Crew Name:</strong></ion-col><ion-col><strong>Crew Number:</strong></ion-col></ion-row>
              ${page.contacts.map((c) => html`<ion-row class="crew-contact"><ion-col>${c.name}</ion-col><ion-col>${c.number}</ion-col></ion-row>`)}
            </ion-grid>`
          : nothing}
        <ion-list>${crewMessageArea(page.crew_message, (text) => page.editMessage(text))}</ion-list>
        <!-- Sending texts is not part of this app yet: the button has no action. -->
        <ion-button expand="full">Send crew sms</ion-button>
      `,
    );
  }
}

defineScreen('SendSmsToCrewPage', SendSmsToCrewElement);

declare global {
  interface HTMLElementTagNameMap {
    'page-send-sms-to-crew': SendSmsToCrewElement;
  }
}
