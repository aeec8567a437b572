import type { Db } from '../db/database';
import { tankTotals } from '../repositories/refuelling';

/**
 * Litres in the company's tank: everything filled into it minus the gas of every
 * record saved since the tank was first filled. Null while it has never been filled.
 */
export async function tankLevel(db: Db, companyId: number): Promise<number | null> {
  const totals = await tankTotals(db, companyId);
  return totals.fillings === 0 ? null : totals.filledLitres - totals.drawnLitres;
}

