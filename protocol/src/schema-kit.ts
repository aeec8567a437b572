import { Type, type Static, type TOptional, type TProperties, type TSchema } from 'typebox';

// Building blocks shared by every schema of the wire protocol.

/**
 * An identifier member: a JSON number or text. The app never computes with one; it
 * shows it, compares a number with its decimal text as equal and sends it back.
 */
export const Identifier = Type.Unsafe<number | string>({ type: ['integer', 'string'], maxLength: 20 });
export type Identifier = Static<typeof Identifier>;

/** Text of at most `maxLength` characters. */
export const Text = (maxLength: number) => Type.String({ maxLength });

// Nullable members are written as a list of JSON types rather than `anyOf`, so the
// server's answer serializer picks the branch by the value's type instead of trying each.
export const NullableText = () => Type.Unsafe<string | null>({ type: ['string', 'null'] });
export const NullableNumber = () => Type.Unsafe<number | null>({ type: ['number', 'null'] });
export const NullableInteger = () => Type.Unsafe<number | null>({ type: ['integer', 'null'] });
/** A value shown as sent: a number or text. */
export const Shown = () => Type.Unsafe<number | string>({ type: ['number', 'string'] });
/** A value shown as sent, or null for an empty cell. */
export const NullableShown = () => Type.Unsafe<number | string | null>({ type: ['number', 'string', 'null'] });
export const NullableIdentifier = () =>
  Type.Unsafe<number | string | null>({ type: ['integer', 'string', 'null'], maxLength: 20 });

/**
 * A request body: every member optional (a field never given a value is left out) and
 * no member beyond those named, so a misspelt member is caught on both sides.
 */
export function RequestBody<P extends TProperties>(properties: P) {
  const optional = Object.fromEntries(Object.entries(properties).map(([name, schema]) => [name, Type.Optional(schema)]));
  return Type.Object(optional as { [K in keyof P]: TOptional<P[K]> }, { additionalProperties: false });
}

/** An answer record with exactly these members: nothing else (a hash, a company id) is ever sent. */
export function AnswerRecord<P extends TProperties>(properties: P) {
  return Type.Object(properties, { additionalProperties: false });
}

/** An answer that is a list of such records, in the server's order. */
export const ListOf = <T extends TSchema>(record: T) => Type.Array(record);
