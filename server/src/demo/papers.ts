/*
 * Turns a fixed table of day offsets into dated papers for one freshly seeded company. seedPapers
 * picks the table by company name, reads the company's today once, flattens the per-user lists
 * into import rows and hands them to applyPapers as one batch. The seeding in seed.ts calls it
 * after the staff have been applied, inside the same transaction.
 */
import type { Db } from '../db/database';
import { addDays, companyToday } from '../company/today';
import { applyPapers, type PaperImport } from '../crew-condition/import';
import type { PaperKind } from '../crew-condition/papers';
import type { SeededCompany } from './seed';

// The demo crew's papers, dated from the company's today so the mix stays the same on any day:
// most valid, a few ending within 30 days, some lapsed and some never given.

/** Days from today to the last valid day; null: no end. */
type Paper = [PaperKind, number | null, string?];

const LONG = 400;

/**
 * Keyed by company name, then by user name; both must match the seeded names exactly. A kind may
 * repeat for one user when the third element, the type, differs, as the pilot approvals do.
 */
const DEMO_PAPERS: Record<string, Record<string, Paper[]>> = {
  Tolvane: {
    chief: [
      ['pilot-approval', LONG, 'Z-25'], ['pilot-approval', LONG, 'Z-31'], ['pilot-approval', LONG, 'Z-77'],
      ['pilot-approval', LONG, 'Z-133'], ['pilot-approval', 200, 'Z-150'], ['pilot-approval', 18, 'Z-165'],
      ['pilot-approval', LONG, 'Z-250'], ['driver-approval', LONG], ['yearly-pft', 120], ['certificate', null],
      ['medical', 150], ['radio-certificate', null], ['driving-licence', 2400], ['be-licence', 2400],
      ['fire-training', 300], ['first-aid', 250],
    ],
    pilot1: [
      ['pilot-approval', LONG, 'Z-77'], ['pilot-approval', LONG, 'Z-133'], ['pilot-approval', -12, 'Z-150'],
      ['yearly-pft', 21], ['certificate', null], ['medical', 300], ['radio-certificate', null],
      ['driving-licence', 1800], ['fire-training', -40], ['first-aid', 180],
    ],
    pilot2: [
      ['pilot-approval', LONG, 'Z-25'], ['pilot-approval', LONG, 'Z-31'], ['pilot-approval', 9, 'Z-77'],
      ['yearly-pft', 200], ['certificate', null], ['medical', -5], ['radio-certificate', null],
      ['driving-licence', 3000], ['be-licence', 3000], ['first-aid', 90],
    ],
    driver1: [['driver-approval', LONG], ['driving-licence', 900], ['be-licence', 900], ['first-aid', 27], ['fire-training', 120]],
    driver2: [['driver-approval', -30], ['driving-licence', 1500], ['first-aid', 320]],
  },
  'Skylark Ballooning': {
    chief: [['pilot-approval', LONG, 'Z-98'], ['medical', 210], ['certificate', null], ['driver-approval', LONG]],
  },
};

export async function seedPapers(db: Db, company: SeededCompany, now: number): Promise<void> {
  // A company without an entry gets no rows, and the import below then runs with an empty list.
  const byUser = DEMO_PAPERS[company.companyName] ?? {};
  const today = await companyToday(db, company.companyId, now);
  // With a today of 2027-01-14, an offset of -12 gives a last valid day of 2027-01-02. Only null
  // means no end: an offset of 0 would be a paper ending today.
  const papers: PaperImport[] = Object.entries(byUser).flatMap(([user, list]) =>
    list.map(([paper, days, type]) => ({
      user,
      paper,
      type_group: type ?? null,
      validUntil: days === null ? null : addDays(today, days),
      note: null,
    })),
  );
  await applyPapers(db, company.companyId, papers, now);
}
