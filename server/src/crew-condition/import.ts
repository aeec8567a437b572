import type { Db } from '../db/database';
import { staffByUserName } from '../repositories/company';
import { setTypeRatingName, typeRatingFleets, typeRatingIdOf, upsertPaper, upsertTypeRating } from '../repositories/crew-condition';
import { ImportRefused } from '../flight-dates/import';
import type { PaperKind } from './papers';
import { typeNameOf } from './type-keys';

// Type ratings and papers as an import file or the admin command gives them.

export interface TypeRatingImport {
  type_group: string;
  size: number;
  where?: string;
}

export interface PaperImport {
  user: string;
  paper: PaperKind;
  /** Only for a pilot approval. */
  type_group: string | null;
  validUntil: string | null;
  note: string | null;
  where?: string;
}

/**
 * Stores the ratings' sizes, then names every rating of the company from its balloons, so a
 * balloon added to a group renames it. Refuses a group with a registration the names cannot be built from.
 */
export async function applyTypeRatings(db: Db, companyId: number, ratings: TypeRatingImport[]): Promise<void> {
  for (const { type_group, size } of ratings) await upsertTypeRating(db, companyId, { type_group, size });
  const problems: string[] = [];
  for (const group of await typeRatingFleets(db, companyId)) {
    const name = typeNameOf(group.registrations);
    if ('unnameable' in name) {
      problems.push(
        `the type group "${group.type_group}" holds "${name.unnameable}": a rated type's registrations must be two parts joined by one hyphen (as ZX-ABC), which name its crew checks`,
      );
    } else await setTypeRatingName(db, group.id, { member_key: name.key, label: name.label });
  }
  if (problems.length > 0) throw new ImportRefused(problems);
}

/** Sets each paper; refuses, naming where, a staff member or type group the company does not have. */
export async function applyPapers(db: Db, companyId: number, papers: PaperImport[], now: number): Promise<number> {
  const problems: string[] = [];
  for (const paper of papers) {
    const where = paper.where ?? `${paper.paper} of ${paper.user}`;
    const staff = await staffByUserName(db, companyId, paper.user);
    if (!staff) problems.push(`${where}: the company has no staff member "${paper.user}"`);
    let typeRatingId: number | null = null;
    if (paper.type_group !== null) {
      typeRatingId = (await typeRatingIdOf(db, companyId, paper.type_group)) ?? null;
      if (typeRatingId === null) problems.push(`${where}: the company has no type rating "${paper.type_group}" (give it under type_ratings)`);
    }
    if (staff && (paper.type_group === null || typeRatingId !== null)) {
      await upsertPaper(db, companyId, { staffId: staff.id, paper: paper.paper, typeRatingId, validUntil: paper.validUntil, note: paper.note }, now);
    }
  }
  if (problems.length > 0) throw new ImportRefused(problems);
  return papers.length;
}
