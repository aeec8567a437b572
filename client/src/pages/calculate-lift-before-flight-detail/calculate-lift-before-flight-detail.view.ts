/*
 * Draws the lift lists handed to the page as tables inside the common page frame, and registers
 * the element as that page's screen. The tables get two callbacks into the page, one for a cell's
 * state and one for its text, so lamp and figure both start from the same record and balloon.
 */
import { html } from 'lit';
import { frameTemplate } from '../../app/frame-view';
import type { NavParams } from '../../app/page-names';
import { PageElement } from '../../app/page-element';
import type { PageServices } from '../../app/ports';
import { liftTablesTemplate } from '../../components/lift-tables/lift-tables.view';
import { CalculateLiftBeforeFlightDetailPage } from './calculate-lift-before-flight-detail.page';
import { defineScreen } from '../../app/screens';

export class CalculateLiftBeforeFlightDetailElement extends PageElement<CalculateLiftBeforeFlightDetailPage> {
  protected createPage(services: PageServices, params: NavParams) {
    return new CalculateLiftBeforeFlightDetailPage(services, params);
  }

  override render() {
    const page = this.page;
    // Focusable, so the tables can be scrolled from a keyboard as well.
    return frameTemplate(
      page,
      html`<div tabindex="0" role="region" aria-label="Lift tables">${liftTablesTemplate(page, (r, b) => page.cellState(r, b), { text: (r, b) => page.cellText(r, b) })}</div>`,
    );
  }
}

defineScreen('CalculateLiftBeforeFlightDetailPage', CalculateLiftBeforeFlightDetailElement);

/**
 * Types the tag for calls such as `querySelector`; it adds nothing at run time.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-calculate-lift-before-flight-detail': CalculateLiftBeforeFlightDetailElement;
  }
}
