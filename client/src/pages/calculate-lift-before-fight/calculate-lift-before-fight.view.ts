import { html, nothing } from 'lit';
import { frameTemplate } from '../../app/frame-view';
import type { NavParams } from '../../app/page-names';
import { PageElement } from '../../app/page-element';
import type { PageServices } from '../../app/ports';
import { liftTablesTemplate } from '../../components/lift-tables/lift-tables.view';
import { refusedMark } from '../../components/refused-mark';
import { CalculateLiftBeforeFightPage, type LiftField } from './calculate-lift-before-fight.page';
import { defineScreen } from '../../app/screens';

/** The number fields, with the unit the server reads each in shown beside it. */
const NUMBER_FIELDS: { member: Exclude<LiftField, 'CT'>; label: string; unit?: string }[] = [
  { member: 'NOP', label: 'Number of passengers:' },
  { member: 'ATG', label: 'Ambient Temperature Ground', unit: '°C' },
  { member: 'ATPA', label: 'Ambient Temperature at Planned Altitude', unit: '°C' },
  { member: 'ETOS', label: 'Elevation of Take Off Site', unit: 'ft' },
  { member: 'NOC', label: 'Number of Cylinders' },
];

type ValueEvent = CustomEvent<{ value?: unknown }>;

export class CalculateLiftBeforeFightElement extends PageElement<CalculateLiftBeforeFightPage> {
  protected createPage(services: PageServices, params: NavParams) {
    return new CalculateLiftBeforeFightPage(services, params);
  }

  private scrolledFor = 0;

  /** After each press has reported, the summary comes into view. */
  protected override updated(): void {
    if (this.page.summaryScrolls === this.scrolledFor) return;
    this.scrolledFor = this.page.summaryScrolls;
    this.querySelector('.lift-summary-block')?.scrollIntoView({ block: 'start' });
  }

  override render() {
    const page = this.page;
    const obj = page.calculateObj;
    return frameTemplate(
      page,
      html`
        <p>${page.notice}</p>
        <ion-list>
          ${NUMBER_FIELDS.map(
            (f) => html`<ion-item>
              <ion-input
                id=${page.refused.id(f.member)}
                class="primary-label ${refusedMark(page.refused, f.member)}"
                type="number"
                label=${f.label}
                label-placement="floating"
                .value=${obj.get(f.member) ?? ''}
                @ionInput=${(e: ValueEvent) => page.edit(f.member, e.detail.value as string | null | undefined)}
              >${f.unit === undefined ? nothing : html`<span slot="end" class="lift-unit">${f.unit}</span>`}</ion-input>
            </ion-item>`,
          )}
          <ion-item>
            <ion-select
              id=${page.refused.id('CT')}
              class="primary-label ${refusedMark(page.refused, 'CT')}"
              interface="action-sheet"
              label="Type of Cylinders"
              label-placement="floating"
              .value=${obj.get('CT')}
              @ionChange=${(e: ValueEvent) => page.edit('CT', e.detail.value as string | null | undefined)}
            >
              ${page.cylinderList.map(
                (c) => html`<ion-select-option .value=${String(c.cylindertype_number)}>${c.cylindertype_name}</ion-select-option>`,
              )}
            </ion-select>
          </ion-item>
        </ion-list>
        <br />
        <ion-button expand="full" color="danger" @click=${() => page.calculate()}>Calculate Lift</ion-button>
        <br />
        ${liftTablesTemplate(page, (r, b) => page.cellState(r, b), { missing: page.missing, failed: page.failed })}
      `,
    );
  }
}

defineScreen('CalculateLiftBeforeFightPage', CalculateLiftBeforeFightElement);

declare global {
  interface HTMLElementTagNameMap {
    'page-calculate-lift-before-fight': CalculateLiftBeforeFightElement;
  }
}
