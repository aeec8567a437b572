import { html } from 'lit';
import './home.css';
import { frameTemplate } from '../../app/frame-view';
import { PageElement } from '../../app/page-element';
import type { PageServices } from '../../app/ports';
import { HomePage } from './home.page';
import { defineScreen } from '../../app/screens';

export class HomePageElement extends PageElement<HomePage> {
  protected createPage(services: PageServices) {
    return new HomePage(services);
  }

  override render() {
    const page = this.page;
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
    return frameTemplate(page, html`<ion-grid class="home-cards"><ion-row>${cards}</ion-row></ion-grid>`);
  }
}

defineScreen('HomePage', HomePageElement);

declare global {
  interface HTMLElementTagNameMap {
    'page-home': HomePageElement;
  }
}
