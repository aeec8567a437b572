import type { FieldScroller } from '../app/ports';
import type { Form } from './form';

/** What the kit reads of a failure: the members a refusal named, when it named any. */
type Failure = { kind: string; members?: readonly string[] };

/**
 * The fields of a page's form that a refusal named, marked (aria-invalid, the danger
 * colour) until the user edits one of them or saves again; the first of them, in the
 * form's order, is scrolled into view.
 */
export class RefusedFields<F extends string> {
  private readonly marked = new Set<F>();

  constructor(
    /** The page's own start of its fields' element ids: two pages on the stack never share one. */
    private readonly idPrefix: string,
    /** The form's fields top to bottom, each with the request members it is the screen's field for. */
    private readonly fields: Readonly<Record<F, readonly string[]>>,
    private readonly scroller: FieldScroller,
  ) {}

  /** The element id of a field. */
  id(field: F): string {
    return `${this.idPrefix}-${field}`;
  }

  isMarked(field: F): boolean {
    return this.marked.has(field);
  }

  /**
   * A refusal came: marks the fields of the members it names (a member no field of the
   * form shows marks nothing) and scrolls the first of them into view. Answers whether
   * any field was marked.
   */
  mark(failure: Failure): boolean {
    const named = new Set(failure.members ?? []);
    this.marked.clear();
    for (const field of Object.keys(this.fields) as F[]) {
      if (this.fields[field].some((member) => named.has(member))) this.marked.add(field);
    }
    const first = this.marked.values().next();
    if (first.done === true) return false;
    this.scroller.scrollIntoView(this.id(first.value));
    return true;
  }

  /** Follows a form: a field given a value loses its mark. */
  follow<T extends object>(form: Form<T>): void {
    form.onChange((member) => this.edited(String(member)));
  }

  /** The user changed a field: its mark goes, the others' stay. */
  edited(field: string): void {
    this.marked.delete(field as F);
  }

  /** A new save starts, or the form is emptied: no field is marked any more. */
  clear(): void {
    this.marked.clear();
  }
}
