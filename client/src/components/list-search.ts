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

/** What a list is, for the one line it shows when it has no card to show. */
export interface ShownList {
  /** How many records are shown. */
  shown: number;
  /** Whether the list's latest load brought it: a list still loading, or whose load failed, is not empty. */
  loaded: boolean;
  /** The search field's text, as typed. */
  term: string;
  /** The page's own words for a list that has no record at all, such as "No gas records yet.". */
  empty: string;
}

/**
 * The line shown in place of the cards: the page's words when the list is empty, or that
 * the search matched nothing, with the term as typed; undefined while there are cards or
 * while the list has not been loaded.
 */
export function emptyListText(list: ShownList): string | undefined {
  if (!list.loaded || list.shown > 0) return undefined;
  return isBlankTerm(list.term) ? list.empty : `Nothing matches "${list.term}".`;
}
