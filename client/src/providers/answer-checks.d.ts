// Built from the protocol's answer schemas by build-tools/answer-checks.ts.
declare module 'virtual:answer-checks' {
  import type { OperationName } from '@balloon/protocol';

  /** Whether a parsed answer fits its operation's answer schema; members beyond the schema's pass. */
  export type AnswerCheck = (value: unknown) => boolean;

  /** Per operation, loads its compiled check (one small module each, loaded on first use). */
  export type AnswerCheckLoaders = Readonly<Partial<Record<OperationName, () => Promise<AnswerCheck>>>>;

  /** The loaders of the operations the first screen calls (the build's `firstScreen`). */
  export const ANSWER_CHECKS: AnswerCheckLoaders;

  /** Loads the loaders of every other operation; together the two hold each operation once. */
  export function laterAnswerChecks(): Promise<AnswerCheckLoaders>;
}
