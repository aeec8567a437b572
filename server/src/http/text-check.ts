/**
 * The path of the first text in a parsed body (member values and member names, at any
 * depth) that holds a NUL character, or null when there is none. PostgreSQL refuses
 * NUL in text while SQLite stores it, so such a body is refused before any query.
 */
export function memberWithNul(value: unknown, path = ''): string | null {
  if (typeof value === 'string') return value.includes('\u0000') ? path : null;
  if (typeof value !== 'object' || value === null) return null;
  if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) {
      const found = memberWithNul(item, `${path}[${index}]`);
      if (found !== null) return found;
    }
    return null;
  }
  for (const [name, item] of Object.entries(value)) {
    const here = path === '' ? name : `${path}.${name}`;
    if (name.includes('\u0000')) return here.replaceAll('\u0000', '\\u0000');
    const found = memberWithNul(item, here);
    if (found !== null) return found;
  }
  return null;
}
