import type { Insertable } from 'kysely';
import type { BalloonsTable, Db } from '../db/database';
import { upsertStaff, type StaffInput } from './staff';

/** A balloon's figures as a fleet list gives them. */
export type BalloonFigures = Omit<Insertable<BalloonsTable>, 'id' | 'company_id'>;

export interface CylinderTypeInput {
  number: number;
  name: string;
  full_mass_kg: number;
}

/** A company's reference data: what the lookups and the lift calculation read. */
export interface ReferenceData {
  balloons: BalloonFigures[];
  cylinder_types: CylinderTypeInput[];
  /** In the order the app lists them. */
  times_of_day: string[];
  staff: StaffInput[];
}

export interface ApplySummary {
  balloons: number;
  cylinderTypes: number;
  timesOfDay: number;
  staffCreated: number;
  staffUpdated: number;
  /** Ids by user name and by registration, for data that refers to them. */
  staffIds: Record<string, number>;
  balloonIds: Record<string, number>;
}

/**
 * Adds or updates each item by its key (registration, cylinder number, time-of-day text,
 * user name) and leaves the company's other rows alone. Run it inside a transaction.
 */
export async function applyReferenceData(db: Db, companyId: number, data: ReferenceData): Promise<ApplySummary> {
  const summary: ApplySummary = {
    balloons: 0,
    cylinderTypes: 0,
    timesOfDay: 0,
    staffCreated: 0,
    staffUpdated: 0,
    staffIds: {},
    balloonIds: {},
  };

  for (const balloon of data.balloons) {
    const existing = await db
      .selectFrom('balloons')
      .select('id')
      .where('company_id', '=', companyId)
      .where('registration', '=', balloon.registration)
      .executeTakeFirst();
    if (existing) {
      await db.updateTable('balloons').set(balloon).where('id', '=', existing.id).execute();
      summary.balloonIds[balloon.registration] = existing.id;
    } else {
      const row = await db.insertInto('balloons').values({ ...balloon, company_id: companyId }).returning('id').executeTakeFirstOrThrow();
      summary.balloonIds[balloon.registration] = row.id;
    }
    summary.balloons += 1;
  }

  for (const type of data.cylinder_types) {
    const updated = await db
      .updateTable('cylinder_types')
      .set({ name: type.name, full_mass_kg: type.full_mass_kg })
      .where('company_id', '=', companyId)
      .where('number', '=', type.number)
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) === 0) {
      await db.insertInto('cylinder_types').values({ ...type, company_id: companyId }).execute();
    }
    summary.cylinderTypes += 1;
  }

  for (const [order, text] of data.times_of_day.entries()) {
    const updated = await db
      .updateTable('times_of_day')
      .set({ sort_order: order })
      .where('company_id', '=', companyId)
      .where('text', '=', text)
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) === 0) {
      await db.insertInto('times_of_day').values({ company_id: companyId, text, sort_order: order }).execute();
    }
    summary.timesOfDay += 1;
  }

  for (const person of data.staff) {
    const { id, created } = await upsertStaff(db, companyId, person);
    summary.staffIds[person.user] = id;
    if (created) summary.staffCreated += 1;
    else summary.staffUpdated += 1;
  }
  return summary;
}
