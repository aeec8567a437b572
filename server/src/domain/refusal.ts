import type { ErrorCode } from '@balloon/protocol';

// How a rule says no. Rules know nothing of HTTP: they throw a Refusal naming the request
// members it is about, and the operation layer turns it into the one error answer (the
// status comes from the code's registry) and names the members in the request's log line.

/** The codes a rule may refuse with; transport failures (401, 413, 503…) are not a rule's to give. */
export type RefusalCode = Extract<ErrorCode, 'badRequest' | 'forbiddenRole' | 'forbiddenApprover' | 'notFound' | 'conflict'>;

/** One thing wrong with a request: the member it is about, and what to say to whoever sent it. */
export interface Problem {
  /** The request member, such as "refuelling_gasused"; null when the body as a whole is at fault. */
  member: string | null;
  message: string;
  /** Further members the same problem is about, such as a figure that may not exceed another. */
  alsoAbout?: readonly string[];
}

export class Refusal extends Error {
  readonly code: RefusalCode;
  /** Every member the refusal is about, in the order its problems were found. */
  readonly members: readonly string[];

  constructor(code: RefusalCode, message: string, members: readonly string[] = []) {
    super(message);
    this.name = 'Refusal';
    this.code = code;
    this.members = members;
  }

  /** A refusal listing every problem found, in order; their messages joined into one. */
  static of(problems: readonly Problem[], code: RefusalCode = 'badRequest'): Refusal {
    const members = [...new Set(problems.flatMap((p) => [...(p.member === null ? [] : [p.member]), ...(p.alsoAbout ?? [])]))];
    return new Refusal(code, problems.map((p) => p.message).join(' '), members);
  }
}

/** A request that cannot be taken as sent; the message says what is wrong with the named member. */
export const invalid = (member: string | null, message: string) => Refusal.of([{ member, message }]);
