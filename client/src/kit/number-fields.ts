import { checkNumberField, type NumberFieldRule } from '@balloon/protocol';
import { NOTICE_MS } from '../app/ports';
import { NOTICE_MAX_MS, NOTICE_MS_PER_EXTRA_WORD } from './notice';
import type { PageHost } from './page-host';

/**
 * A page's number fields, each checked as it is typed with the protocol's reading. A field
 * that holds text that is not a number keeps that text and its refusal, shown beside it,
 * and the page sends nothing until it is mended: a number is never guessed from part of it.
 */
export class NumberFields<F extends string> {
  private readonly refused = new Map<F, string>();

  constructor(private readonly rules: Readonly<Record<F, NumberFieldRule>>) {}

  /** Whether a field is one of these number fields. */
  has(field: string): field is F {
    return Object.hasOwn(this.rules, field);
  }

  /** Checks a field's new text: the number it holds, null for nothing typed, undefined while it is refused. */
  check(field: F, text: string): number | null | undefined {
    const checked = checkNumberField(text, this.rules[field]);
    if (checked.kind === 'refused') {
      this.refused.set(field, checked.refusal);
      return undefined;
    }
    this.refused.delete(field);
    return checked.kind === 'number' ? checked.value : null;
  }

  /** The refusal shown beside a field; undefined while it holds a number or nothing. */
  refusal(field: F): string | undefined {
    return this.refused.get(field);
  }

  /** Every field's refusal, in the order of the page's fields. */
  refusals(): string[] {
    return (Object.keys(this.rules) as F[]).flatMap((field) => this.refused.get(field) ?? []);
  }

  /** Forgets every refusal, as a reset empties the fields. */
  clear(): void {
    this.refused.clear();
  }

  /**
   * Before a send: while a field is refused, says so (every refused field, in order) and
   * answers true, so the page sends nothing.
   */
  stopsSend(host: PageHost): boolean {
    const refusals = this.refusals();
    if (refusals.length === 0) return false;
    const message = refusals.join(' ');
    const words = message.split(/\s+/).length;
    host.presentToast(message, Math.min(NOTICE_MAX_MS, NOTICE_MS + NOTICE_MS_PER_EXTRA_WORD * words));
    return true;
  }
}
