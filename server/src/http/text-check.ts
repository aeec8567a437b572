/** Where a value sits in the body, kept as a chain so deep bodies cost no long strings. */
interface Place {
  readonly segment: string;
  readonly parent: Place | null;
}

function pathOf(place: Place | null): string {
  const segments: string[] = [];
  for (let p = place; p !== null; p = p.parent) segments.push(p.segment);
  return segments.reverse().join('').replace(/^\./, '');
}

/**
 * The path of a text in a parsed body (member values and member names, at any depth)
 * that holds a NUL character, or null when there is none. PostgreSQL refuses NUL in
 * text while SQLite stores it, so such a body is refused before any query. The walk
 * keeps its own stack: a body nested thousands deep must not overflow the call stack.
 */
export function memberWithNul(body: unknown): string | null {
  const pending: [value: unknown, place: Place | null][] = [[body, null]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [value, place] = next;
    if (typeof value === 'string') {
      if (value.includes('\u0000')) return pathOf(place);
    } else if (Array.isArray(value)) {
      value.forEach((item, index) => pending.push([item, { segment: `[${index}]`, parent: place }]));
    } else if (typeof value === 'object' && value !== null) {
      for (const [name, item] of Object.entries(value)) {
        const here = { segment: `.${name.replaceAll('\u0000', '\\u0000')}`, parent: place };
        if (name.includes('\u0000')) return pathOf(here);
        pending.push([item, here]);
      }
    }
  }
  return null;
}

const withoutNul = new WeakSet<object>();

/**
 * Called with each JSON body's text as it is parsed. JSON text can put a NUL into a
 * parsed value only through the escape \u0000 (a raw control character is not valid
 * JSON), so a body whose text has no such escape needs no walk.
 */
export function noteBodyText(request: object, text: string): void {
  if (!text.includes('\\u0000')) withoutNul.add(request);
}

/** `memberWithNul` of the request's parsed body, skipping the walk when its text could not hold a NUL. */
export function requestMemberWithNul(request: { body?: unknown }): string | null {
  return withoutNul.has(request) ? null : memberWithNul(request.body);
}
