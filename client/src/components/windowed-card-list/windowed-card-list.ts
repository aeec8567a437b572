/*
 * Loads the styles and registers the element once imported.
 */
import './windowed-card-list.css';
import { WindowedCardList } from './windowed-card-list-element';

export { WindowedCardList };

// Defining a tag twice throws.
customElements.define('windowed-card-list', WindowedCardList);

declare global {
  interface HTMLElementTagNameMap {
    'windowed-card-list': WindowedCardList;
  }
}
