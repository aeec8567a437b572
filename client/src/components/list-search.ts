/** A missing, empty or all-blank term reloads the list instead of narrowing it. */
export const isBlankTerm = (term: string | null | undefined): boolean =>
  term === null || term === undefined || term.trim() === '';

/**
 * A list's search keys: for each record, the lowered text of each searched member, built
 * once when the list is loaded, so a keystroke lowers only its term. One key per member,
 * so a term never matches across two members; a missing or null member has none. Keys are
 * held by record, and a new load forgets those of the earlier one, so none is stale.
 */
export class SearchKeys<R extends object> {
  private keys = new WeakMap<R, readonly string[]>();

  constructor(private readonly members: readonly (keyof R)[]) {}

  /** A list as it was loaded: its keys are built now, those of any earlier load dropped. */
  load<L extends readonly R[]>(records: L): L {
    this.keys = new WeakMap();
    for (const record of records) this.keys.set(record, this.build(record));
    return records;
  }

  /**
   * The records with a key that contains the term, lowered; the term is not trimmed, so a
   * trailing blank must match too. Narrowing what is shown, again and again, is cumulative:
   * a shorter term brings nothing back.
   */
  narrow(records: readonly R[], term: string): R[] {
    const wanted = term.toLowerCase();
    const shown: R[] = [];
    // Plain loops: a keystroke runs this over every record shown, and callbacks cost a frame's worth at this scale.
    for (const record of records) {
      const keys = this.keysOf(record);
      for (let index = 0; index < keys.length; index++) {
        if (keys[index]!.includes(wanted)) {
          shown.push(record);
          break;
        }
      }
    }
    return shown;
  }

  /** A record the list was not loaded with (one put in by hand) gets its keys on first search. */
  private keysOf(record: R): readonly string[] {
    let keys = this.keys.get(record);
    if (!keys) this.keys.set(record, (keys = this.build(record)));
    return keys;
  }

  private build(record: R): string[] {
    const keys: string[] = [];
    for (const member of this.members) {
      const value: unknown = record[member];
      if (value !== null && value !== undefined) keys.push(String(value).toLowerCase());
    }
    return keys;
  }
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
