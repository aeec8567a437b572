/*
 * Draws the side menu from an AppRoot and keeps no state of its own: the templates read the open
 * category from that object and send each click back to its methods. A click shows because
 * toggleLevel1 calls changed(), on which the subscribed app-root element asks for a new render.
 */
import { html, nothing } from 'lit';
import logoUrl from '../assets/img/logo.svg';
import { categoryKey, type AppRoot } from './app-root';
import './app-menu.css';

/** What the side menu shows: the logo, the categories from the menu's file with their entries, and Logout. */
export function menuContent(root: AppRoot | undefined) {
  return html`
    <ion-header>
      <ion-toolbar>
        <ion-grid>
          <ion-row>
            <ion-col></ion-col>
            <ion-col class="menu-logo"><img src=${logoUrl} alt="Tolvane" /></ion-col>
            <ion-col></ion-col>
          </ion-row>
        </ion-grid>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>${root ? menuRows(root) : nothing}</ion-list>
    </ion-content>
  `;
}

/**
 * Categories are keyed by position and one at most is open: with idx1 open, a click on the first
 * row opens idx0 and closes idx1. Logout stands outside the loop, so it stays when pages is empty.
 */
function menuRows(root: AppRoot) {
  return html`
    ${root.pages.map((category, index) => {
      const key = categoryKey(index);
      const open = root.isLevel1Shown(key);
      return html`
        <ion-item button detail="false" aria-expanded=${open ? 'true' : 'false'} @click=${() => root.toggleLevel1(key)}>
          <ion-label class="ion-text-wrap">${category.category}</ion-label>
          <ion-icon slot="end" aria-hidden="true" name=${open ? 'chevron-down' : 'chevron-forward'}></ion-icon>
        </ion-item>
        ${open
          ? category.subs.map(
              (sub) => html`<ion-item button detail="false" class="menu-entry" @click=${() => root.openCustomePages(sub.page)}>
                <ion-label class="ion-text-wrap">${sub.subcategory}</ion-label>
              </ion-item>`,
            )
          : nothing}
      `;
    })}
    <ion-item button detail="false" @click=${() => root.logout()}>
      <ion-label>Logout</ion-label>
    </ion-item>
  `;
}
