/** The members of T that can hold text, which a reset empties. */
export type TextMember<T> = { [K in keyof T]-?: string extends T[K] ? K : never }[keyof T];

/** What a form control delivers: Ionic's inputs give text, selects the option's value, a cleared control nothing. */
export type ControlValue = string | number | null | undefined;

/** A control's value as the text a field holds: nothing delivered is empty text. */
export const controlText = (value: ControlValue): string => (value === null || value === undefined ? '' : String(value));

/**
 * A form's fields by member name. A member is absent until its field is given a
 * value, so the body leaves it out; a reset writes empty text, which is sent as such.
 */
export class Form<T extends object> {
  private fields: Partial<T>;
  private readonly listeners: ((member: keyof T) => void)[] = [];

  constructor(initial: Partial<T> = {}) {
    this.fields = { ...initial };
  }

  /** Heard whenever a field is given a value, with its member: a refusal's mark on it goes. */
  onChange(listener: (member: keyof T) => void): void {
    this.listeners.push(listener);
  }

  private changed(member: keyof T): void {
    for (const listener of this.listeners) listener(member);
  }

  /** What a field holds; undefined while it was never given a value. */
  get<K extends keyof T>(member: K): T[K] | undefined {
    return this.fields[member];
  }

  set<K extends keyof T>(member: K, value: T[K]): void {
    this.fields[member] = value;
    this.changed(member);
  }

  /**
   * A field was edited: it now holds the text the control delivered. Answers whether
   * that text differs from what the field held.
   */
  edit(member: TextMember<T>, value: ControlValue): boolean {
    const text = controlText(value);
    const changed = this.fields[member] !== text;
    // TextMember admits only members whose type takes a string.
    this.fields[member] = text as T[TextMember<T>];
    this.changed(member);
    return changed;
  }

  /** Empties the given fields: from now on each holds, and sends, empty text. */
  reset(members: readonly TextMember<T>[]): void {
    // TextMember admits only members whose type takes a string.
    for (const member of members) this.fields[member] = '' as T[TextMember<T>];
  }

  /** The members given a value, in the order they were first given. */
  body(): Partial<T> {
    return { ...this.fields };
  }

  /** Holds again what `body` gave earlier: those members, with their values and in their order, and no others. */
  restore(values: Partial<T>): void {
    this.fields = { ...values };
  }
}

/** The record without its members that have no value, the others in their order. */
export function withoutUnset<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}
