/*
 * Draws a list of rows with icons and, when the page was opened from a row, a line naming that
 * row. Importing the module also registers the icons and the note element its template uses. A tap
 * goes to the page, which pushes another list page carrying the tapped item.
 */
import { html, nothing } from 'lit';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { addIcons } from 'ionicons';
import {
  americanFootball,
  basketball,
  beer,
  bluetooth,
  boat,
  build,
  flask,
  football,
  paperPlane,
  wifi,
} from 'ionicons/icons';
import { frameTemplate } from '../../app/frame-view';
import type { NavParams } from '../../app/page-names';
import { PageElement } from '../../app/page-element';
import type { PageServices } from '../../app/ports';
import { ListPage, type ListIcon } from './list.page';
import { defineScreen } from '../../app/screens';

/**
 * The keys are the names given to `ion-icon`, hence 'paper-plane' for `paperPlane`. The `Record`
 * type makes a name added to `LIST_ICONS` a type error until its drawing is listed here.
 */
const ICONS: Record<ListIcon, string> = {
  flask,
  wifi,
  beer,
  football,
  basketball,
  'paper-plane': paperPlane,
  'american-football': americanFootball,
  boat,
  bluetooth,
  build,
};
// Runs once at module load. Without it `ion-icon` would not find these names in its registry and
// would try to fetch an SVG file by name.
addIcons(ICONS);
defineNote();

export class ListElement extends PageElement<ListPage> {
  protected createPage(services: PageServices, params: NavParams) {
    return new ListPage(services, params);
  }

  /**
   * The page picks its random icons in its constructor, not here, so a redraw keeps them the same.
   */
  override render() {
    const page = this.page;
    return frameTemplate(
      page,
      html`
        <ion-list>
          ${page.items.map(
            (item) => html`<ion-item button @click=${() => page.itemTapped(item)}>
              <ion-icon slot="start" name=${item.icon} aria-hidden="true"></ion-icon>
              <ion-label>${item.title}</ion-label>
              <ion-note slot="end">${item.note}</ion-note>
            </ion-item>`,
          )}
        </ion-list>
        ${page.selectedItem === undefined
          ? nothing
          : html`<div class="ion-padding">You navigated here from <b>${page.selectedItem.title}</b></div>`}
      `,
    );
  }
}

defineScreen('ListPage', ListElement);

declare global {
  interface HTMLElementTagNameMap {
    'page-list': ListElement;
  }
}
