import { Type, type Static, type TUnsafe } from 'typebox';
import { AnswerRecord, ListOf, NullableNumber, NullableShown, NullableText } from './schema-kit';

// The crew condition matrices: papers and approvals per crew member, and the three
// recency checks per pilot. The server computes every value; the page only compares.

/** The registration columns, each as a key fragment and the number that belongs to it. */
export const CREW_REGISTRATIONS = [
  { label: 'ZX-VIT', key: 'ZX_VIT', number: 25 },
  { label: 'ZX-VIS', key: 'ZX_VIS', number: 31 },
  { label: 'ZX-VIR/VIK/TAM/SEG', key: 'ZX_VIR_VIK_TAM_SEG', number: 77 },
  { label: 'ZX-SEB', key: 'ZX_SEB', number: 133 },
  { label: 'ZX-VIZ', key: 'ZX_VIZ', number: 150 },
  { label: 'ZX-SEK', key: 'ZX_SEK', number: 165 },
  { label: 'ZX-RUP', key: 'ZX_RUP', number: 250 },
] as const;

type Registration = (typeof CREW_REGISTRATIONS)[number];
type ApprovalMember = `AppPilot_${Registration['key']}`;
type Check1Member = { [R in Registration as R['key']]: `Check1_${R['key']}_${R['number']}` }[Registration['key']];
type Check3Member = { [R in Registration as R['key']]: `Check3_${R['key']}_${R['number']}` }[Registration['key']];

function members<M extends string, S>(names: readonly M[], schema: () => S): Record<M, S> {
  return Object.fromEntries(names.map((name) => [name, schema()])) as Record<M, S>;
}

const approvals = members(
  CREW_REGISTRATIONS.map((r): ApprovalMember => `AppPilot_${r.key}`),
  NullableText,
);

/** One crew member's papers; an approval is a text whose first word reads "OK" or "NOT". */
export const CrewMatrix1Record = AnswerRecord({
  Employee: Type.String(),
  Description: NullableShown(),
  AppDriver: NullableText(),
  ...approvals,
  YearlyPFT: NullableShown(),
  Certificate: NullableShown(),
  Medical: NullableShown(),
  Radiocertificate: NullableShown(),
  DrivingLicense: NullableShown(),
  BE: NullableShown(),
  AppFire: NullableShown(),
  App1Aid: NullableShown(),
});
export type CrewMatrix1Record = Static<typeof CrewMatrix1Record>;

const check1 = members(
  CREW_REGISTRATIONS.map((r) => `Check1_${r.key}_${r.number}` as Check1Member),
  NullableNumber,
) as Record<Check1Member, TUnsafe<number | null>>;
const check3 = members(
  CREW_REGISTRATIONS.map((r) => `Check3_${r.key}_${r.number}` as Check3Member),
  NullableNumber,
) as Record<Check3Member, TUnsafe<number | null>>;

/** One pilot's three checks: counts of flights, and flight time. */
export const CrewMatrix2Record = AnswerRecord({
  PilotName: Type.String(),
  ...check1,
  Check2_NoOfFlights: NullableNumber(),
  Check2_FlightTime: NullableNumber(),
  ...check3,
  Check3_Total: NullableNumber(),
});
export type CrewMatrix2Record = Static<typeof CrewMatrix2Record>;

export const CREW_LISTS = { matrix1: ListOf(CrewMatrix1Record), matrix2: ListOf(CrewMatrix2Record) };
