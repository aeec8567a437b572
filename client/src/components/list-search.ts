/** A missing, empty or all-blank term reloads the list instead of narrowing it. */
export const isBlankTerm = (term: string | null | undefined): boolean =>
  term === null || term === undefined || term.trim() === '';

/** Between one member's key and the next in a record's search text: no term can span it (a term holding it is matched member by member). */
const BETWEEN_MEMBERS = '\u0000';

/**
 * A list's search keys: for each record, the lowered text of each searched member, built
 * once when the list is loaded, so a keystroke lowers only its term. A record's keys are
 * held as one text with a mark between members that no typed term crosses, so a term never
 * matches across two members; a missing or null member has no key. Each load replaces the
 * keys of the one before, so none is stale.
 */
export class SearchKeys<R extends object> {
  private loaded: readonly R[] = [];
  /** By place in the loaded list; null for a record with no searched member. */
  private keys: (string | null)[] = [];
  /** The last list narrowed to, with each record's place in the loaded list, so narrowing it again looks nothing up. */
  private lastShown: readonly R[] = [];
  private lastPlaces: Int32Array = new Int32Array(0);
  /** Places of the loaded records, made only for a list this did not hand out. */
  private places: WeakMap<R, number> | null = null;

  constructor(private readonly members: readonly (keyof R)[]) {}

  /** A list as it was loaded: its keys are built now, those of any earlier load dropped. */
  load<L extends readonly R[]>(records: L): L {
    this.loaded = records;
    this.keys = records.map((record) => this.keyOf(record));
    this.lastShown = records;
    this.lastPlaces = Int32Array.from(records.keys());
    this.places = null;
    return records;
  }

  /**
   * The records with a member whose lowered text contains the term, lowered; the term is
   * not trimmed, so a trailing blank must match too. Narrowing what is shown, again and
   * again, is cumulative: a shorter term brings nothing back.
   */
  narrow(records: readonly R[], term: string): R[] {
    const wanted = term.toLowerCase();
    if (wanted.includes(BETWEEN_MEMBERS)) return records.filter((record) => this.memberKeys(record).some((key) => key.includes(wanted)));
    const places = this.placesOf(records);
    const shown: R[] = [];
    const kept: number[] = [];
    // Plain loops over flat texts: a keystroke runs this over every record shown.
    for (let index = 0; index < records.length; index++) {
      const place = places[index]!;
      const key = place >= 0 ? this.keys[place]! : this.keyOf(records[index]!);
      if (key !== null && key.includes(wanted)) {
        shown.push(records[index]!);
        kept.push(place);
      }
    }
    this.lastShown = shown;
    this.lastPlaces = Int32Array.from(kept);
    return shown;
  }

  /** Each record's place in the loaded list, -1 for one it was not loaded with (a record put in by hand). */
  private placesOf(records: readonly R[]): Int32Array {
    if (records === this.lastShown) return this.lastPlaces;
    const places = (this.places ??= new WeakMap(this.loaded.map((record, place) => [record, place])));
    return Int32Array.from(records, (record) => places.get(record) ?? -1);
  }

  private memberKeys(record: R): string[] {
    const keys: string[] = [];
    for (const member of this.members) {
      const value: unknown = record[member];
      if (value !== null && value !== undefined) keys.push(String(value).toLowerCase());
    }
    return keys;
  }

  private keyOf(record: R): string | null {
    const keys = this.memberKeys(record);
    return keys.length === 0 ? null : keys.join(BETWEEN_MEMBERS);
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
