/*
 * Draws the dashboard: a card with the signed-in member's flights and papers, then a grid of cards
 * leading to the other pages. The page object loads the day's answer and works out the wording,
 * while the templates here choose which parts to show. Taps go back to the page, which opens the
 * lift page, a sheet of entries or the logout.
 */
import { html, nothing } from 'lit';
import { paperLine, type TodayFlight } from '@balloon/protocol';
import './home.css';
import { emptyLine, loadBanner } from '../../components/list-states';
import { frameTemplate } from '../../app/frame-view';
import { PageElement } from '../../app/page-element';
import type { PageServices } from '../../app/ports';
import { HomePage } from './home.page';
import { defineScreen } from '../../app/screens';

/**
 * Looked up by a flight's `role`, so a new role needs its words here.
 */
const ROLE_WORDS = { pilot: 'You fly as pilot', driver: 'You drive' } as const;

/**
 * The list of reasons is left out when there are none, so no empty list is drawn. A flight without
 * a driver reads "driver: none".
 */
function flightTemplate(page: HomePage, flight: TodayFlight) {
  return html`<li class="today-flight" data-verdict=${flight.verdict}>
    <p class="today-flight-head">${page.dayWord(flight)} · ${flight.timeofday_text} · ${flight.balloon_id}</p>
    <p>${ROLE_WORDS[flight.role]}. Pilot: ${flight.pilot_name}; driver: ${flight.driver_name ?? 'none'}.</p>
    <p class="today-verdict">Crew check: ${flight.verdict}</p>
    ${flight.reasons.length === 0 ? nothing : html`<ul class="today-reasons">${flight.reasons.map((r) => html`<li>${r}</li>`)}</ul>`}
    <ion-button fill="outline" @click=${() => page.checkLiftAndGas(flight)}>Check lift and gas</ion-button>
  </li>`;
}

/** The signed-in member's day: their flights of today and tomorrow, then their papers about to end. */
function todayCard(page: HomePage) {
  // `today` stays undefined until an answer comes, and a later failed load does not clear it, so
  // the banner can stand above flights from an earlier answer. "Loading…" therefore shows just for
  // a load with nothing to display yet. Flights and papers are tested separately: with no flights
  // and one paper, the member sees both the no-flights line and the paper.
  const today = page.today;
  return html`<ion-card class="today-card">
    <h2 class="today-title">Today</h2>
    ${loadBanner({ lines: page.lists.failedLines, onTryAgain: () => page.lists.tryAgain() })}
    ${today === undefined && page.todayPending ? html`<p class="list-empty">Loading…</p>` : nothing}
    ${emptyLine(page.noFlightsText)}
    ${today === undefined || today.flights.length === 0 ? nothing : html`<ul class="today-flights">${today.flights.map((f) => flightTemplate(page, f))}</ul>`}
    ${today === undefined || today.papers.length === 0
      ? nothing
      : html`<h3 class="today-subtitle">Your papers</h3>
          <ul class="today-papers">${today.papers.map((p) => html`<li data-ended=${p.ended}>${paperLine(p)}</li>`)}</ul>`}
  </ion-card>`;
}

export class HomePageElement extends PageElement<HomePage> {
  protected createPage(services: PageServices) {
    return new HomePage(services);
  }

  override render() {
    const page = this.page;
    // Size 6 of Ionic's twelve columns puts two cards in a row, so the six cards fill three rows.
    const cards = page.cards.map(
      (card) => html`<ion-col size="6">
        <ion-card button class="home-card" @click=${() => page.openCard(card)}>
          <div class="home-card-body">
            <span class="home-card-badge"><ion-icon name=${card.icon} aria-hidden="true"></ion-icon></span>
            <span class="home-card-label">${card.label}</span>
          </div>
        </ion-card>
      </ion-col>`,
    );
    // The grid does not depend on `today`, so its cards can be used while the day's load is
    // pending or has failed.
    return frameTemplate(page, html`${todayCard(page)}<ion-grid class="home-cards"><ion-row>${cards}</ion-row></ion-grid>`);
  }
}

defineScreen('HomePage', HomePageElement);

declare global {
  interface HTMLElementTagNameMap {
    'page-home': HomePageElement;
  }
}
