import { BALLOON_FIGURE_COLUMNS, type Db } from '../db/database';
import type { FleetBalloon, PersonMassSettings } from '../lift/masses';
import { INTEGER_COLUMN_MAX } from '../db/ids';

// The reads of a lift calculation, each scoped to the caller's company.

const FLEET_COLUMNS = ['registration', 'envelope_temp_c', ...BALLOON_FIGURE_COLUMNS] as const;

/** Every balloon of the company, by registration. */
export async function fleetOf(db: Db, companyId: number): Promise<Map<string, FleetBalloon>> {
  const rows = await db
    .selectFrom('balloons')
    .select(FLEET_COLUMNS)
    .where('company_id', '=', companyId)
    .orderBy('registration')
    .execute();
  return new Map(rows.map((r) => [r.registration, r]));
}

/** The fleet figures of the company's balloon with this registration. */
export async function balloonFiguresOf(db: Db, companyId: number, registration: string): Promise<FleetBalloon | undefined> {
  return db
    .selectFrom('balloons')
    .select(FLEET_COLUMNS)
    .where('company_id', '=', companyId)
    .where('registration', '=', registration)
    .executeTakeFirst();
}

/** Full mass of one cylinder of the company's type with that number; null when it has none. */
export async function cylinderFullMassKg(db: Db, companyId: number, number: number): Promise<number | null> {
  // The numbers are stored as 32-bit integers; PostgreSQL refuses to compare with a larger one.
  if (!Number.isInteger(number) || Math.abs(number) > INTEGER_COLUMN_MAX) return null;
  const row = await db
    .selectFrom('cylinder_types')
    .select('full_mass_kg')
    .where('company_id', '=', companyId)
    .where('number', '=', number)
    .executeTakeFirst();
  return row?.full_mass_kg ?? null;
}

export async function personMassSettings(db: Db, companyId: number): Promise<PersonMassSettings> {
  const row = await db
    .selectFrom('companies')
    .select(['lift_person_kg', 'lift_clothing_kg', 'lift_hand_baggage_kg'])
    .where('id', '=', companyId)
    .executeTakeFirstOrThrow();
  return { personKg: row.lift_person_kg, clothingKg: row.lift_clothing_kg, handBaggageKg: row.lift_hand_baggage_kg };
}
