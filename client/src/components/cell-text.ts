/**
 * A value as the server sent it, for a cell: text unchanged, a number in its shortest
 * decimal form without rounding (and never in exponent form), null or missing as an
 * empty cell. Anything else JSON can carry (true, false, a list, an object) shows as
 * its JSON text, so a value the screen did not expect is still seen rather than hidden.
 */
export function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return plainDecimal(value);
  return JSON.stringify(value) ?? '';
}

/** String() keeps every digit JSON sent, but writes 1e21 and 1e-7 in exponent form. */
function plainDecimal(value: number): string {
  const text = String(value);
  const parts = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!parts) return text;
  const [, sign = '', lead = '', fraction = '', exponent = '0'] = parts;
  const digits = lead + fraction;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
