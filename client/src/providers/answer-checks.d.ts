// Built from the protocol's answer schemas by build-tools/answer-checks.ts.
declare module 'virtual:answer-checks' {
  import type { OperationName } from '@balloon/protocol';

  /** Whether a parsed answer fits its operation's answer schema; members beyond the schema's pass. */
  export type AnswerCheck = (value: unknown) => boolean;

  /** Per operation, loads its compiled check (one small module each, loaded on first use). */
  export const ANSWER_CHECKS: Readonly<Record<OperationName, () => Promise<AnswerCheck>>>;
}
