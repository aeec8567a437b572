import { LitElement, html, nothing } from 'lit';
import logoUrl from '../assets/img/logo.svg';
import { categoryKey, type AppRoot } from './app-root';

/**
 * The app's outermost element: the side menu beside the one navigation stack.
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

  override render() {
    return html`
      <ion-app>
        <ion-menu content-id="main" type="overlay" aria-label="Menu">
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
            <ion-list>${this.root ? this.menuRows(this.root) : nothing}</ion-list>
          </ion-content>
        </ion-menu>
        <ion-nav id="main"></ion-nav>
      </ion-app>
    `;
  }

  private menuRows(root: AppRoot) {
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
}

customElements.define('app-root', AppRootElement);

declare global {
  interface HTMLElementTagNameMap {
    'app-root': AppRootElement;
  }
}
