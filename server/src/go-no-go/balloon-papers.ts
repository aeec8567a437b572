import type { Db } from '../db/database';
import { ImportRefused } from '../flight-dates/import';
import { balloonIdOf, upsertBalloonPaper } from '../repositories/balloon-papers';

// The papers a balloon itself must hold to fly, each with its last valid day, as the fleet
// import and the admin command give them.

export const BALLOON_PAPER_KINDS = ['airworthiness-review', 'insurance', 'annual-inspection', 'radio-licence'] as const;
export type BalloonPaperKind = (typeof BALLOON_PAPER_KINDS)[number];

export const isBalloonPaperKind = (text: string): text is BalloonPaperKind => (BALLOON_PAPER_KINDS as readonly string[]).includes(text);

/** How a reason names a paper. */
export const BALLOON_PAPER_TITLES: Readonly<Record<BalloonPaperKind, string>> = {
  'airworthiness-review': 'Airworthiness review',
  insurance: 'Insurance',
  'annual-inspection': 'Annual inspection',
  'radio-licence': 'Radio licence',
};

/** How a stored paper of a kind the server no longer knows is named: as stored. */
export const balloonPaperTitle = (paper: string): string => (isBalloonPaperKind(paper) ? BALLOON_PAPER_TITLES[paper] : paper);

export interface BalloonPaperImport {
  /** The balloon's registration. */
  balloon: string;
  paper: BalloonPaperKind;
  /** The last valid day, ISO calendar day. */
  validUntil: string;
  note: string | null;
  where?: string;
}

/** Sets each paper; refuses, naming where, a balloon the company does not have. */
export async function applyBalloonPapers(db: Db, companyId: number, papers: readonly BalloonPaperImport[], now: number): Promise<number> {
  const problems: string[] = [];
  for (const paper of papers) {
    const where = paper.where ?? `${paper.paper} of ${paper.balloon}`;
    const balloonId = await balloonIdOf(db, companyId, paper.balloon);
    if (balloonId === undefined) problems.push(`${where}: the company has no balloon "${paper.balloon}"`);
    else await upsertBalloonPaper(db, companyId, { balloonId, paper: paper.paper, validUntil: paper.validUntil, note: paper.note }, now);
  }
  if (problems.length > 0) throw new ImportRefused(problems);
  return papers.length;
}
