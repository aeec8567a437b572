/*
 * Draws the frame around a page's content from two sources: the page's title and its frame
 * settings, which decide on the header, its buttons and the footer. Nothing is decided here about
 * what a button does; each click calls a method of the page object. Loading this module also
 * registers the Ionic components the frame needs, so they arrive with the first page that imports
 * it.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { defineFrameComponents } from './frame-components';
import type { FramePage } from './page-frame';
import { showsBackArrow } from './page-frames';
import './frame.css';

// Runs once, when the module is first loaded, and so before frameTemplate can be called. The
// templates also use ion-button, ion-icon and ion-content, which this call does not define.
defineFrameComponents();

/** The header, content and footer bar every page shares, as the page's row of the frame table has them. */
export function frameTemplate(page: FramePage, content: TemplateResult): TemplateResult {
  const frame = page.frame;
  // Only a null title leaves the header out; an empty string would still draw the toolbar and its
  // buttons.
  return html`
    ${page.title === null ? nothing : headerTemplate(page, page.title)}
    <ion-content class="ion-padding">${content}</ion-content>
    ${frame.footer ? footerTemplate(page) : nothing}
  `;
}

function headerTemplate(page: FramePage, title: string): TemplateResult {
  const frame = page.frame;
  const back = showsBackArrow(frame);
  // The start slot is drawn when either button is wanted and holds both when both are, the menu
  // before the arrow; with neither, the empty ion-buttons element is left out.
  return html`
    <ion-header>
      <ion-toolbar color="primary">
        ${back || frame.menu
          ? html`<ion-buttons slot="start">
              ${frame.menu
                ? html`<ion-button aria-label="Menu" @click=${() => page.openMenu()}>
                    <ion-icon slot="icon-only" name="menu" aria-hidden="true"></ion-icon>
                  </ion-button>`
                : nothing}
              ${back
                ? html`<ion-button aria-label="Back" @click=${() => page.headerBack()}>
                    <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
                  </ion-button>`
                : nothing}
            </ion-buttons>`
          : nothing}
        <ion-title><span class="frame-title">${title}</span></ion-title>
        ${frame.logout
          ? html`<ion-buttons slot="end">
              <ion-button aria-label="Logout" @click=${() => page.Logout()}>
                <ion-icon slot="icon-only" name="log-out" aria-hidden="true"></ion-icon>
              </ion-button>
            </ion-buttons>`
          : nothing}
      </ion-toolbar>
    </ion-header>
  `;
}

/** The five footer buttons; a second entry with an empty label means the sheet has only one entry. */
export const FOOTER_BUTTONS = [
  { icon: 'clipboard', label: 'Reports', first: ['Enter a New Flight Report', 'EnterNewFlightReportPage'], second: ['See All Flight Reports', 'SeeAllFlightReportsPage'] },
  { icon: 'person', label: 'Pilot', first: ['Enter Special Flight Hours', 'EnterSpecialFlightHoursPage'], second: ['Calculate Lift Before Flight', 'CalculateLiftBeforeFightPage'] },
  { icon: 'clipboard', label: 'Crew', first: ['See Crew Condition and Status', 'SeeCrewConditionAndStatusPage'], second: ['', ''] },
  { icon: 'calendar', label: 'Flight', first: ['Enter New Flight Date', 'EnterNewFlightDatePage'], second: ['Assign Driver and Pilot to a Flight', 'AssignDriverAndPilotToFlightPage'] },
  { icon: 'pint', label: 'Gas', first: ['Enter Gas Used in Flight Operations', 'EnterGasUsedInTolvaneOperationsPage'], second: ['See the Gas Overview', 'SeeTheGasOverviewPage'] },
] as const;

/**
 * openAction takes both labels first and then both page names, not entry by entry. For Crew the
 * call is openAction('See Crew Condition and Status', '', 'SeeCrewConditionAndStatusPage', ''), so
 * the order of each pair in FOOTER_BUTTONS, label then page, must be kept.
 */
function footerTemplate(page: FramePage): TemplateResult {
  return html`
    <ion-footer>
      <ion-toolbar class="footer-bar">
        <ion-grid class="ion-no-padding">
          <ion-row>
            ${FOOTER_BUTTONS.map(
              (b) => html`<ion-col>
                <ion-button fill="clear" expand="full" @click=${() => page.openAction(b.first[0], b.second[0], b.first[1], b.second[1])}>
                  <span class="footer-button"><ion-icon name=${b.icon} aria-hidden="true"></ion-icon><span>${b.label}</span></span>
                </ion-button>
              </ion-col>`,
            )}
          </ion-row>
        </ion-grid>
      </ion-toolbar>
    </ion-footer>
  `;
}
