import { LitElement, html, nothing } from 'lit';
import type { AppRoot } from './app-root';
import { laterMenu } from './later-load';

/**
 * The app's outermost element: the side menu beside the one navigation stack. The menu's
 * content comes with its component (`app-menu.view.ts`), after the first screen.
 * Light DOM, so Ionic's CSS and its menu controller find both.
 */
export class AppRootElement extends LitElement {
  static override properties = { root: { attribute: false } };
  // Declared, not initialised: a class field would hide Lit's reactive accessor.
  declare root: AppRoot | undefined;
  private unsubscribe: (() => void) | undefined;

  protected override createRenderRoot() {
    return this;
  }

  protected override willUpdate(changed: Map<PropertyKey, unknown>) {
    if (changed.has('root')) {
      this.unsubscribe?.();
      this.unsubscribe = this.root?.subscribe(() => this.requestUpdate());
    }
  }

  /** The stack's host, for the navigator. */
  get navElement(): HTMLIonNavElement {
    return this.querySelector('ion-nav')!;
  }

  override connectedCallback() {
    super.connectedCallback();
    // The menu's content comes with its component, after the first screen.
    laterMenu.whenLoaded(() => this.requestUpdate());
  }

  override render() {
    return html`
      <ion-app>
        <ion-menu content-id="main" type="overlay" aria-label="Menu">${laterMenu.loaded?.content(this.root) ?? nothing}</ion-menu>
        <ion-nav id="main"></ion-nav>
      </ion-app>
    `;
  }
}

customElements.define('app-root', AppRootElement);

declare global {
  interface HTMLElementTagNameMap {
    'app-root': AppRootElement;
  }
}
