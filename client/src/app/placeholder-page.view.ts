import { html } from 'lit';
import { frameTemplate, type FrameLook } from './frame-view';
import { FramePage, type BackBehaviour } from './page-frame';
import { PageElement } from './page-element';
import { PAGE_SEGMENTS, isPageName, type AnyPageName } from './page-names';
import { pageEntry } from './page-registry';
import type { PageServices } from './ports';

// A screen that has not been built yet: its frame with the title and nothing else.

export interface PlaceholderFrame {
  logout: boolean;
  footer: boolean;
  back: BackBehaviour;
  /** The menu button of the home page at the header's start. */
  menu?: true;
}

const FEATURE: PlaceholderFrame = { logout: true, footer: true, back: 'toRoot' };
const BARE: PlaceholderFrame = { logout: false, footer: false, back: 'own' };

/** What each page's frame shows until its screen is built. */
export const PLACEHOLDER_FRAMES: Record<AnyPageName, PlaceholderFrame> = {
  AssignDriverAndPilotToFlightPage: FEATURE,
  CalculateLiftBeforeFightPage: FEATURE,
  CalculateLiftBeforeFlightDetailPage: { logout: true, footer: true, back: 'own' },
  EnterGasUsedInTolvaneOperationsPage: FEATURE,
  EnterNewFlightDatePage: FEATURE,
  EnterNewFlightReportPage: FEATURE,
  EnterSpecialFlightHoursPage: FEATURE,
  LoginPage: BARE,
  MultipleRecipientSmsPage: BARE,
  ReportDetailsPage: { logout: true, footer: false, back: 'own' },
  SeeAllFlightReportsPage: FEATURE,
  SeeCrewConditionAndStatusPage: FEATURE,
  SeeTheBookingOverviewPage: BARE,
  SeeTheGasOverviewPage: FEATURE,
  SendAfterFlightSmsPage: BARE,
  SendPreFlightSmsToPasengersPage: BARE,
  SendSmsToCrewPage: BARE,
  HomePage: { logout: true, footer: true, back: 'exitApp', menu: true },
  ListPage: { ...BARE, menu: true },
};

/** Pages that are only ever the root have no back arrow. */
const ROOTS: readonly AnyPageName[] = ['HomePage', 'LoginPage'];

abstract class PlaceholderPageElement extends PageElement<FramePage> {
  protected abstract readonly pageName: AnyPageName;

  protected createPage(services: PageServices) {
    return new FramePage(services, { back: PLACEHOLDER_FRAMES[this.pageName].back, firstLoadMs: null });
  }

  override render() {
    const frame = PLACEHOLDER_FRAMES[this.pageName];
    const look: FrameLook = {
      title: pageEntry(this.pageName).title,
      logout: frame.logout,
      footer: frame.footer,
      back: !ROOTS.includes(this.pageName),
      ...(frame.menu ? { menu: () => this.services.menu.toggle() } : {}),
    };
    return frameTemplate(this.page, look, html``);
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
