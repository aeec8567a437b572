import type { Db } from '../db/database';
import { latestTankFillingRow, tankBalanceMl, tankSumsMl } from '../repositories/refuelling';
import { inOneSnapshot } from '../db/dialect';
import { companyTankCapacity } from '../repositories/company';

/** Litres in the company's tank, from its running balance. Null while it has never been filled. */
export async function tankLevel(db: Db, companyId: number): Promise<number | null> {
  const ml = await tankBalanceMl(db, companyId);
  return ml === null ? null : ml / 1000;
}

/** The latest filling of the tank, with who booked it (null where that was not kept). */
export interface LatestFilling {
  litres: number;
  day: string;
  bookedBy: string | null;
}

/** The tank's level, its latest filling and what it holds, read at one moment so they never disagree. */
export async function tankNow(db: Db, companyId: number): Promise<{ litres: number | null; latestFilling: LatestFilling | null; capacityLitres: number }> {
  return inOneSnapshot(db, async (trx) => {
    const litres = await tankLevel(trx, companyId);
    const row = await latestTankFillingRow(trx, companyId);
    const capacityLitres = await companyTankCapacity(trx, companyId);
    return { litres, latestFilling: row ? { litres: row.litres, day: row.filled_on, bookedBy: row.booked_by } : null, capacityLitres };
  });
}

export interface TankCheck {
  /** The running balance, litres; null while never filled. */
  runningLitres: number | null;
  /** Everything filled less everything drawn, over all fillings and records, litres; null without fillings. */
  summedLitres: number | null;
  agree: boolean;
}

/** Compares the running balance with the sum over every filling and record (exact: whole millilitres). */
export async function checkTank(db: Db, companyId: number): Promise<TankCheck> {
  // Both read at one moment: a save between them would make them differ on a live system.
  const { running, sums } = await inOneSnapshot(db, async (trx) => ({
    running: await tankBalanceMl(trx, companyId),
    sums: await tankSumsMl(trx, companyId),
  }));
  const summed = sums.fillings === 0 ? null : sums.filledMl - sums.drawnMl;
  return {
    runningLitres: running === null ? null : running / 1000,
    summedLitres: summed === null ? null : summed / 1000,
    agree: running === summed,
  };
}
