/*
 * Checks type ratings and staff papers through the in-process admin command, for each entry of
 * DATABASES. Type ratings come in by import and take their names from the balloons of their group;
 * papers come in by import or one at a time with set-paper. Each test starts a server and adds one
 * company, then imports FLEET or a variation of it. Refusals are checked by exit code, message and
 * an unchanged snapshot.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { importFolder, runAdminCommand } from './admin-kit';
import { DATABASES, snapshot, startServer, type TestServer } from './harness';
import { fleetRow } from './lift-fixtures';

const { folder: FOLDER, write: jsonFile } = importFolder('admin-papers-');

/**
 * Balloons here differ only in registration and type group, the two values a rating's name depends
 * on.
 */
const balloon = (registration: string, type_group: string) => ({ ...fleetRow, registration, type_group, envelope_volume_m3: 2180.409, mtom_kg: 816 });

/**
 * Z-77 holds two balloons and Z-25 one, so the tests cover both a joined name and a single one.
 */
const FLEET = {
  balloons: [balloon('ZX-VIR', 'Z-77'), balloon('ZX-VIK', 'Z-77'), balloon('ZX-VIT', 'Z-25')],
  type_ratings: [
    { type_group: 'Z-77', size: 77 },
    { type_group: 'Z-25', size: 25 },
  ],
  staff: [{ user: 'pilot1', name: 'Ingrid Berg', roles: ['pilot'] }],
};

for (const database of DATABASES) {
  describe(`admin command: type ratings and papers (${database.name})`, () => {
    let server: TestServer;

    beforeEach(async () => {
      server = await startServer(database);
      await admin(['add-company', 'Tolvane']);
    });
    afterEach(() => server.close());

    const admin = (argv: string[]) => runAdminCommand(server.db, argv, { cwd: FOLDER });
    // Sorted by size, so Z-25 comes first and Z-77 second; the check on `[1]` further down relies
    // on that.
    const ratings = () => server.db.selectFrom('type_ratings').select(['type_group', 'size', 'member_key', 'label']).orderBy('size').execute();
    // Sorted by id and not by paper, so the expected lists follow the order in which the papers
    // were stored.
    const papers = () => server.db.selectFrom('staff_papers').select(['paper', 'type_rating_id', 'valid_until', 'note']).orderBy('id').execute();

    it('imports type ratings named from their balloons, and papers with them', async () => {
      const file = jsonFile({
        ...FLEET,
        papers: [
          { user: 'pilot1', paper: 'pilot-approval', type_group: 'Z-77', valid_until: '2027-01-10' },
          { user: 'pilot1', paper: 'medical', valid_until: null, note: 'class 2' },
        ],
      });
      const result = await admin(['import', 'Tolvane', file]);
      expect(result).toMatchObject({ code: 0, err: '' });
      expect(result.out).toContain('2 type ratings, 2 papers');
      // The label takes the first registration whole and only the part after the hyphen from later
      // ones: ZX-VIR and ZX-VIK give "ZX-VIR/VIK", and the key writes the same with underscores,
      // "ZX_VIR_VIK". VIR stands before VIK, so the order is that of the file, not the alphabet.
      expect(await ratings()).toEqual([
        { type_group: 'Z-25', size: 25, member_key: 'ZX_VIT', label: 'ZX-VIT' },
        { type_group: 'Z-77', size: 77, member_key: 'ZX_VIR_VIK', label: 'ZX-VIR/VIK' },
      ]);
      // Only the pilot approval points to a type rating; the medical has null there. A null
      // valid_until is stored as it is and means the paper has no end.
      expect(await papers()).toEqual([
        { paper: 'pilot-approval', type_rating_id: expect.any(Number), valid_until: '2027-01-10', note: null },
        { paper: 'medical', type_rating_id: null, valid_until: null, note: 'class 2' },
      ]);
      // A balloon joining the group later renames it.
      expect((await admin(['import', 'Tolvane', jsonFile({ balloons: [balloon('ZX-TAM', 'Z-77')] })])).code).toBe(0);
      // The last file holds one balloon and no type_ratings, yet the stored rating of Z-77
      // changes. TAM goes to the end although it sorts before VIK, so parts already in the name
      // keep their places.
      expect((await ratings())[1]).toMatchObject({ member_key: 'ZX_VIR_VIK_TAM', label: 'ZX-VIR/VIK/TAM' });
    });

    // An end must be stated even when there is none: null is accepted for a medical, while leaving
    // valid_until out is refused like a wrong day. Each row has a single fault, which the message
    // locates by list and index.
    it.each([
      ['an unknown paper', { papers: [{ user: 'pilot1', paper: 'licence', valid_until: null }] }, 'papers[0].paper must be one of driver-approval'],
      ['a pilot approval without its type', { papers: [{ user: 'pilot1', paper: 'pilot-approval', valid_until: null }] }, 'papers[0].type_group must name the type group'],
      ['a type on another paper', { papers: [{ user: 'pilot1', paper: 'medical', type_group: 'Z-77', valid_until: null }] }, 'papers[0].type_group belongs to a pilot approval only'],
      ['a day that is none', { papers: [{ user: 'pilot1', paper: 'medical', valid_until: '2027-02-30' }] }, 'papers[0].valid_until must be the last valid day'],
      ['a left-out end', { papers: [{ user: 'pilot1', paper: 'medical' }] }, 'papers[0].valid_until must be the last valid day'],
      ['a staff member the company lacks', { papers: [{ user: 'nobody', paper: 'medical', valid_until: null }] }, 'papers[0]: the company has no staff member "nobody"'],
      ['a type group the company lacks', { papers: [{ user: 'pilot1', paper: 'pilot-approval', type_group: 'Z-99', valid_until: null }] }, 'papers[0]: the company has no type rating "Z-99"'],
      ['a size of none', { type_ratings: [{ type_group: 'Z-0', size: 0 }] }, 'type_ratings[0].size must be a whole number above 0'],
      ['a rated registration without a hyphen', { balloons: [balloon('N123AB', 'Z-25')] }, 'the type group "Z-25" holds "N123AB"'],
    ])('refuses %s, naming where, and imports nothing', async (_label, extra, problem) => {
      const before = await snapshot(server);
      // `extra` replaces the papers or type_ratings of FLEET, but its balloons are added to the
      // fleet's three. So N123AB joins ZX-VIT in the rated group Z-25, where its name has no
      // hyphen to split at. The cast is there because not every row of the table has balloons.
      const result = await admin(['import', 'Tolvane', jsonFile({ ...FLEET, ...extra, balloons: [...FLEET.balloons, ...((extra as { balloons?: unknown[] }).balloons ?? [])] })]);
      expect(result.code).toBe(1);
      expect(result.err).toContain('nothing changed');
      expect(result.err).toContain(problem);
      expect(await snapshot(server)).toEqual(before);
    });

    it('sets, replaces and removes one paper with set-paper', async () => {
      await admin(['import', 'Tolvane', jsonFile(FLEET)]);
      expect(await admin(['set-paper', 'Tolvane', 'pilot1', 'pilot-approval', '--type', 'Z-77', '--until', '2027-01-10'])).toMatchObject({
        code: 0,
        out: 'Set the pilot-approval for "Z-77" of pilot1: valid until 2027-01-10.\n',
      });
      expect((await admin(['set-paper', 'Tolvane', 'pilot1', 'medical', '--no-end', '--note', 'class 2'])).code).toBe(0);
      // Replaces the medical set one line above: the date takes the place of "no end", and the
      // note "class 2" goes because this command gives none.
      expect((await admin(['set-paper', 'Tolvane', 'pilot1', 'medical', '--until', '2026-12-31'])).code).toBe(0);
      expect(await papers()).toEqual([
        { paper: 'pilot-approval', type_rating_id: expect.any(Number), valid_until: '2027-01-10', note: null },
        { paper: 'medical', type_rating_id: null, valid_until: '2026-12-31', note: null },
      ]);
      // Removal needs the type group as well, since it is part of what identifies a pilot
      // approval. The medical of the same person must stay.
      expect(await admin(['set-paper', 'Tolvane', 'pilot1', 'pilot-approval', '--type', 'Z-77', '--remove'])).toMatchObject({
        code: 0,
        out: 'Removed the pilot-approval for "Z-77" of pilot1.\n',
      });
      expect((await papers()).map((p) => p.paper)).toEqual(['medical']);
    });

    // Code 2 covers what can be told from the arguments alone, such as a missing --type, month 13
    // or a note of 501 characters, one over the limit. Code 1 covers names that the stored data
    // lacks: the staff member, the type rating or the company.
    it.each([
      [['set-paper', 'Tolvane', 'pilot1', 'passport', '--no-end'], 2, 'Unknown paper "passport"'],
      [['set-paper', 'Tolvane', 'pilot1', 'pilot-approval', '--no-end'], 2, 'names its type group with --type'],
      [['set-paper', 'Tolvane', 'pilot1', 'medical', '--type', 'Z-77', '--no-end'], 2, '--type belongs to a pilot-approval only'],
      [['set-paper', 'Tolvane', 'pilot1', 'medical'], 2, 'Give exactly one of --until YYYY-MM-DD, --no-end and --remove'],
      [['set-paper', 'Tolvane', 'pilot1', 'medical', '--until', '2026-13-01'], 2, '--until must be a calendar day'],
      [['set-paper', 'Tolvane', 'pilot1', 'medical', '--until', '2027-01-01', '--note', 'a\u0000b'], 2, '--note must not contain the NUL character'],
      [['set-paper', 'Tolvane', 'pilot1', 'medical', '--until', '2027-01-01', '--note', 'n'.repeat(501)], 2, '--note must have at most 500 characters'],
      [['set-paper', 'Tolvane', 'nobody', 'medical', '--no-end'], 1, 'the company has no staff member "nobody"'],
      [['set-paper', 'Tolvane', 'pilot1', 'pilot-approval', '--type', 'Z-99', '--until', '2027-01-01'], 1, 'no type rating "Z-99"'],
      [['set-paper', 'Nowhere', 'pilot1', 'medical', '--no-end'], 1, 'No company is named "Nowhere"'],
    ])('refuses %j and changes nothing', async (argv, code, message) => {
      // With the fleet stored, pilot1 and Z-77 exist, so a row is refused for its own fault and
      // not for lack of data.
      await admin(['import', 'Tolvane', jsonFile(FLEET)]);
      const before = await snapshot(server);
      const result = await admin(argv);
      expect(result.code).toBe(code);
      expect(result.err).toContain(message);
      expect(await snapshot(server)).toEqual(before);
    });
  });
}
