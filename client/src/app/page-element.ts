import { LitElement } from 'lit';
import { pageViewLoaded } from './form-keeper';
import type { FramePage } from './page-frame';
import type { NavParams } from './page-names';
import type { PageServices } from './ports';

/**
 * The custom element of a screen: it creates the screen's page object when it is
 * first attached (navigation assigns `services` and `params` before that) and
 * redraws whenever the page says it changed. Light DOM, so Ionic's CSS reaches it
 * and `ion-header`/`ion-content`/`ion-footer` are direct children.
 */
export abstract class PageElement<P extends FramePage> extends LitElement {
  services!: PageServices;
  params: NavParams = {};
  page!: P;

  protected abstract createPage(services: PageServices, params: NavParams): P;

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback() {
    if (!this.page) {
      this.page = this.createPage(this.services, this.params);
      this.page.subscribe(() => this.requestUpdate());
    }
    super.connectedCallback();
  }

  protected override firstUpdated() {
    pageViewLoaded(this.page, this.params);
  }
}
