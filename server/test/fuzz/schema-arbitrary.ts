import fc from 'fast-check';
import { NASTY_TEXT } from './mutations';

// Values drawn from a JSON schema, as the protocol's TypeBox schemas are written: the
// subset they use (types and type lists, ranges, lengths, patterns, objects, arrays,
// unions, constants, "anything").

export interface JsonSchema {
  type?: string | string[];
  const?: unknown;
  anyOf?: JsonSchema[];
  properties?: Record<string, JsonSchema>;
  required?: string[];
  items?: JsonSchema;
  minimum?: number;
  maximum?: number;
  maxLength?: number;
  pattern?: string;
}

/** NUL and other controls, lone surrogate halves, quotes, backslashes, an emoji. */
const TROUBLE = fc.constantFrom('\u0000', '\u0001', '\u001f', '\u007f', '\ud800', '\udfff', '\ufeff', 'a', '1', "'", '"', '\\', '%', '🎈', ' ');

const INT32 = { min: -(2 ** 31), max: 2 ** 31 - 1 };

function integerOf(schema: JsonSchema): fc.Arbitrary<number> {
  const min = schema.minimum ?? INT32.min;
  const max = schema.maximum ?? INT32.max;
  if (min >= INT32.min && max <= INT32.max) return fc.integer({ min, max });
  return fc.maxSafeInteger().filter((n) => n >= min && n <= max);
}

function stringOf(schema: JsonSchema): fc.Arbitrary<string> {
  const maxLength = schema.maxLength ?? 60;
  if (schema.pattern) return fc.stringMatching(new RegExp(schema.pattern)).filter((s) => s.length <= maxLength);
  const short = Math.min(maxLength, 40);
  // Mostly short text, some of it full of characters that trouble databases and parsers,
  // sometimes text filling the whole length.
  const nasty = NASTY_TEXT.filter((text) => text.length <= maxLength);
  return fc.oneof(
    { weight: 3, arbitrary: fc.string({ maxLength: short, unit: 'grapheme' }) },
    { weight: 2, arbitrary: fc.string({ maxLength: short, unit: 'binary' }) },
    { weight: 2, arbitrary: fc.string({ minLength: 1, maxLength: short, unit: TROUBLE }) },
    { weight: 2, arbitrary: fc.constantFrom(...nasty) },
    { weight: 1, arbitrary: fc.string({ minLength: maxLength, maxLength, unit: 'grapheme-ascii' }) },
  );
}

function ofType(type: string, schema: JsonSchema): fc.Arbitrary<unknown> {
  switch (type) {
    case 'string':
      return stringOf(schema);
    case 'integer':
      return integerOf(schema);
    case 'number':
      return fc.double({ min: schema.minimum ?? -Number.MAX_VALUE, max: schema.maximum ?? Number.MAX_VALUE, noNaN: true, noDefaultInfinity: true });
    case 'null':
      return fc.constant(null);
    case 'boolean':
      return fc.boolean();
    case 'undefined':
      return fc.constant(undefined);
    case 'array':
      return fc.array(schema.items ? arbitraryOf(schema.items) : fc.jsonValue({ maxDepth: 2 }), { maxLength: 4 });
    case 'object': {
      const model = Object.fromEntries(Object.entries(schema.properties ?? {}).map(([name, member]) => [name, arbitraryOf(member)]));
      return fc.record(model, { requiredKeys: (schema.required ?? []) as never[] });
    }
    default:
      throw new Error(`no generator for JSON type ${type}`);
  }
}

/** Values the schema describes (`{}` takes any JSON value). */
export function arbitraryOf(schema: JsonSchema): fc.Arbitrary<unknown> {
  if ('const' in schema) return fc.constant(schema.const);
  if (schema.anyOf) return fc.oneof(...schema.anyOf.map(arbitraryOf));
  if (schema.type === undefined) return fc.jsonValue({ maxDepth: 3 });
  return fc.oneof(...[schema.type].flat().map((type) => ofType(type, schema)));
}
