/*
 * Loads a company's crew, type ratings and papers together, then builds the records in memory
 * without further queries. Papers are indexed by a composite text key, and each record looks its
 * own up there. A paper that is not found still yields a value: "NOT OK" for an approval, null for
 * other papers. Each record is finally rebuilt so its members stand in display order.
 */
import type { CrewMatrix1Record } from '@balloon/protocol';
import type { Db } from '../db/database';
import { crewRows, paperRows, typeRatingRows } from '../repositories/crew-condition';
import { approvalText, paperText, PAPER_MEMBERS, type HeldPaper } from './papers';
import { approvalMember } from './type-keys';

// The papers matrix of a company on its today; the recency checks are in recency.ts.

const ROLE_WORDS = [
  ['is_pilot', 'Pilot'],
  ['is_driver', 'Driver'],
  ['is_gas_chief', 'Gas chief'],
  ['is_flight_chief', 'Flight chief'],
] as const;

type RoleFlags = Record<(typeof ROLE_WORDS)[number][0], number>;

/**
 * Only a flag of exactly 1 counts: a pilot who is also gas chief reads "Pilot, Gas chief", and no
 * flags give an empty text.
 */
const description = (staff: RoleFlags) =>
  ROLE_WORDS.filter(([column]) => staff[column] === 1)
    .map(([, word]) => word)
    .join(', ');

/** One record per pilot or driver, in name order: approvals as "OK"/"NOT OK" texts, papers by date. */
export async function crewMatrix1(db: Db, companyId: number, today: string): Promise<CrewMatrix1Record[]> {
  const [crew, ratings, papers] = await Promise.all([crewRows(db, companyId), typeRatingRows(db, companyId), paperRows(db, companyId)]);
  const held = new Map<string, HeldPaper>();
  // A null rating becomes an empty last part, so staff 7's medical is "7|medical|" and their
  // approval for rating 3 is "7|pilot-approval|3".
  const keyOf = (staffId: number, paper: string, typeRatingId: number | null) => `${staffId}|${paper}|${typeRatingId ?? ''}`;
  for (const p of papers) held.set(keyOf(p.staff_id, p.paper, p.type_rating_id), { validUntil: p.valid_until });

  return crew.map((person) => {
    const paper = (kind: keyof typeof PAPER_MEMBERS) => paperText(held.get(keyOf(person.id, kind, null)), today);
    const record: CrewMatrix1Record = {
      Employee: person.display_name,
      Description: description(person),
      AppDriver: approvalText(held.get(keyOf(person.id, 'driver-approval', null)), today),
      YearlyPFT: paper('yearly-pft'),
      Certificate: paper('certificate'),
      Medical: paper('medical'),
      Radiocertificate: paper('radio-certificate'),
      DrivingLicense: paper('driving-licence'),
      BE: paper('be-licence'),
      AppFire: paper('fire-training'),
      App1Aid: paper('first-aid'),
    };
    for (const rating of ratings) {
      // This name must match what `approvalMember` builds, or the reordering below would read
      // undefined.
      record[`AppPilot_${rating.member_key}`] = approvalText(held.get(keyOf(person.id, 'pilot-approval', rating.id)), today);
    }
    return orderMatrix1(record, ratings.map((r) => approvalMember(r.member_key)));
  });
}

/** The members in the order the card shows them: the pilot approvals after the driver's. */
function orderMatrix1(record: CrewMatrix1Record, approvals: string[]): CrewMatrix1Record {
  const { Employee, Description, AppDriver, ...papers } = record;
  // Text keys keep their insertion order, so the order of assignment here is the order of the
  // members.
  const ordered: Record<string, unknown> = { Employee, Description, AppDriver };
  for (const member of approvals) ordered[member] = record[member as `AppPilot_${string}`];
  // `papers` still holds the pilot approvals, which are already placed and so skipped.
  for (const [member, value] of Object.entries(papers)) if (!(member in ordered)) ordered[member] = value;
  return ordered as CrewMatrix1Record;
}
