import { classMap } from 'lit/directives/class-map.js';
import type { RefusedFields } from '../kit/refused-fields';

/**
 * The classes of a form's field while a refusal has it marked: Ionic then sets aria-invalid
 * on its control and shows it in the danger colour. Besides the field's own static classes.
 */
export const refusedMark = <F extends string>(refused: RefusedFields<F>, field: F) => {
  const marked = refused.isMarked(field);
  return classMap({ 'ion-invalid': marked, 'ion-touched': marked });
};
