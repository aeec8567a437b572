import type { CrewMatrix1Record, CrewMatrix2Record } from '@balloon/protocol';
import type { Db } from '../db/database';
import { crewRows, flightLogCounts, paperRows, typeRatingRows, type FlightLogCount } from '../repositories/crew-condition';
import { approvalText, paperText, PAPER_MEMBERS, type HeldPaper } from './papers';
import { approvalMember, check1Member, check3Member } from './type-keys';
import { checkWindows } from './windows';

// The two crew matrices of a company on its today.

/** Flights within the last 90 days a pilot needs before any type counts for check 3. */
const CHECK3_MINIMUM = 3;

const ROLE_WORDS = [
  ['is_pilot', 'Pilot'],
  ['is_driver', 'Driver'],
  ['is_gas_chief', 'Gas chief'],
  ['is_flight_chief', 'Flight chief'],
] as const;

type RoleFlags = Record<(typeof ROLE_WORDS)[number][0], number>;

const description = (staff: RoleFlags) =>
  ROLE_WORDS.filter(([column]) => staff[column] === 1)
    .map(([, word]) => word)
    .join(', ');

/** One record per pilot or driver, in name order: approvals as "OK"/"NOT OK" texts, papers by date. */
export async function crewMatrix1(db: Db, companyId: number, today: string): Promise<CrewMatrix1Record[]> {
  const [crew, ratings, papers] = await Promise.all([crewRows(db, companyId), typeRatingRows(db, companyId), paperRows(db, companyId)]);
  const held = new Map<string, HeldPaper>();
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
      record[`AppPilot_${rating.member_key}`] = approvalText(held.get(keyOf(person.id, 'pilot-approval', rating.id)), today);
    }
    return orderMatrix1(record, ratings.map((r) => approvalMember(r.member_key)));
  });
}

/** The members in the order the card shows them: the pilot approvals after the driver's. */
function orderMatrix1(record: CrewMatrix1Record, approvals: string[]): CrewMatrix1Record {
  const { Employee, Description, AppDriver, ...papers } = record;
  const ordered: Record<string, unknown> = { Employee, Description, AppDriver };
  for (const member of approvals) ordered[member] = record[member as `AppPilot_${string}`];
  for (const [member, value] of Object.entries(papers)) if (!(member in ordered)) ordered[member] = value;
  return ordered as CrewMatrix1Record;
}

/** One record per pilot, in name order, with the three checks counted from the flight log. */
export async function crewMatrix2(db: Db, companyId: number, today: string): Promise<CrewMatrix2Record[]> {
  const windows = checkWindows(today);
  const [pilots, ratings, counts] = await Promise.all([
    crewRows(db, companyId, true),
    typeRatingRows(db, companyId),
    flightLogCounts(db, companyId, windows),
  ]);
  const byPilot = new Map<number, FlightLogCount[]>();
  for (const row of counts) {
    const rows = byPilot.get(row.staff_id) ?? [];
    rows.push(row);
    byPilot.set(row.staff_id, rows);
  }
  return pilots.map((pilot) => {
    const rows = byPilot.get(pilot.id) ?? [];
    const total = (pick: (row: FlightLogCount) => number) => rows.reduce((sum, row) => sum + pick(row), 0);
    const onType = (id: number) => rows.find((row) => row.type_rating_id === id);
    const flights90 = total((r) => r.flights90);
    const recent = flights90 >= CHECK3_MINIMUM;
    const record: Record<string, string | number> = { PilotName: pilot.display_name };
    for (const r of ratings) record[check1Member(r.member_key, r.size)] = onType(r.id)?.flights12 ?? 0;
    record.Check2_NoOfFlights = total((r) => r.flights12);
    record.Check2_FlightTime = total((r) => r.minutes12) / 60;
    for (const r of ratings) record[check3Member(r.member_key, r.size)] = recent ? (onType(r.id)?.flights90 ?? 0) : 0;
    record.Check3_Total = recent ? flights90 : 0;
    return record as CrewMatrix2Record;
  });
}
