/*
 * Draws the lift inputs, the planned flight's own fields, the verdict card and the lift tables
 * from the page object, and hands edits and presses back to it. The page holds the inputs and the
 * answers; this element keeps only the count of reports it has already scrolled to. While a flight
 * is chosen its extra fields appear and the passenger count turns read-only. A press clears the
 * figures, the answers fill them in as they come, and a rise in `summaryScrolls` makes `updated`
 * bring the report into view.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { frameTemplate } from '../../app/frame-view';
import type { NavParams } from '../../app/page-names';
import { PageElement } from '../../app/page-element';
import type { PageServices } from '../../app/ports';
import { liftTablesTemplate } from '../../components/lift-tables/lift-tables.view';
import { numberInput } from '../../components/number-input';
import { refusedMark } from '../../components/refused-mark';
import { CalculateLiftBeforeFightPage, type LiftField } from './calculate-lift-before-fight.page';
import { defineScreen } from '../../app/screens';
import { PLANNED_NUMBER_RULES, type PlannedNumberField } from './planned-flight';
import { goNoGoCardTemplate } from './go-no-go-card.view';

// Has to run before the checkbox can work: until its tag is defined, the browser treats it as an
// unknown element that sends no `ionChange`.
defineCheckbox();

/** The number fields, with the unit the server reads each in shown beside it. */
const NUMBER_FIELDS: { member: Exclude<LiftField, 'CT'>; label: string; unit?: string }[] = [
  { member: 'NOP', label: 'Number of passengers:' },
  { member: 'ATG', label: 'Ambient Temperature Ground', unit: '°C' },
  { member: 'ATPA', label: 'Ambient Temperature at Planned Altitude', unit: '°C' },
  { member: 'ETOS', label: 'Elevation of Take Off Site', unit: 'ft' },
  { member: 'NOC', label: 'Number of Cylinders' },
];

/**
 * The value is `unknown`, so the handlers below cast it; the cast checks nothing at run time.
 */
type ValueEvent = CustomEvent<{ value?: unknown }>;
type CheckedEvent = CustomEvent<{ checked: boolean }>;

/**
 * `Object.keys` is typed as `string[]`, hence the cast. The order of the keys in the rules is the
 * order of the fields on screen.
 */
const PLANNED_NUMBERS = Object.keys(PLANNED_NUMBER_RULES) as PlannedNumberField[];

/** Where the latest press's report begins: the verdict card, or the summary without one. */
const REPORT_START = '.go-no-go-card, .lift-summary-block';

export class CalculateLiftBeforeFightElement extends PageElement<CalculateLiftBeforeFightPage> {
  protected createPage(services: PageServices, params: NavParams) {
    return new CalculateLiftBeforeFightPage(services, params);
  }

  /**
   * The `summaryScrolls` value last acted on. It starts at 0 like the page's own counter, so
   * opening the page does not scroll.
   */
  private scrolledFor = 0;

  /** After each press has reported, the summary comes into view. */
  protected override updated(): void {
    // Lit calls this after every update, edits included, so without the test each keystroke would
    // pull the view back to the report. The first report raises the count to 1, which differs from
    // 0 and scrolls once; later renders find 1 and 1 and return. A refusal that marked a field
    // leaves the count alone, so this scroll does not move the view away from that field.
    if (this.page.summaryScrolls === this.scrolledFor) return;
    this.scrolledFor = this.page.summaryScrolls;
    // `querySelector` takes the first match in document order, not in selector order; the card is
    // drawn above the tables, so it wins when present. With neither on screen nothing happens.
    this.querySelector(REPORT_START)?.scrollIntoView({ block: 'start' });
  }

  /** A select of the form, opened as an action sheet, its floating label in the primary colour. */
  private select(
    field: 'assign_id' | 'CT',
    label: string,
    value: unknown,
    options: readonly { value: string; label: string }[],
    chosen: (value: string | null | undefined) => void,
  ): TemplateResult {
    const page = this.page;
    return html`<ion-item>
      <ion-select
        id=${page.refused.id(field)}
        class="primary-label ${refusedMark(page.refused, field)}"
        interface="action-sheet"
        label=${label}
        label-placement="floating"
        .value=${value}
        @ionChange=${(e: ValueEvent) => chosen(e.detail.value as string | null | undefined)}
      >
        ${options.map((o) => html`<ion-select-option .value=${o.value}>${o.label}</ion-select-option>`)}
      </ion-select>
    </ion-item>`;
  }

  private plannedFlightSelect(): TemplateResult {
    const page = this.page;
    // An unset choice and an emptied one both show as the empty value. When the page drops a
    // flight whose passengers could not be loaded, it sets the empty text, and the next render
    // moves the select back.
    return html`<ion-list class="planned-flight">
      ${this.select('assign_id', 'Planned flight', page.planned.get('assign_id') ?? '', page.flightOptions, (value) => page.chooseFlight(value))}
    </ion-list>`;
  }

  /** The planned flight's own figures, shown once a flight is chosen. */
  private plannedFlightFields(): TemplateResult {
    // Hiding these fields does not empty them: choosing or dropping a flight changes only
    // `assign_id`, so the figures typed earlier are there again with the next flight.
    const page = this.page;
    // Two separate complaints can show on one field: `refusal` comes from the check made while
    // typing, `marked` from a refusal of the server that named the field.
    return html`<ion-list class="planned-flight-fields">
      ${PLANNED_NUMBERS.map((field) =>
        numberInput({
          label: PLANNED_NUMBER_RULES[field].label,
          labelPlacement: 'stacked',
          value: page.planned.get(field) ?? '',
          refusal: page.numbers.refusal(field),
          id: page.refused.id(field),
          marked: page.refused.isMarked(field),
          onText: (text) => page.editPlanned(field, text),
        }),
      )}
      <ion-item>
        <ion-checkbox
          id=${page.refused.id('weather_checked')}
          class=${refusedMark(page.refused, 'weather_checked')}
          justify="space-between"
          .checked=${page.planned.get('weather_checked') === true}
          @ionChange=${(e: CheckedEvent) => page.setWeatherChecked(e.detail.checked)}
          >Weather and NOTAMs checked</ion-checkbox
        >
      </ion-item>
    </ion-list>`;
  }

  override render() {
    const page = this.page;
    // The passengers field reads `NOP` from here with or without a planned flight: the page writes
    // the count of the tickets into the same member, so 6 passengers stand as the text "6".
    const obj = page.calculateObj;
    // `missing` starts a press with all three list names and loses each one as its list arrives. A
    // list that failed stays in it and is named in `failed` too, so the tables can tell a failure
    // from a wait.
    return frameTemplate(
      page,
      html`
        <p>${page.notice}</p>
        ${this.plannedFlightSelect()}
        <ion-list class="lift-inputs">
          ${NUMBER_FIELDS.map(
            (f) => html`<ion-item>
              <ion-input
                id=${page.refused.id(f.member)}
                class="primary-label ${refusedMark(page.refused, f.member)}"
                type="number"
                label=${f.label}
                label-placement="floating"
                ?readonly=${f.member === 'NOP' && page.passengersFromTickets}
                helper-text=${f.member === 'NOP' && page.passengersFromTickets ? "The planned flight's tickets" : nothing}
                .value=${obj.get(f.member) ?? ''}
                @ionInput=${(e: ValueEvent) => page.edit(f.member, e.detail.value as string | null | undefined)}
              >${f.unit === undefined ? nothing : html`<span slot="end" class="lift-unit">${f.unit}</span>`}</ion-input>
            </ion-item>`,
          )}
          ${this.select(
            'CT',
            'Type of Cylinders',
            obj.get('CT'),
            page.cylinderList.map((c) => ({ value: String(c.cylindertype_number), label: c.cylindertype_name })),
            (value) => page.edit('CT', value),
          )}
        </ion-list>
        ${page.plannedFlight === undefined ? nothing : this.plannedFlightFields()}
        <br />
        <ion-button expand="full" color="danger" @click=${() => page.calculate()}>Calculate Lift</ion-button>
        <br />
        ${goNoGoCardTemplate(page.verdict)}
        ${liftTablesTemplate(page, (r, b) => page.cellState(r, b), { missing: page.missing, failed: page.failed })}
      `,
    );
  }
}

defineScreen('CalculateLiftBeforeFightPage', CalculateLiftBeforeFightElement);

/**
 * For the type checker alone: the tag name maps to this class in DOM lookups, and the call above
 * does the defining.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-calculate-lift-before-fight': CalculateLiftBeforeFightElement;
  }
}
