/** The same identifier: a number and its decimal text count as equal. */
export const sameId = (a: unknown, b: unknown): boolean =>
  (typeof a === 'number' || typeof a === 'string') && (typeof b === 'number' || typeof b === 'string') && String(a) === String(b);

/**
 * The option value a select shows as chosen for the page's state: the option equal to
 * it, or undefined (no choice) when none is, while the page keeps its state.
 */
export function chosenValue(optionValues: readonly string[], state: unknown): string | undefined {
  return optionValues.find((value) => sameId(value, state));
}
