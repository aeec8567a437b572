import { html, type TemplateResult } from 'lit';

/** A list's "Export": the list's records of a range of days as a file, for the flight chief. */
export const exportButton = (onExport: () => void): TemplateResult =>
  html`<ion-button class="export-button" expand="block" fill="outline" @click=${onExport}>Export</ion-button>`;
