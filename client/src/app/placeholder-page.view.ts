import { html } from 'lit';
import { frameTemplate } from './frame-view';
import { FramePage } from './page-frame';
import { PageElement } from './page-element';
import { PAGE_SEGMENTS, isPageName, type AnyPageName } from './page-names';
import type { PageServices } from './ports';

// A screen that has not been built yet: its frame, from the frame table, and nothing else.

abstract class PlaceholderPageElement extends PageElement<FramePage> {
  protected abstract readonly pageName: AnyPageName;

  protected createPage(services: PageServices) {
    return new FramePage(services, this.pageName);
  }

  override render() {
    return frameTemplate(this.page, html``);
  }
}

/** Defines (once) the placeholder element of a page and answers its tag. */
export function placeholderTag(name: AnyPageName): string {
  const tag = `page-${isPageName(name) ? PAGE_SEGMENTS[name] : name.replace(/Page$/, '').toLowerCase()}`;
  if (!customElements.get(tag)) {
    customElements.define(
      tag,
      class extends PlaceholderPageElement {
        protected readonly pageName = name;
      },
    );
  }
  return tag;
}
