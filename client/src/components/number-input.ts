import { html, type TemplateResult } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { live } from 'lit/directives/live.js';

type ValueEvent = CustomEvent<{ value?: string | number | null }>;

/** A number field of a form: what it shows and who hears its text. */
export interface NumberInput {
  label: string;
  /** Stacked above the field, or beside it (Ionic's default). */
  labelPlacement?: 'stacked' | 'start';
  placeholder?: string;
  /** The text the field shows. */
  value: string;
  /** Shown under the field, which is marked invalid, while its text is refused. */
  refusal: string | undefined;
  onText(text: string): void;
  /** Heard when the field is committed (left), rather than at every key. */
  onCommit?: boolean;
  /** The element id a refusal's scroll finds the field by. */
  id?: string;
  /** Marked invalid too while a refusal of the server names it. */
  marked?: boolean;
}

/**
 * A text field with the phone's decimal keyboard. Not `type="number"`: the browser hands
 * such a field's value over as empty text whenever it is not a number it can read ("2-",
 * "1,5" in some locales), so what was typed would be dropped without a word.
 */
export function numberInput(field: NumberInput): TemplateResult {
  const heard = (e: ValueEvent) => field.onText(e.detail.value === null || e.detail.value === undefined ? '' : String(e.detail.value));
  const refused = field.refusal !== undefined || field.marked === true;
  // Ionic shows the error text, and sets aria-invalid, while both classes are on the field.
  return html`<ion-item>
    <ion-input
      id=${ifDefined(field.id)}
      class=${classMap({ 'ion-invalid': refused, 'ion-touched': refused })}
      type="text"
      inputmode="decimal"
      label=${field.label}
      label-placement=${field.labelPlacement ?? 'start'}
      placeholder=${ifDefined(field.placeholder)}
      .errorText=${field.refusal ?? ''}
      .value=${live(field.value)}
      @ionInput=${field.onCommit === true ? null : heard}
      @ionChange=${field.onCommit === true ? heard : null}
    ></ion-input>
  </ion-item>`;
}
