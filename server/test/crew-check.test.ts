/*
 * Checks the verdict on a flight's crew through the getCrewCheck operation, and once through
 * checkCrew itself. A table of cases states which papers the crew holds and the exact reasons
 * expected; each case replaces the stored papers, asks about one of three prepared flights and
 * compares the whole answer. One server per database serves all its tests, so every test must
 * store its own papers before it asks. The last group covers choices that are refused before any
 * verdict is given.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DATABASES, type TestServer } from './harness';
import { addBalloon, call } from './gas-fixtures';
import { startWithCrews, type CrewCompany } from './flight-date-fixtures';
import { checkCrew } from '../src/flight-dates/crew-check';

// The crew check on the flight's own day: the pilot's approval for the balloon's type, medical
// and certificate; the driver's driving licence and driver approval. Valid up to and
// including the `valid_until` day.

const DAY = '2026-12-29';

/**
 * A paper to be stored, held by a role instead of a staff id, because the ids are known only once
 * the server has started. givePapers turns the role into an id.
 */
interface Paper {
  who: 'pilot' | 'driver' | 'both';
  paper: string;
  /** The type group of a pilot approval. */
  type?: string;
  /**
   * Null means the paper has no end and stays valid, unlike a paper left out of the list, which
   * counts as missing.
   */
  until: string | null;
}

/** Every paper of a crew that may fly ZX-VIT on the day. */
const ALL_VALID: Paper[] = [
  { who: 'pilot', paper: 'pilot-approval', type: 'Z-25', until: '2027-06-30' },
  { who: 'pilot', paper: 'medical', until: '2027-03-01' },
  { who: 'pilot', paper: 'certificate', until: null },
  { who: 'driver', paper: 'driving-licence', until: '2030-01-01' },
  { who: 'driver', paper: 'driver-approval', until: '2027-01-31' },
];
/**
 * Each paper name occurs once in ALL_VALID, so this takes away exactly one paper and any warning
 * can be traced to it.
 */
const without = (paper: string) => ALL_VALID.filter((p) => p.paper !== paper);
/**
 * Copies the changed entry instead of altering it, since ALL_VALID is shared by all the cases.
 */
const withUntil = (paper: string, until: string | null) => ALL_VALID.map((p) => (p.paper === paper ? { ...p, until } : p));

/**
 * Optional fields fall back to the usual crew and flight in the test: p1 and d1 on ZX-VIT.
 */
interface Case {
  name: string;
  papers: Paper[];
  flight?: 'vit' | 'vis' | 'untyped';
  /**
   * Null stands for "No driver" and the empty string for a driver not chosen yet; in neither case
   * are driver papers asked for.
   */
  driver?: 'd1' | null | '';
  /**
   * With `both`, one staff member is pilot and driver, and answers for the papers of the two
   * roles.
   */
  pilot?: 'p1' | 'both';
  verdict: 'OK' | 'WARN';
  /**
   * Compared in order: the pilot's approval, medical and certificate, then the driver's licence
   * and approval.
   */
  reasons: string[];
}

/**
 * The pairs around the last valid day fix the boundary: 2026-12-28 warns and 2026-12-29, the day
 * of the flight, passes. A lapsed paper adds its last day to the sentence, a missing one does not.
 * The type is named only where its label differs from the registration, as with ZX-VIS.
 */
const CASES: Case[] = [
  { name: 'every paper valid', papers: ALL_VALID, verdict: 'OK', reasons: [] },
  { name: 'the approval missing', papers: without('pilot-approval'), verdict: 'WARN', reasons: [`Ingrid Berg has no valid approval for ZX-VIT on ${DAY}.`] },
  {
    name: 'an approval for another type only',
    papers: ALL_VALID.map((p) => (p.paper === 'pilot-approval' ? { ...p, type: 'B' } : p)),
    verdict: 'WARN',
    reasons: [`Ingrid Berg has no valid approval for ZX-VIT on ${DAY}.`],
  },
  {
    name: 'the approval expired the day before',
    papers: withUntil('pilot-approval', '2026-12-28'),
    verdict: 'WARN',
    reasons: [`Ingrid Berg has no valid approval for ZX-VIT on ${DAY}: it was valid until 2026-12-28.`],
  },
  { name: 'the approval valid until the day itself', papers: withUntil('pilot-approval', DAY), verdict: 'OK', reasons: [] },
  { name: 'the approval without an end', papers: withUntil('pilot-approval', null), verdict: 'OK', reasons: [] },
  { name: 'the medical missing', papers: without('medical'), verdict: 'WARN', reasons: [`Ingrid Berg has no valid medical on ${DAY}.`] },
  {
    name: 'the certificate lapsed',
    papers: withUntil('certificate', '2026-06-30'),
    verdict: 'WARN',
    reasons: [`Ingrid Berg has no valid certificate on ${DAY}: it was valid until 2026-06-30.`],
  },
  { name: 'the driver\'s licence missing', papers: without('driving-licence'), verdict: 'WARN', reasons: [`Per Dahl has no valid driving licence on ${DAY}.`] },
  {
    name: 'the driver approval lapsed',
    papers: withUntil('driver-approval', '2026-12-01'),
    verdict: 'WARN',
    reasons: [`Per Dahl has no valid driver approval on ${DAY}: it was valid until 2026-12-01.`],
  },
  {
    name: 'several at once, the pilot\'s first',
    papers: ALL_VALID.filter((p) => !['driving-licence', 'medical', 'pilot-approval'].includes(p.paper)),
    verdict: 'WARN',
    reasons: [`Ingrid Berg has no valid approval for ZX-VIT on ${DAY}.`, `Ingrid Berg has no valid medical on ${DAY}.`, `Per Dahl has no valid driving licence on ${DAY}.`],
  },
  { name: '"No driver", whose papers are not asked for', papers: ALL_VALID.filter((p) => p.who === 'pilot'), driver: null, verdict: 'OK', reasons: [] },
  { name: 'a driver not chosen yet', papers: ALL_VALID.filter((p) => p.who === 'pilot'), driver: '', verdict: 'OK', reasons: [] },
  {
    name: 'a balloon of a type with several balloons',
    papers: without('pilot-approval'),
    flight: 'vis',
    verdict: 'WARN',
    reasons: [`Ingrid Berg has no valid approval for ZX-VIS (type ZX-VIS/VIK) on ${DAY}.`],
  },
  {
    name: 'an approval for the type of several balloons',
    papers: ALL_VALID.map((p) => (p.paper === 'pilot-approval' ? { ...p, type: 'B' } : p)),
    flight: 'vis',
    verdict: 'OK',
    reasons: [],
  },
  {
    name: 'a balloon without a type rating',
    papers: ALL_VALID,
    flight: 'untyped',
    verdict: 'WARN',
    reasons: [`Ingrid Berg has no valid approval for ZX-NEW on ${DAY}: no type rating is known for ZX-NEW.`],
  },
  {
    name: 'one staff member as pilot and driver, with no papers',
    papers: [],
    pilot: 'both',
    verdict: 'WARN',
    reasons: ['approval for ZX-VIT', 'medical', 'certificate', 'driving licence', 'driver approval'].map((p) => `chief of Tolvane has no valid ${p} on ${DAY}.`),
  },
];

for (const database of DATABASES) {
  describe(`the crew check (${database.name})`, () => {
    let server: TestServer;
    let tolvane: CrewCompany;
    let skylark: CrewCompany;
    // Filled in beforeAll and looked up by name, because the table of cases is built before any
    // row exists.
    const flights: Record<string, number> = {};
    const ratings: Record<string, number> = {};

    // Every flight is on DAY, so the cases differ only in balloon, crew and papers, and the result
    // does not depend on when the tests run.
    const addFlight = async (registration: string) =>
      (
        await server.db
          .insertInto('flight_dates')
          .values({ company_id: tolvane.companyId, flight_date: DAY, balloon_registration: registration, timeofday_text: 'Morning', time_of_day_id: tolvane.times.Morning!, notes: null })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;

    async function givePapers(papers: Paper[], pilot: number, driver: number): Promise<void> {
      // The database outlives each case, so papers left from the one before could hide a missing
      // paper.
      await server.db.deleteFrom('staff_papers').execute();
      for (const p of papers) {
        const staff_id = p.who === 'pilot' ? pilot : p.who === 'driver' ? driver : tolvane.staff.both!;
        // Only an approval carries a type rating. Its group must already be in `ratings`, so the
        // ratings are inserted before any papers are given.
        await server.db
          .insertInto('staff_papers')
          .values({ company_id: tolvane.companyId, staff_id, paper: p.paper, type_rating_id: p.type ? ratings[p.type]! : null, valid_until: p.until, note: null, updated_at: 1 })
          .execute();
      }
    }

    // The body is spread last, so a case can override the company name while the token stays that
    // of the given company.
    const ask = (c: CrewCompany, body: Record<string, unknown>) => call(server, 'getCrewCheck', { CompanyName: c.companyName, ...body }, c.token);

    beforeAll(async () => {
      ({ server, tolvane, skylark } = await startWithCrews(database));
      // ZX-VIT is a type of its own; ZX-VIS and ZX-VIK share one; ZX-NEW's type has no rating.
      await addBalloon(server, tolvane.companyId, 'ZX-VIK');
      await addBalloon(server, tolvane.companyId, 'ZX-NEW');
      await server.db.updateTable('balloons').set({ type_group: 'Z-25' }).where('registration', '=', 'ZX-VIT').where('company_id', '=', tolvane.companyId).execute();
      await server.db.updateTable('balloons').set({ type_group: 'Z-90' }).where('registration', '=', 'ZX-NEW').execute();
      for (const [type_group, size, label] of [['Z-25', 25, 'ZX-VIT'], ['B', 77, 'ZX-VIS/VIK']] as const) {
        // The label ZX-VIS/VIK gives the key ZX_VIS_VIK. A string pattern replaces only its first
        // match, which is enough as no label here has more than one hyphen or slash.
        const row = await server.db
          .insertInto('type_ratings')
          .values({ company_id: tolvane.companyId, type_group, size, member_key: label.replace('-', '_').replace('/', '_'), label })
          .returning('id')
          .executeTakeFirstOrThrow();
        ratings[type_group] = row.id;
      }
      flights.vit = await addFlight('ZX-VIT');
      flights.vis = await addFlight('ZX-VIS');
      flights.untyped = await addFlight('ZX-NEW');
    });
    afterAll(() => server.close());

    // Defaults apply only to undefined, so a driver given as null or as an empty string reaches
    // the test unchanged.
    it.each(CASES)('answers $verdict for $name', async ({ papers, flight = 'vit', driver = 'd1', pilot = 'p1', verdict, reasons }) => {
      const pilotId = tolvane.staff[pilot]!;
      const driverId = tolvane.staff.d1!;
      await givePapers(papers, pilotId, pilot === 'both' ? pilotId : driverId);
      // Only d1 is turned into an id, that of the pilot when one person has both roles; null and
      // the empty string are kept to be sent as they are.
      const driverMember = driver === 'd1' ? (pilot === 'both' ? pilotId : driverId) : driver;
      const res = await ask(tolvane, { assign_id: String(flights[flight]), pilot_id: String(pilotId), driver_id: driverMember === null || driverMember === '' ? driverMember : String(driverMember) });
      // The body is passed as the failure message, so an unexpected status shows what the server
      // said.
      expect(res.statusCode, res.body).toBe(200);
      // The whole answer is compared, so the operation must return the verdict and reasons and
      // nothing more, such as the findings.
      expect(res.json()).toEqual({ verdict, reasons });
    });

    it('gives each finding\'s role, paper and last valid day to whoever asks it besides the screen', async () => {
      // Leaves one lapsed and one missing paper, to show both forms of a finding: validUntil holds
      // the last day for the first and null for the second.
      await givePapers(withUntil('medical', '2026-12-20').filter((p) => p.paper !== 'driver-approval'), tolvane.staff.p1!, tolvane.staff.d1!);
      // Called directly, as the operation's answer leaves the findings out.
      const check = await checkCrew(server.db, tolvane.companyId, { flightDateId: flights.vit!, pilotId: tolvane.staff.p1!, driverId: tolvane.staff.d1! });
      expect(check).toMatchObject({ day: DAY, registration: 'ZX-VIT', verdict: 'WARN' });
      expect(check!.findings).toEqual([
        { role: 'pilot', staffId: tolvane.staff.p1, paper: 'medical', validUntil: '2026-12-20', reason: `Ingrid Berg has no valid medical on ${DAY}: it was valid until 2026-12-20.` },
        { role: 'driver', staffId: tolvane.staff.d1, paper: 'driver-approval', validUntil: null, reason: `Per Dahl has no valid driver approval on ${DAY}.` },
      ]);
      // Another company's flight date is none of this company's.
      expect(await checkCrew(server.db, skylark.companyId, { flightDateId: flights.vit!, pilotId: skylark.staff.p1!, driverId: null })).toBeUndefined();
    });

    describe('refusals', () => {
      // With every paper valid, a refusal can only come from the choices in the request.
      beforeEach(() => givePapers(ALL_VALID, tolvane.staff.p1!, tolvane.staff.d1!));

      // The bodies are functions because the ids they use exist only after beforeAll. Skylark
      // asking with Tolvane's flight, pilot and driver has all three members refused, while an
      // empty driver is no fault, so the case with nothing chosen names only the flight and the
      // pilot.
      it.each([
        { why: 'an unknown flight date', body: () => ({ assign_id: '999999' }), says: /^Load assigned pilot and driver list: choose one of this company's flight dates\.$/, about: ['assign_id'] },
        { why: 'another company\'s flight date', body: () => ({ assign_id: String(flights.vit), CompanyName: skylark.companyName }), by: 'skylark', says: /^Load assigned pilot and driver list: choose one of this company's flight dates/, about: ['assign_id', 'pilot_id', 'driver_id'] },
        { why: 'no pilot', body: () => ({ pilot_id: null }), says: /^Pilot: choose one of this company's pilots\.$/, about: ['pilot_id'] },
        { why: 'a driver as the pilot', body: () => ({ pilot_id: String(tolvane.staff.d2) }), says: /^Pilot: choose/, about: ['pilot_id'] },
        { why: 'a pilot as the driver', body: () => ({ driver_id: String(tolvane.staff.p2) }), says: /^Driver: choose one of this company's drivers, or "No driver"/, about: ['driver_id'] },
        { why: 'another company\'s pilot', body: () => ({ pilot_id: String(skylark.staff.p1) }), says: /^Pilot: choose/, about: ['pilot_id'] },
        { why: 'nothing chosen', body: () => ({ assign_id: '', pilot_id: '', driver_id: '' }), says: /^Load assigned pilot and driver list: .* Pilot: [^.]*\.$/, about: ['assign_id', 'pilot_id'] },
      ])('answers 400 for $why, naming what is wrong', async ({ body, by, says, about }) => {
        const c = by === 'skylark' ? skylark : tolvane;
        // Starts from a valid request and lets the case override single members, so each refusal
        // has a known cause.
        const res = await ask(c, { assign_id: String(flights.vit), pilot_id: String(tolvane.staff.p1), driver_id: String(tolvane.staff.d1), ...body() });
        expect(res.statusCode).toBe(400);
        // `members` must name the wrong fields in this order, and no others.
        expect(res.json()).toEqual({ code: 'badRequest', message: expect.stringMatching(says), members: about });
      });
    });
  });
}
