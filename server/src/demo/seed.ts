import { randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Db } from '../db/database';
import { aloneInTransaction, JOB_LOCKS } from '../db/one-at-a-time';
import type { Config } from '../config';
import { hashPassword } from '../auth/password';
import { applyReferenceData } from '../company/reference-data';
import { DEMO_COMPANIES } from './fleet';
import { seedRefuellings } from './refuelling';
import { seedSpecialHours } from './special-hours';
import { seedPapers } from './papers';
import { seedBalloonPapers } from './balloon-papers';
import { seedFlightDates } from './flight-dates';
import { seedFlightReports } from './flight-reports';
import { companyToday } from '../company/today';
import { existingCompanyNames, hasAnyCompany, insertCompany, updateCompanySettings } from '../repositories/company';

/** What a demo company got, for the seeders of other areas. */
export interface SeededCompany {
  companyId: number;
  companyName: string;
  /** Staff ids by user name. */
  staffIds: Record<string, number>;
  /** Balloon ids by registration. */
  balloonIds: Record<string, number>;
  flightDateIds: number[];
}

/** Adds an area's demo rows to a freshly seeded company, inside the seeding transaction. */
export type AreaSeeder = (db: Db, company: SeededCompany, now: number) => Promise<void>;

/** Each area that has demo rows of its own appends its seeder here. */
// Reports come after the refuellings, whose gas figures they show.
const AREA_SEEDERS: AreaSeeder[] = [seedRefuellings, seedSpecialHours, seedPapers, seedBalloonPapers, seedFlightReports];

/** Writes the generated password readable by its owner only, replacing any older file whole. */
function writePasswordFile(file: string, password: string): void {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  const temporary = `${file}.${randomBytes(6).toString('hex')}.tmp`;
  writeFileSync(temporary, `${password}\n`, { mode: 0o600, flag: 'wx' });
  renameSync(temporary, file);
}

function demoPassword(config: Config, say: (line: string) => void): string {
  if (config.demoPassword !== undefined) return config.demoPassword;
  const password = randomBytes(18).toString('base64url');
  writePasswordFile(config.demoPasswordFile, password);
  say(`Demo accounts: the password is in ${resolve(config.demoPasswordFile)} (readable by its owner only).`);
  return password;
}

/**
 * Loads the demo companies into an open transaction. The password is DEMO_PASSWORD, or a
 * generated one written to the demo password file: only here, once it is sure that these
 * are the rows that will be stored, so the file never names a password of another run.
 */
async function loadDemo(trx: Db, config: Config, say: (line: string) => void, now: number): Promise<SeededCompany[]> {
  const password = demoPassword(config, say);
  // One salt per account; all hashed at once, before the first row.
  const hashes = await Promise.all(
    DEMO_COMPANIES.map((company) => Promise.all(company.reference.staff.map(() => hashPassword(password, { log2N: config.passwordLog2N })))),
  );
  const out: SeededCompany[] = [];
  for (const [index, company] of DEMO_COMPANIES.entries()) {
    const companyId = await insertCompany(trx, company.name);
    await updateCompanySettings(trx, companyId, { time_zone: company.timeZone });
    const staff = company.reference.staff.map((person, i) => ({ ...person, passwordHash: hashes[index]![i]! }));
    const applied = await applyReferenceData(trx, companyId, { ...company.reference, staff });
    const today = await companyToday(trx, companyId, now);
    const flightDateIds = await seedFlightDates(
      trx,
      { companyId, staffIds: applied.staffIds, today, now },
      company.flightDates,
      company.ticketPrefix,
    );
    const result: SeededCompany = {
      companyId,
      companyName: company.name,
      staffIds: applied.staffIds,
      balloonIds: applied.balloonIds,
      flightDateIds,
    };
    for (const seeder of AREA_SEEDERS) await seeder(trx, result, now);
    out.push(result);
  }
  return out;
}

const DEMO_NAMES = DEMO_COMPANIES.map((c) => c.name);
const loaded = () => `Demo data loaded: ${DEMO_NAMES.map((n) => `"${n}"`).join(' and ')}.`;

/**
 * Loads the demo companies, all in one transaction; refuses when one of them exists.
 * One server or command at a time: another that runs it meanwhile finds them there.
 */
export async function seedDemo(db: Db, config: Config, say: (line: string) => void, now = Date.now()): Promise<SeededCompany[]> {
  const seeded = await aloneInTransaction(db, JOB_LOCKS.demoSeed, async (trx) => {
    const existing = await existingCompanyNames(trx, DEMO_NAMES);
    if (existing.length > 0) {
      throw new Error(`Demo data exists already (${existing.map((name) => `"${name}"`).join(', ')}); nothing was seeded.`);
    }
    return loadDemo(trx, config, say, now);
  });
  say(loaded());
  return seeded;
}

/**
 * Loads the demo companies when the database has no company at all. Servers that start
 * together on an empty database load them once: the others find them there.
 */
export async function seedDemoIfEmpty(db: Db, config: Config, say: (line: string) => void): Promise<void> {
  const seeded = await aloneInTransaction(db, JOB_LOCKS.demoSeed, async (trx) =>
    (await hasAnyCompany(trx)) ? false : (await loadDemo(trx, config, say, Date.now()), true),
  );
  if (seeded) say(loaded());
}
