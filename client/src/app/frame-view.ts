import { html, nothing, type TemplateResult } from 'lit';
import type { FramePage } from './page-frame';

export interface FrameLook {
  title: string;
  logout: boolean;
  footer: boolean;
  /** Show a back arrow (pages that are not the root). */
  back: boolean;
}

/** The header, content and footer bar every page shares. */
export function frameTemplate(page: FramePage, look: FrameLook, content: TemplateResult): TemplateResult {
  return html`
    <ion-header>
      <ion-toolbar color="primary">
        ${look.back
          ? html`<ion-buttons slot="start">
              <ion-button aria-label="Back" @click=${() => page.headerBack()}>
                <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
              </ion-button>
            </ion-buttons>`
          : nothing}
        <ion-title>${look.title}</ion-title>
        ${look.logout
          ? html`<ion-buttons slot="end">
              <ion-button aria-label="Logout" @click=${() => page.Logout()}>
                <ion-icon slot="icon-only" name="log-out"></ion-icon>
              </ion-button>
            </ion-buttons>`
          : nothing}
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">${content}</ion-content>
    ${look.footer ? footerTemplate(page) : nothing}
  `;
}

export const FOOTER_BUTTONS = [
  { icon: 'clipboard', label: 'Reports', first: ['Enter a New Flight Report', 'EnterNewFlightReportPage'], second: ['See All Flight Reports', 'SeeAllFlightReportsPage'] },
  { icon: 'person', label: 'Pilot', first: ['Enter Special Flight Hours', 'EnterSpecialFlightHoursPage'], second: ['Calculate Lift Before Flight', 'CalculateLiftBeforeFightPage'] },
  { icon: 'clipboard', label: 'Crew', first: ['See Crew Condition and Status', 'SeeCrewConditionAndStatusPage'], second: ['', ''] },
  { icon: 'calendar', label: 'Flight', first: ['Enter New Flight Date', 'EnterNewFlightDatePage'], second: ['Assign Driver and Pilot to a Flight', 'AssignDriverAndPilotToFlightPage'] },
  { icon: 'pint', label: 'Gas', first: ['Enter Gas Used in Flight Operations', 'EnterGasUsedInTolvaneOperationsPage'], second: ['See the Gas Overview', 'SeeTheGasOverviewPage'] },
] as const;

function footerTemplate(page: FramePage): TemplateResult {
  return html`
    <ion-footer>
      <ion-toolbar>
        <ion-grid class="ion-no-padding">
          <ion-row>
            ${FOOTER_BUTTONS.map(
              (b) => html`<ion-col>
                <ion-button fill="clear" expand="full" @click=${() => page.openAction(b.first[0], b.second[0], b.first[1], b.second[1])}>
                  <div class="footer-button"><ion-icon name=${b.icon}></ion-icon><span>${b.label}</span></div>
                </ion-button>
              </ion-col>`,
            )}
          </ion-row>
        </ion-grid>
      </ion-toolbar>
    </ion-footer>
  `;
}
