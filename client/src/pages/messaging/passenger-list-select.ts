/*
 * Two stateless Lit templates for the messaging screens, a select and a text area. The caller owns
 * the value: it passes the current one in, and each change goes back as text through its callback.
 * Nothing is remembered here, so the caller has to store the new text and pass it in at the next
 * render.
 */
import { html, type TemplateResult } from 'lit';
import { controlText } from '../../kit/form';
import { PASSENGER_LIST_CHOICES } from './sample-content';

/**
 * The value may be missing, null or a number, while the callbacks take only a string, so both
 * handlers pass it through controlText first.
 */
type ValueEvent = CustomEvent<{ value?: string | number | null }>;

/** "Load a passenger list", shared by both passenger screens. */
export function passengerListSelect(value: string | undefined, choose: (value: string) => void): TemplateResult {
  return html`<ion-item>
    <ion-select
      label="Load a passenger list"
      label-placement="floating"
      interface="action-sheet"
      .value=${value}
      @ionChange=${(e: ValueEvent) => choose(controlText(e.detail.value))}
    >
      ${PASSENGER_LIST_CHOICES.map((c) => html`<ion-select-option .value=${c.value}>${c.label}</ion-select-option>`)}
    </ion-select>
  </ion-item>`;
}

/** A five-line "Crew Message" area. */
export function crewMessageArea(text: string, edit: (text: string) => void, rows = 5): TemplateResult {
  return html`<ion-item>
    <ion-textarea
      aria-label="Crew Message"
      placeholder="Crew Message"
      rows=${rows}
      .value=${text}
      @ionInput=${(e: ValueEvent) => edit(controlText(e.detail.value))}
    ></ion-textarea>
  </ion-item>`;
}
