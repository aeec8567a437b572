import type { Insertable, Updateable } from 'kysely';
import type { CompaniesTable, Db, Staff, StaffTable } from '../db/database';
import { preparedPerDatabase, type Placeholders } from '../db/prepared-query';
import { fitsId } from '../db/ids';
import { dialectOf, lockingRead, lockingReadForChange } from '../db/dialect';

// Companies and their staff. Names are compared exactly, letter case included (the
// databases' default text equality). The lists the app reads on every screen are prepared.

type OfCompany = Placeholders<{ companyId: number }>;


export async function companyIdByName(db: Db, name: string): Promise<number | undefined> {
  const row = await db.selectFrom('companies').select('id').where('name', '=', name).executeTakeFirst();
  return row?.id;
}

export async function insertCompany(db: Db, name: string): Promise<number> {
  const row = await db.insertInto('companies').values({ name }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** Which of these names are companies already, in name order. */
export async function existingCompanyNames(db: Db, names: string[]): Promise<string[]> {
  if (names.length === 0) return [];
  const rows = await db.selectFrom('companies').select('name').where('name', 'in', names).orderBy('name').execute();
  return rows.map((row) => row.name);
}

/** Every company's id and name, by name. */
export function companyIdsByName(db: Db): Promise<Array<{ id: number; name: string }>> {
  return db.selectFrom('companies').select(['id', 'name']).orderBy('name').execute();
}

/** The company's IANA time zone. */
export async function companyTimeZone(db: Db, companyId: number): Promise<string> {
  const row = await db.selectFrom('companies').select('time_zone').where('id', '=', companyId).executeTakeFirstOrThrow();
  return row.time_zone;
}

/** Litres the company's tank holds. */
export async function companyTankCapacity(db: Db, companyId: number): Promise<number> {
  const row = await db.selectFrom('companies').select('tank_capacity_litres').where('id', '=', companyId).executeTakeFirstOrThrow();
  return row.tank_capacity_litres;
}

/** The settings of a company that an admin may change. */
export type CompanySettings = Pick<Updateable<CompaniesTable>, 'time_zone' | 'tank_capacity_litres' | 'lift_person_kg' | 'lift_clothing_kg' | 'lift_hand_baggage_kg'>;

/**
 * Holds the company's row until the transaction ends. A write that takes more than one
 * row lock takes this one first, then the flight date, then the records on it: in one
 * order everywhere, so two writes never each hold what the other waits for. A write that
 * holds the flight date alone and then adds new rows (a crew change, a filing) never waits
 * while it holds it, and needs no company row. SQLite's
 * write transaction holds the whole database already, so there it costs no statement.
 */
export async function holdCompany(trx: Db, companyId: number): Promise<void> {
  if (dialectOf(trx) === 'sqlite') return;
  await lockingReadForChange(trx, trx.selectFrom('companies').select('id').where('id', '=', companyId)).execute();
}

/** Changes the company's settings that are given. */
export async function updateCompanySettings(db: Db, companyId: number, settings: CompanySettings): Promise<void> {
  if (Object.keys(settings).length === 0) return;
  await db.updateTable('companies').set(settings).where('id', '=', companyId).execute();
}

export async function hasAnyCompany(db: Db): Promise<boolean> {
  return (await db.selectFrom('companies').select('id').limit(1).executeTakeFirst()) !== undefined;
}

const companiesByName = preparedPerDatabase((db: Db) => db.selectFrom('companies').select(['name']).orderBy('name'), { keepAnswers: true });

/** Every company, by name: the company list of the sign-in screen. */
export const companyRows = (db: Db) => companiesByName(db, {});

export async function staffByUserName(db: Db, companyId: number, userName: string): Promise<Staff | undefined> {
  return db.selectFrom('staff').selectAll().where('company_id', '=', companyId).where('user_name', '=', userName).executeTakeFirst();
}

/** The staff member as stored now, held until the transaction ends, for a change that keeps what it does not name. */
export async function lockedStaffByUserName(trx: Db, companyId: number, userName: string): Promise<Staff | undefined> {
  const query = trx.selectFrom('staff').selectAll().where('company_id', '=', companyId).where('user_name', '=', userName);
  return lockingRead(trx, query).executeTakeFirst();
}

/** The account a sign-in names, by company name and user name. */
export async function signInAccount(db: Db, companyName: string, userName: string) {
  return db
    .selectFrom('staff')
    .innerJoin('companies', 'companies.id', 'staff.company_id')
    .select(['staff.id', 'staff.company_id', 'staff.user_name', 'staff.password_hash'])
    .where('companies.name', '=', companyName)
    .where('staff.user_name', '=', userName)
    .executeTakeFirst();
}

/**
 * A staff member's stored password hash, held until the transaction ends: a sign-in
 * makes its session only while the password it checked is still the stored one, and a
 * password change waits for it (or it for the change).
 */
export async function lockedPasswordHashOf(trx: Db, staffId: number): Promise<string | undefined> {
  const query = trx.selectFrom('staff').select('password_hash').where('id', '=', staffId);
  return (await lockingRead(trx, query).executeTakeFirst())?.password_hash;
}

export async function insertStaff(db: Db, staff: Omit<Insertable<StaffTable>, 'id'>): Promise<number> {
  const row = await db.insertInto('staff').values(staff).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function updateStaff(db: Db, staffId: number, change: Omit<Updateable<StaffTable>, 'id' | 'company_id'>): Promise<void> {
  await db.updateTable('staff').set(change).where('id', '=', staffId).execute();
}

/** The company's staff by user name, for the admin listing. */
export async function staffRows(db: Db, companyId: number) {
  return db
    .selectFrom('staff')
    .select(['user_name', 'display_name', 'password_hash', 'is_pilot', 'is_driver', 'is_gas_chief', 'is_flight_chief'])
    .where('company_id', '=', companyId)
    .orderBy('user_name')
    .execute();
}

const accountsByUserName = preparedPerDatabase((db: Db, p: OfCompany) =>
  db.selectFrom('staff').select(['id', 'user_name']).where('company_id', '=', p.companyId).orderBy('user_name'),
  { keepAnswers: true },
);

/** The staff accounts of a company, by user name. */
export const staffAccountRows = (db: Db, companyId: number) => accountsByUserName(db, { companyId });

const staffWithRole = (role: 'is_pilot' | 'is_driver') =>
  preparedPerDatabase((db: Db, p: OfCompany) =>
    db
      .selectFrom('staff')
      .select(['id', 'display_name'])
      .where('company_id', '=', p.companyId)
      .where(role, '=', 1)
      .orderBy('display_name')
      .orderBy('id'),
    { keepAnswers: true },
  );

const pilotsByName = staffWithRole('is_pilot');
const driversByName = staffWithRole('is_driver');

/** The company's pilots, by display name. */
export const pilotRows = (db: Db, companyId: number) => pilotsByName(db, { companyId });
/** The company's drivers, by display name. */
export const driverRows = (db: Db, companyId: number) => driversByName(db, { companyId });

/** Display names of these staff members, in no particular order. */
export async function displayNamesOf(db: Db, staffIds: number[]): Promise<Array<{ id: number; display_name: string }>> {
  if (staffIds.length === 0) return [];
  return db.selectFrom('staff').select(['id', 'display_name']).where('id', 'in', staffIds).execute();
}

/** The id of the company's staff member with this role; undefined when there is none with this id. */
export async function staffIdWithRole(db: Db, companyId: number, staffId: number, role: 'is_pilot' | 'is_driver'): Promise<number | undefined> {
  if (!fitsId(staffId)) return undefined;
  const row = await db
    .selectFrom('staff')
    .select('id')
    .where('company_id', '=', companyId)
    .where('id', '=', staffId)
    .where(role, '=', 1)
    .executeTakeFirst();
  return row?.id;
}
