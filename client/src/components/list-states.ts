import { html, nothing, type TemplateResult } from 'lit';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import './list-states.css';

defineButton();

/** The one line a list shows in its place when it has no card: nothing without a text. */
export function emptyLine(text: string | undefined): TemplateResult | typeof nothing {
  return text === undefined ? nothing : html`<p class="list-empty">${text}</p>`;
}

/** What a page's banner of failed loads shows, and what its button does. */
export interface LoadBanner {
  /** One line per list whose latest load failed; no banner without any. */
  lines: readonly string[];
  onTryAgain(): void;
}

/**
 * The banner at the top of a page's content while a list's latest load has failed. It is not
 * a notice: it stays until the list is loaded again, so older or missing cards are never
 * taken for current ones.
 */
export function loadBanner(banner: LoadBanner): TemplateResult | typeof nothing {
  if (banner.lines.length === 0) return nothing;
  return html`<div class="load-banner" role="alert">
    ${banner.lines.map((line) => html`<p class="load-banner-line">${line}</p>`)}
    <ion-button size="small" color="danger" fill="outline" @click=${() => banner.onTryAgain()}>Try again</ion-button>
  </div>`;
}
