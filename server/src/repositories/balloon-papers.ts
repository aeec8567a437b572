import type { Db } from '../db/database';

// A balloon's own papers, each with its last valid day.

export interface BalloonPaperInput {
  balloonId: number;
  paper: string;
  validUntil: string;
  note: string | null;
}

/** Sets one paper of a balloon, replacing what was stored for it. */
export async function upsertBalloonPaper(db: Db, companyId: number, paper: BalloonPaperInput, now: number): Promise<void> {
  const updated = await db
    .updateTable('balloon_papers')
    .set({ valid_until: paper.validUntil, note: paper.note, updated_at: now })
    .where('company_id', '=', companyId)
    .where('balloon_id', '=', paper.balloonId)
    .where('paper', '=', paper.paper)
    .executeTakeFirst();
  if (updated.numUpdatedRows > 0n) return;
  await db
    .insertInto('balloon_papers')
    .values({ company_id: companyId, balloon_id: paper.balloonId, paper: paper.paper, valid_until: paper.validUntil, note: paper.note, updated_at: now })
    .execute();
}

/** Removes one paper of a balloon; answers whether there was one. */
export async function deleteBalloonPaper(db: Db, companyId: number, balloonId: number, paper: string): Promise<boolean> {
  const deleted = await db
    .deleteFrom('balloon_papers')
    .where('company_id', '=', companyId)
    .where('balloon_id', '=', balloonId)
    .where('paper', '=', paper)
    .executeTakeFirst();
  return deleted.numDeletedRows > 0n;
}

/** The id of the company's balloon with this registration. */
export async function balloonIdOf(db: Db, companyId: number, registration: string): Promise<number | undefined> {
  const row = await db.selectFrom('balloons').select('id').where('company_id', '=', companyId).where('registration', '=', registration).executeTakeFirst();
  return row?.id;
}

/** Every paper of the company's balloon with this registration, by paper. */
export function balloonPaperRows(db: Db, companyId: number, registration: string) {
  return db
    .selectFrom('balloon_papers as p')
    .innerJoin('balloons as b', 'b.id', 'p.balloon_id')
    .select(['p.paper', 'p.valid_until'])
    .where('p.company_id', '=', companyId)
    .where('b.company_id', '=', companyId)
    .where('b.registration', '=', registration)
    .orderBy('p.paper')
    .execute();
}
