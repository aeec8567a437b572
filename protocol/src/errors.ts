import { Type, type Static } from 'typebox';
import { ERROR_CODE_NAMES, type ErrorCode } from './error-codes';

// The codes live apart from the answer's schema, so that the app's first screen can read a refusal without the schema library.
export { ERROR_CODES, ERROR_CODE_NAMES, type ErrorCode } from './error-codes';

/** The body of every 4xx/5xx answer: a code from the registry, a message safe to show, and what it is about. */
export const ErrorAnswer = Type.Object(
  {
    code: Type.Unsafe<ErrorCode>({ type: 'string', enum: ERROR_CODE_NAMES }),
    message: Type.String(),
    /**
     * The request members a refusal is about, as they were sent, so the app can mark their
     * fields; absent when it is about the body as a whole or about no member at all.
     */
    members: Type.Optional(Type.Array(Type.String({ maxLength: 200 }), { maxItems: 100 })),
  },
  { additionalProperties: false },
);
export type ErrorAnswer = Static<typeof ErrorAnswer>;
