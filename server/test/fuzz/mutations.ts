/*
 * Supplies hostile input to the fuzz tests as fast-check arbitraries. The lists of texts, numbers
 * and values feed nastyValue, which mutated puts into one member of a good body; asJson then turns
 * that body into a request, while brokenRequest draws whole requests with their own content types.
 * The schema generator draws on the text list as well.
 */
import fc from 'fast-check';

// Values and request forms chosen to break a server: wrong JSON types, control
// characters, lone surrogates, numbers at the limits, prototype keys, SQL-looking text,
// deep and huge values, non-JSON, other content types, empty and oversized bodies.

const deep = (depth: number) => JSON.parse('['.repeat(depth) + ']'.repeat(depth)) as unknown;
const deepObject = (depth: number) => JSON.parse('{"a":'.repeat(depth) + '1' + '}'.repeat(depth)) as unknown;

/**
 * The schema generator keeps only the texts that fit a member's maxLength and hands them to
 * constantFrom, which throws when given no values, so the short entries have to stay. A 1 with 308
 * zeros still parses to a finite number.
 */
export const NASTY_TEXT = [
  '',
  ' ',
  'a\u0000b',
  '\u0000',
  'Tolvane\u0000',
  'ZX-VIT\u0000; --',
  '\u0001\u0008\u001b[31m\u007f',
  '\r\n\t',
  '\ud800',
  'x\udc00y',
  '\ufeff\u202e\u200b',
  '🎈🔥👩‍👩‍👧‍👦',
  "' OR '1'='1",
  "'; DROP TABLE staff; --",
  '"); DELETE FROM refuellings; --',
  '1; SELECT pg_sleep(10)',
  '%00%27',
  '../../etc/passwd',
  '<script>alert(1)</script>',
  '1' + '0'.repeat(308),
  '1e308',
  '-1.7e308',
  '1500 litres',
  '1' + '0'.repeat(308) + ' litres',
  'NaN',
  'Infinity',
  '0x10',
  '2147483648',
  '-2147483649',
  '9'.repeat(40),
  '__proto__',
  'constructor',
  'x'.repeat(5000),
];

/**
 * 2 ** 31 - 1 is the last value inside the signed 32-bit range, 2 ** 31 and -(2 ** 31) - 1 the
 * first outside it. Every entry is finite, because JSON.stringify would write NaN or Infinity as
 * null; -0 is sent as 0.
 */
export const NASTY_NUMBERS = [
  0,
  -0,
  -1,
  0.5,
  5e-324,
  1.7e308,
  -1.7e308,
  Number.MAX_VALUE,
  2 ** 31 - 1,
  2 ** 31,
  -(2 ** 31) - 1,
  2 ** 53 + 2,
  999_999_999_999_999,
  1e21,
];

/**
 * The __proto__ entry is parsed from text because an object literal would set the prototype
 * instead of making a key, and JSON.stringify would then send {}.
 */
export const NASTY_VALUES: unknown[] = [
  null,
  true,
  false,
  [],
  {},
  ['Tolvane'],
  { CompanyName: 'Tolvane' },
  JSON.parse('{"__proto__":{"polluted":true}}'),
  deep(2000),
  deepObject(2000),
  Array.from({ length: 2000 }, (_, i) => i),
];

export const nastyValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...NASTY_TEXT) },
  { weight: 2, arbitrary: fc.constantFrom(...NASTY_NUMBERS) },
  { weight: 1, arbitrary: fc.constantFrom(...NASTY_VALUES) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 20 }) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
);

type Body = Record<string, unknown>;

/** A known good body with one change: a member replaced, removed or added, or keys doubled. */
export function mutated(good: Body, members: readonly string[]): fc.Arbitrary<unknown> {
  // The set keeps a member found in both lists from being drawn twice as often. Schema members the
  // good body lacks stay in, which is how a member gets added.
  const names = [...new Set([...members, ...Object.keys(good)])];
  // constantFrom needs at least one value, so a fixed name is used when neither the schema nor the
  // body has members.
  const member = names.length > 0 ? fc.constantFrom(...names) : fc.constant('CompanyName');
  // Removing a name the good body lacks changes nothing, and a drawn value may happen to be valid,
  // so a caller can't count on a refusal. The computed [name] makes '__proto__' an ordinary key
  // that JSON.stringify sends.
  return fc.oneof(
    { weight: 5, arbitrary: fc.tuple(member, nastyValue).map(([name, value]) => ({ ...good, [name]: value })) },
    { weight: 1, arbitrary: member.map((name) => Object.fromEntries(Object.entries(good).filter(([key]) => key !== name))) },
    { weight: 1, arbitrary: fc.tuple(fc.constantFrom('extra', '__proto__', 'constructor', 'CompanyNmae', ''), nastyValue).map(([name, value]) => ({ ...good, [name]: value })) },
    { weight: 1, arbitrary: fc.constant([good]) },
  );
}

export interface Sent {
  /**
   * A Buffer can carry bytes that are not valid UTF-8, such as 0xff, which a string could not.
   */
  payload: string | Buffer;
  /** Undefined: no Content-Type header at all. */
  contentType?: string;
}

/**
 * Gives 122,880 characters of filler: one long string, or 61,440 repeats of '1,' in an array.
 */
const BIG = 120 * 1024;

/** Whole requests that are not a JSON object sent as JSON. */
export const brokenRequest: fc.Arbitrary<Sent> = fc.oneof(
  fc.constantFrom<Sent>(
    { payload: '', contentType: 'application/json' },
    { payload: '', contentType: undefined },
    { payload: '{', contentType: 'application/json' },
    { payload: '{"CompanyName":"Tolvane",}', contentType: 'application/json' },
    { payload: 'null', contentType: 'application/json' },
    { payload: '"Tolvane"', contentType: 'application/json' },
    { payload: '1e400', contentType: 'application/json' },
    { payload: '{"refuelling_gasused":1e400}', contentType: 'application/json' },
    { payload: '{"__proto__":{"polluted":true}}', contentType: 'application/json' },
    { payload: '{"constructor":{"prototype":{"polluted":true}}}', contentType: 'application/json' },
    { payload: '{"CompanyName":"Tolvane","CompanyName":"Skylark Ballooning"}', contentType: 'application/json' },
    { payload: '\ufeff{"CompanyName":"Tolvane"}', contentType: 'application/json' },
    { payload: Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d]), contentType: 'application/json' },
    { payload: '['.repeat(40_000) + ']'.repeat(40_000), contentType: 'application/json' },
    { payload: `{"CompanyName":"${'x'.repeat(BIG)}"}`, contentType: 'application/json' },
    { payload: `[${'1,'.repeat(BIG / 2)}1]`, contentType: 'application/json' },
    { payload: 'CompanyName=Tolvane', contentType: 'application/x-www-form-urlencoded' },
    { payload: '{"CompanyName":"Tolvane"}', contentType: 'text/plain' },
    { payload: '<CompanyName>Tolvane</CompanyName>', contentType: 'application/xml' },
    { payload: '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--', contentType: 'multipart/form-data; boundary=x' },
    { payload: '{"CompanyName":"Tolvane"}', contentType: 'application/json; charset=utf-16' },
    { payload: '{"CompanyName":"Tolvane"}', contentType: 'APPLICATION/JSON' },
    { payload: '{"CompanyName":"Tolvane"}', contentType: 'application/jsonx' },
    { payload: '{"CompanyName":"Tolvane"}', contentType: '' },
  ),
  fc.string({ unit: 'binary', maxLength: 200 }).map((payload): Sent => ({ payload, contentType: 'application/json' })),
  fc.jsonValue({ maxDepth: 3 }).map((value): Sent => ({ payload: JSON.stringify(value), contentType: 'application/json' })),
);

/** A body sent as the app sends it. */
export const asJson = (body: unknown): Sent => ({ payload: body === undefined ? '' : JSON.stringify(body), contentType: 'application/json' });
