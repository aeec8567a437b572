/** A missing, empty or all-blank term reloads the list instead of narrowing it. */
export const isBlankTerm = (term: string | null | undefined): boolean =>
  term === null || term === undefined || term.trim() === '';

/**
 * The records whose named members contain the term, both lowered; the term is not
 * trimmed, so a trailing blank must match too. Narrowing what is shown, again and
 * again, is cumulative: a shorter term brings nothing back.
 */
export function narrow<R extends object>(records: readonly R[], term: string, members: readonly (keyof R)[]): R[] {
  const wanted = term.toLowerCase();
  return records.filter((record) =>
    members.some((member) => {
      const value: unknown = record[member];
      return value !== null && value !== undefined && String(value).toLowerCase().includes(wanted);
    }),
  );
}
