import { Type, type Static } from 'typebox';
import { AnswerRecord, Identifier, ListOf, NullableNumber, NullableShown, NullableText } from './schema-kit';

// The crew condition matrices: papers and approvals per crew member, and the three
// recency checks per pilot. The server computes every value; the page only compares.

/**
 * The demo company's type ratings: the seven columns its matrices show, each as a key
 * fragment and the number that belongs to it. Every company has its own: a record carries
 * one member per type rating of its company, named from the rating's key, and none for a
 * company without any.
 */
export const CREW_REGISTRATIONS = [
  { label: 'ZX-VIT', key: 'ZX_VIT', number: 25 },
  { label: 'ZX-VIS', key: 'ZX_VIS', number: 31 },
  { label: 'ZX-VIR/VIK/TAM/SEG', key: 'ZX_VIR_VIK_TAM_SEG', number: 77 },
  { label: 'ZX-SEB', key: 'ZX_SEB', number: 133 },
  { label: 'ZX-VIZ', key: 'ZX_VIZ', number: 150 },
  { label: 'ZX-SEK', key: 'ZX_SEK', number: 165 },
  { label: 'ZX-RUP', key: 'ZX_RUP', number: 250 },
] as const;

// A key is a registration with its hyphen as "_", then "_" and the part after the
// hyphen of each further registration of the group; the checks add the group's number.
const KEY = '[A-Za-z0-9]+_[A-Za-z0-9_]+';
export const APPROVAL_MEMBER = new RegExp(`^AppPilot_${KEY}$`);
export const CHECK1_MEMBER = new RegExp(`^Check1_${KEY}_[0-9]+$`);
export const CHECK3_MEMBER = new RegExp(`^Check3_${KEY}_[0-9]+$`);

/** One crew member's papers; an approval is a text whose first word reads "OK" or "NOT". */
const Matrix1Base = AnswerRecord({
  Employee: Type.String(),
  Description: NullableShown(),
  AppDriver: NullableText(),
  YearlyPFT: NullableShown(),
  Certificate: NullableShown(),
  Medical: NullableShown(),
  Radiocertificate: NullableShown(),
  DrivingLicense: NullableShown(),
  BE: NullableShown(),
  AppFire: NullableShown(),
  App1Aid: NullableShown(),
});

export type CrewMatrix1Record = Static<typeof Matrix1Base> & { [member: `AppPilot_${string}`]: string | null };
export const CrewMatrix1Record = Type.Unsafe<CrewMatrix1Record>({
  ...Matrix1Base,
  patternProperties: { [APPROVAL_MEMBER.source]: NullableText() },
});

/** One pilot's three checks: counts of flights, and flight time. */
const Matrix2Base = AnswerRecord({
  PilotName: Type.String(),
  /** The pilot's staff id, as the flight log names the pilot. */
  pilot_id: Identifier,
  Check2_NoOfFlights: NullableNumber(),
  Check2_FlightTime: NullableNumber(),
  Check3_Total: NullableNumber(),
});

export type CrewMatrix2Record = Static<typeof Matrix2Base> & {
  [member: `Check1_${string}` | `Check3_${string}`]: number | null;
};
export const CrewMatrix2Record = Type.Unsafe<CrewMatrix2Record>({
  ...Matrix2Base,
  patternProperties: { [CHECK1_MEMBER.source]: NullableNumber(), [CHECK3_MEMBER.source]: NullableNumber() },
});

export const CREW_LISTS = { matrix1: ListOf(CrewMatrix1Record), matrix2: ListOf(CrewMatrix2Record) };
