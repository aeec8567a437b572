/*
 * Pins down the text and display time that refusalNotice derives from a page's own text and a
 * failure. The server's reason, when there is one, follows the text after a colon, and each word
 * of it adds 60 ms to a base of 3000 ms, up to 10 000 ms.
 */
import { describe, expect, it } from 'vitest';
import { refusalNotice } from '../src/kit/notice';
import type { ApiFailure } from '../src/providers/api-result';

const refused = (message: string | undefined, status = 400): ApiFailure => ({
  kind: 'status',
  status,
  code: 'badRequest',
  message,
  retryAfterSeconds: undefined,
});

/**
 * Fifteen words, counting `-40`, `+35` and `°C:` as one each, so the notice lasts 3000 + 900 =
 * 3900 ms.
 */
const ATG = 'Ambient Temperature Ground (ATG) is outside -40 to +35 °C: do the calculation by hand.';
/**
 * Two hundred words would come to 3000 + 12 000 = 15 000 ms, well past the cap.
 */
const LONG = Array.from({ length: 200 }, (_, i) => `word${String(i)}`).join(' ');

describe('refusalNotice', () => {
  it.each<{ name: string; text: string; failure: ApiFailure; message: string; durationMs: number }>([
    {
      name: "the server's reason after the page's text, 60 ms per added word",
      text: 'Failed to update',
      failure: refused(ATG),
      message: `Failed to update: ${ATG}`,
      durationMs: 3000 + 60 * 15,
    },
    { name: 'no answer at all: the page text alone', text: 'Error', failure: { kind: 'network' }, message: 'Error', durationMs: 3000 },
    { name: 'a refusal without a message', text: 'Error', failure: refused(undefined, 500), message: 'Error', durationMs: 3000 },
    { name: 'a blank message counts as none', text: 'Error', failure: refused('   '), message: 'Error', durationMs: 3000 },
    ...(['empty', 'notJson', 'wrongShape'] as const).map((kind) => ({
      name: `an answer that could not be read (${kind})`,
      text: 'Error',
      failure: { kind, status: 200 },
      message: "Error: the server's answer could not be read.",
      durationMs: 3000 + 60 * 7,
    })),
    { name: 'a long reason stays at most 10 s', text: 'Failed to insert', failure: refused(LONG), message: `Failed to insert: ${LONG}`, durationMs: 10_000 },
    {
      name: 'a page text that already carries the reason is not given it twice',
      text: 'Failed to post data: date is taken',
      failure: refused('date is taken'),
      message: 'Failed to post data: date is taken',
      durationMs: 3000 + 60 * 3,
    },
  ])('$name', ({ text, failure, message, durationMs }) => {
    // In the case whose text already ends in the reason, the message stays as it was but the three
    // words still count: 3180 ms.
    expect(refusalNotice(text, failure)).toEqual({ message, durationMs });
  });
});
