import { html, nothing, type TemplateResult } from 'lit';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import './windowed-card-list/windowed-card-list';
import { emptyLine } from './list-states';

defineSearchbar();

type ValueEvent = CustomEvent<{ value?: string | null }>;

/** A list's search field: what it shows and who hears each change of its text. */
export interface SearchField {
  placeholder: string;
  term: string;
  /** Runs on every change of the text, the clear button's included (it sends empty text). */
  onSearch(text: string | null | undefined): void;
}

/** A long list of cards, drawn by `<windowed-card-list>`. */
export interface CardList<T> {
  /** The list's class, which the screen's styles hang its cards on. */
  listClass: string;
  /** The CSS custom properties the card styles read their sizes from. */
  sizes: string;
  /** Height of a card with its spacing whose values all fit on one line, in CSS pixels. */
  slotHeight: number;
  items: readonly T[];
  renderItem: (item: T) => TemplateResult;
  /** Shown above the cards, under the search field, whatever the search holds. */
  header?: TemplateResult;
  /** The line shown in place of the cards when there is none to show (`emptyListText`). */
  empty?: string;
}

/** The search field above a screen's list. */
export function searchField(field: SearchField): TemplateResult {
  return html`<ion-searchbar
    placeholder=${field.placeholder}
    .value=${field.term}
    @ionInput=${(e: ValueEvent) => field.onSearch(e.detail.value)}
  ></ion-searchbar>`;
}

/** A search field above a windowed list of cards. */
export function searchableList<T>(field: SearchField, list: CardList<T>): TemplateResult {
  return html`${searchField(field)} ${list.header ?? nothing} ${emptyLine(list.empty)}
    <windowed-card-list
      class=${list.listClass}
      style=${list.sizes}
      .items=${list.items}
      .slotHeight=${list.slotHeight}
      .renderItem=${list.renderItem}
    ></windowed-card-list>`;
}
