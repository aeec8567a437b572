import { Type, type Static } from 'typebox';
import { AnswerRecord, Identifier, RequestBody, Text } from './schema-kit';

// Taking a record back: the flight chief voids it with a reason. A voided record stays
// stored with who voided it, when and why, and leaves every list, count and the tank.

/** What can be voided; a save that carried a gas record and a filling made one of each. */
export const VOID_KINDS = ['flightReport', 'refuelling', 'filling', 'specialHours', 'flightDate'] as const;
export type VoidKind = (typeof VOID_KINDS)[number];

/** The shortest reason, once trimmed, that says anything. */
export const VOID_REASON_MIN_LENGTH = 3;
export const VOID_REASON_MAX_LENGTH = 500;

/**
 * Body of `voidRecord`. The id is the record's own, except for a flight report: that is
 * named, as everywhere in the app, by the id of its flight date.
 */
export const VoidRecordRequest = RequestBody({
  CompanyName: Text(200),
  kind: Type.Unsafe<VoidKind>({ type: 'string', enum: [...VOID_KINDS] }),
  id: Identifier,
  reason: Text(VOID_REASON_MAX_LENGTH),
});
export type VoidRecordRequest = Static<typeof VoidRecordRequest>;

export const VoidRecordAnswer = AnswerRecord({ voided: Type.Literal(true), id: Type.Integer({ minimum: 0 }) });
export type VoidRecordAnswer = Static<typeof VoidRecordAnswer>;

/** The reason as it is kept: trimmed; null when it is too short to say why. */
export function voidReasonOf(text: string | undefined): string | null {
  const reason = (text ?? '').trim();
  return reason.length >= VOID_REASON_MIN_LENGTH ? reason : null;
}
