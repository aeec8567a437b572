import { html, nothing, type TemplateResult } from 'lit';
import type { GoNoGoVerdict } from '@balloon/protocol';
import type { VerdictState } from './calculate-lift-before-fight.page';
import { goNoGoCard } from './go-no-go-card';
import './go-no-go-card.css';

/** The class that gives a verdict its colour; its word is always written beside it. */
const TONE: Readonly<Record<GoNoGoVerdict, string>> = { GO: 'go', LOW: 'low', 'NO-GO': 'no-go', INCOMPLETE: 'incomplete' };

/**
 * The planned flight's verdict above the summary: the verdict large in its colour, every
 * reason worst first, then each part with its figures. A verdict that failed says so and
 * shows no word, so nothing reads as a verdict that was not given.
 */
export function goNoGoCardTemplate(state: VerdictState): TemplateResult | typeof nothing {
  if (state.kind === 'failed') {
    return html`<section class="go-no-go-card" aria-label="Go or no-go"><p class="go-no-go-failed" role="status">${state.text}</p></section>`;
  }
  if (state.kind !== 'answered') return nothing;
  const card = goNoGoCard(state.answer);
  return html`<section class="go-no-go-card" aria-label="Go or no-go">
    <p class="go-no-go-verdict ${TONE[card.verdict]}" data-verdict=${card.verdict}>${card.verdict}</p>
    ${card.reasons.length === 0 ? nothing : html`<ul class="go-no-go-reasons">${card.reasons.map((r) => html`<li>${r}</li>`)}</ul>`}
    <div class="go-no-go-parts">
      ${card.parts.map(
        (part) => html`<div class="go-no-go-part" data-part=${part.name}>
          <h3><span>${part.name}</span> <span class="go-no-go-word ${TONE[part.verdict]}">${part.verdict}</span></h3>
          ${part.figures.length === 0
            ? nothing
            : html`<dl>${part.figures.map((f) => html`<div><dt>${f.label}</dt><dd>${f.text}</dd></div>`)}</dl>`}
        </div>`,
      )}
    </div>
  </section>`;
}
