import type { Db } from '../db/database';

/**
 * Litres in the company's tank: everything filled into it minus the gas of every
 * record saved since the tank was first filled. Null while it has never been filled.
 */
export async function tankLevel(db: Db, companyId: number): Promise<number | null> {
  const filled = await db
    .selectFrom('tank_fillings')
    .select((eb) => [eb.fn.countAll().as('fillings'), eb.fn.sum<number | string | null>('litres').as('litres')])
    .where('company_id', '=', companyId)
    .executeTakeFirstOrThrow();
  if (Number(filled.fillings) === 0) return null;
  const used = await db
    .selectFrom('refuellings')
    .select((eb) => eb.fn.sum<number | string | null>('gas_used').as('litres'))
    .where('company_id', '=', companyId)
    .where('draws_on_tank', '=', 1)
    .executeTakeFirstOrThrow();
  return Number(filled.litres ?? 0) - Number(used.litres ?? 0);
}

/** Whether the company's tank has ever been filled. */
export async function tankEverFilled(db: Db, companyId: number): Promise<boolean> {
  const row = await db.selectFrom('tank_fillings').select('id').where('company_id', '=', companyId).limit(1).executeTakeFirst();
  return row !== undefined;
}
