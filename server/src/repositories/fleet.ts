import type { Insertable } from 'kysely';
import type { BalloonsTable, Db } from '../db/database';
import { preparedPerDatabase, type Placeholders } from '../db/prepared-query';
import { fitsId } from '../db/ids';

// The company's fleet and the lookups that go with it: balloons, cylinder types and
// times of day. The lists are read on many screens, so they are prepared.

type OfCompany = Placeholders<{ companyId: number }>;

export type BalloonFigures = Omit<Insertable<BalloonsTable>, 'id' | 'company_id'>;

/** Adds the balloon or updates the one with its registration; answers its id. */
export async function upsertBalloon(db: Db, companyId: number, balloon: BalloonFigures): Promise<number> {
  const existing = await db
    .selectFrom('balloons')
    .select('id')
    .where('company_id', '=', companyId)
    .where('registration', '=', balloon.registration)
    .executeTakeFirst();
  if (existing) {
    await db.updateTable('balloons').set(balloon).where('id', '=', existing.id).execute();
    return existing.id;
  }
  const row = await db.insertInto('balloons').values({ ...balloon, company_id: companyId }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** Adds the cylinder type or updates the one with its number. */
export async function upsertCylinderType(db: Db, companyId: number, type: { number: number; name: string; full_mass_kg: number }): Promise<void> {
  const updated = await db
    .updateTable('cylinder_types')
    .set({ name: type.name, full_mass_kg: type.full_mass_kg })
    .where('company_id', '=', companyId)
    .where('number', '=', type.number)
    .executeTakeFirst();
  if (updated.numUpdatedRows === 0n) await db.insertInto('cylinder_types').values({ ...type, company_id: companyId }).execute();
}

/** Adds the time of day or moves the one with its text to this place in the list. */
export async function upsertTimeOfDay(db: Db, companyId: number, text: string, sortOrder: number): Promise<void> {
  const updated = await db
    .updateTable('times_of_day')
    .set({ sort_order: sortOrder })
    .where('company_id', '=', companyId)
    .where('text', '=', text)
    .executeTakeFirst();
  if (updated.numUpdatedRows === 0n) await db.insertInto('times_of_day').values({ company_id: companyId, text, sort_order: sortOrder }).execute();
}

const balloonsByRegistration = preparedPerDatabase((db: Db, p: OfCompany) =>
  db.selectFrom('balloons').select(['registration']).where('company_id', '=', p.companyId).orderBy('registration'),
  { keepAnswers: true },
);

/** The company's balloons, by registration. */
export const balloonRows = (db: Db, companyId: number) => balloonsByRegistration(db, { companyId });

const timesOfDayInOrder = preparedPerDatabase((db: Db, p: OfCompany) =>
  db.selectFrom('times_of_day').select(['id', 'text']).where('company_id', '=', p.companyId).orderBy('sort_order').orderBy('id'),
  { keepAnswers: true },
);

/** The company's times of day, in their set order. */
export const timeOfDayRows = (db: Db, companyId: number) => timesOfDayInOrder(db, { companyId });

const cylinderTypesByNumber = preparedPerDatabase((db: Db, p: OfCompany) =>
  db.selectFrom('cylinder_types').select(['number', 'name']).where('company_id', '=', p.companyId).orderBy('number'),
  { keepAnswers: true },
);

/** The company's cylinder types, by number. */
export const cylinderTypeRows = (db: Db, companyId: number) => cylinderTypesByNumber(db, { companyId });

/** The registration when the company has a balloon with it; undefined otherwise. */
export async function balloonRegistrationOf(db: Db, companyId: number, registration: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('balloons')
    .select('registration')
    .where('company_id', '=', companyId)
    .where('registration', '=', registration)
    .executeTakeFirst();
  return row?.registration;
}

/** The company's time of day with this id; undefined when it has none with it. */
export async function timeOfDayOf(db: Db, companyId: number, id: number): Promise<{ id: number; text: string } | undefined> {
  // Ids are 32-bit integers; PostgreSQL refuses to compare with a larger one.
  if (!fitsId(id)) return undefined;
  return db.selectFrom('times_of_day').select(['id', 'text']).where('company_id', '=', companyId).where('id', '=', id).executeTakeFirst();
}

/** The company's time of day with this text; the first in its order when several share it. */
export async function timeOfDayByText(db: Db, companyId: number, text: string): Promise<{ id: number; text: string } | undefined> {
  return db
    .selectFrom('times_of_day')
    .select(['id', 'text'])
    .where('company_id', '=', companyId)
    .where('text', '=', text)
    .orderBy('sort_order')
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
}
