import type { Db } from '../db/database';
import { addDays, companyToday } from '../company/today';
import { applyBalloonPapers, type BalloonPaperImport, type BalloonPaperKind } from '../go-no-go/balloon-papers';
import type { SeededCompany } from './seed';

// The demo balloons' own papers, dated from the company's today: every balloon has its
// airworthiness review and insurance, one insurance ends within 30 days and one review has ended.

/** Days from today to the last valid day, by registration; every other balloon gets `USUAL`. */
const USUAL: Record<BalloonPaperKind, number> = { 'airworthiness-review': 210, insurance: 300, 'annual-inspection': 150, 'radio-licence': 700 };
const EXCEPTIONS: Record<string, Partial<Record<BalloonPaperKind, number>>> = {
  'ZX-SEK': { insurance: 12 },
  'ZX-TAM': { 'airworthiness-review': -3 },
};
const SHOWN: readonly BalloonPaperKind[] = ['airworthiness-review', 'insurance'];

export async function seedBalloonPapers(db: Db, company: SeededCompany, now: number): Promise<void> {
  const today = await companyToday(db, company.companyId, now);
  const papers: BalloonPaperImport[] = Object.keys(company.balloonIds).flatMap((balloon) =>
    SHOWN.map((paper) => ({ balloon, paper, validUntil: addDays(today, EXCEPTIONS[balloon]?.[paper] ?? USUAL[paper]), note: null })),
  );
  await applyBalloonPapers(db, company.companyId, papers, now);
}
