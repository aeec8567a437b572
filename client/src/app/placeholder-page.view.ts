import { html } from 'lit';
import { frameTemplate } from './frame-view';
import { FramePage } from './page-frame';
import { PageElement } from './page-element';
import type { AnyPageName } from './page-names';
import type { PageServices } from './ports';
import { tagOf } from './screens';

// A screen that is an empty frame with its title: its frame, from its screen's row, and nothing else.

abstract class PlaceholderPageElement extends PageElement<FramePage> {
  protected abstract readonly pageName: AnyPageName;

  protected createPage(services: PageServices) {
    return new FramePage(services, this.pageName);
  }

  override render() {
    return frameTemplate(this.page, html``);
  }
}

/** Defines (once) the placeholder element of a page, under its screen's tag. */
export function definePlaceholder(name: AnyPageName): void {
  const tag = tagOf(name);
  if (!customElements.get(tag)) {
    customElements.define(
      tag,
      class extends PlaceholderPageElement {
        protected readonly pageName = name;
      },
    );
  }
}
