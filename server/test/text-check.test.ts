import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { memberWithNul, noteBodyText, requestMemberWithNul } from '../src/http/text-check';

describe('NUL in a parsed body', () => {
  it.each([
    { text: '{"a":"x\\u0000y"}', found: 'a' },
    { text: '{"a":{"b":["ok","\\u0000"]}}', found: 'a.b[1]' },
    { text: '{"x\\u0000":1}', found: 'x\\u0000' },
    // An escaped backslash before "u0000" is no NUL, only a look-alike the walk rules out.
    { text: '{"a":"\\\\u0000"}', found: null },
    { text: '{"a":"plain"}', found: null },
  ])('finds $found in $text', ({ text, found }) => {
    const request = { body: JSON.parse(text) as unknown };
    noteBodyText(request, text);
    expect(requestMemberWithNul(request)).toBe(found);
  });

  // Skipping the walk for a text without the escape must never let a NUL through.
  it('skips the walk only where the walk would find nothing', () => {
    const withNul = fc.oneof(fc.string(), fc.constantFrom('\u0000', 'a\u0000', '\u0000\u0000b'));
    const value = fc.letrec((tie) => ({
      node: fc.oneof({ depthSize: 'small' }, withNul, fc.integer(), fc.array(tie('node'), { maxLength: 3 }), fc.dictionary(withNul, tie('node'), { maxKeys: 3 })),
    })).node;
    fc.assert(
      fc.property(value, (parsed) => {
        const text = JSON.stringify(parsed);
        const request = { body: JSON.parse(text) as unknown };
        noteBodyText(request, text);
        expect(requestMemberWithNul(request)).toBe(memberWithNul(request.body));
      }),
      { numRuns: 500 },
    );
  });
});
