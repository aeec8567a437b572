/*
 * Checks which error answers the compiled ErrorAnswer schema takes when they carry a members list.
 * A list of texts passes, also an empty one, while a bare text or a list holding a number is
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { Compile } from 'typebox/compile';
import { ErrorAnswer } from '../src/errors';

describe('the members an error answer is about', () => {
  it.each([
    [{ code: 'badRequest', message: 'Date is missing.', members: ['preflight_date'] }, true],
    [{ code: 'badRequest', message: 'Two fields.', members: ['postflight_endkm', 'postflight_startkm'] }, true],
    [{ code: 'badRequest', message: 'About none.', members: [] }, true],
    [{ code: 'badRequest', message: 'Not a list.', members: 'preflight_date' }, false],
    [{ code: 'badRequest', message: 'Not texts.', members: [1] }, false],
  ])('%j passes: %s', (value, passes) => {
    expect(Compile(ErrorAnswer).Check(value)).toBe(passes);
  });
});
