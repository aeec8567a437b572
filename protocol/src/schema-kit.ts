import { Type, type Static, type TOptional, type TProperties, type TSchema } from 'typebox';

// Building blocks shared by every schema of the wire protocol.

/** The closed range of a number member. */
export interface Range {
  readonly minimum: number;
  readonly maximum: number;
}

/** The largest id either database stores: both keep ids in 32-bit integer columns. */
export const MAX_ID = 2_147_483_647;

/**
 * Decimal text of 0 to 2,147,483,647 (leading zeros allowed), or empty text: the forms
 * send an empty id after their reset, and the operation itself refuses that.
 */
export const ID_TEXT_PATTERN =
  '^(?:0*(?:[0-9]{1,9}|1[0-9]{9}|20[0-9]{8}|21[0-3][0-9]{7}|214[0-6][0-9]{6}|2147[0-3][0-9]{5}|' +
  '21474[0-7][0-9]{4}|214748[0-2][0-9]{3}|2147483[0-5][0-9]{2}|21474836[0-3][0-9]|214748364[0-7]))?$';

// A range or pattern applies only to values of its own JSON type, so one definition
// bounds the number form and the text form alike.
const ID_BOUNDS = { minimum: 0, maximum: MAX_ID, maxLength: 20, pattern: ID_TEXT_PATTERN };

/**
 * An identifier member: a JSON number or text. The app never computes with one; it
 * shows it, compares a number with its decimal text as equal and sends it back. Either
 * form must name an id a database can hold, so a request never reaches a query with one
 * that one database stores and the other refuses.
 */
export const Identifier = Type.Unsafe<number | string>({ type: ['integer', 'string'], ...ID_BOUNDS });
export type Identifier = Static<typeof Identifier>;

/** Text of at most `maxLength` characters. */
export const Text = (maxLength: number) => Type.String({ maxLength });

// Nullable members are written as a list of JSON types rather than `anyOf`, so the
// server's answer serializer picks the branch by the value's type instead of trying each.
export const NullableText = () => Type.Unsafe<string | null>({ type: ['string', 'null'] });
/** A number or null; a request member names its range, an answer member need not. */
export const NullableNumber = (range?: Range) => Type.Unsafe<number | null>({ type: ['number', 'null'], ...range });
export const NullableInteger = (range?: Range) => Type.Unsafe<number | null>({ type: ['integer', 'null'], ...range });
/** A number within its range. */
export const BoundedNumber = (range: Range) => Type.Number({ ...range });
/** A value shown as sent: a number or text. */
export const Shown = () => Type.Unsafe<number | string>({ type: ['number', 'string'] });
/** A value shown as sent, or null for an empty cell. */
export const NullableShown = () => Type.Unsafe<number | string | null>({ type: ['number', 'string', 'null'] });
export const NullableIdentifier = () =>
  Type.Unsafe<number | string | null>({ type: ['integer', 'string', 'null'], ...ID_BOUNDS });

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
