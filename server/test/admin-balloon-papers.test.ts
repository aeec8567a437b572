/*
 * Runs the admin command in process and checks how balloon papers are stored, replaced, removed
 * and refused, once for each entry of DATABASES. Before each test a server is started and one
 * company added, and the server is closed afterwards. Files for the import go through the shared
 * folder, which is also the working folder of the commands. Successful runs are checked by reading
 * the papers back; refused ones by comparing a snapshot from before the command with one from
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { importFolder, runAdminCommand } from './admin-kit';
import { DATABASES, snapshot, startServer, type TestServer } from './harness';
import { fleetRow } from './lift-fixtures';

// A balloon's own papers: imported with the fleet, set and removed one at a time by the admin.

const { folder: FOLDER, write: jsonFile } = importFolder('admin-balloon-papers-');

const FLEET = { balloons: [{ ...fleetRow, registration: 'ZX-VIR', type_group: 'Z-77', envelope_volume_m3: 2180.409, mtom_kg: 816 }] };

for (const database of DATABASES) {
  describe(`admin command: balloon papers (${database.name})`, () => {
    let server: TestServer;

    beforeEach(async () => {
      server = await startServer(database);
      await admin(['add-company', 'Tolvane']);
    });
    afterEach(() => server.close());

    // Reads `server` at call time, so it follows the new server each beforeEach assigns. The hooks
    // may use it above its declaration because they run after the describe body has finished.
    const admin = (argv: string[]) => runAdminCommand(server.db, argv, { cwd: FOLDER });
    // Joins the balloon so a row shows its registration instead of an id, and sorts by paper so
    // the order is fixed for toEqual.
    const papers = () =>
      server.db.selectFrom('balloon_papers as p').innerJoin('balloons as b', 'b.id', 'p.balloon_id').select(['b.registration', 'p.paper', 'p.valid_until', 'p.note']).orderBy('p.paper').execute();

    it('imports papers with the fleet, and a second import replaces their days', async () => {
      const first = jsonFile({ ...FLEET, balloon_papers: [{ balloon: 'ZX-VIR', paper: 'insurance', valid_until: '2027-03-31', note: 'policy 7' }] });
      expect(await admin(['import', 'Tolvane', first])).toMatchObject({ code: 0, out: expect.stringContaining('1 balloon papers') });
      // The second file leaves the note out. The expected null shows that the import replaces the
      // whole paper and does not merge: "policy 7" is gone, not kept.
      const second = jsonFile({ ...FLEET, balloon_papers: [{ balloon: 'ZX-VIR', paper: 'insurance', valid_until: '2028-03-31' }] });
      expect((await admin(['import', 'Tolvane', second])).code).toBe(0);
      expect(await papers()).toEqual([{ registration: 'ZX-VIR', paper: 'insurance', valid_until: '2028-03-31', note: null }]);
    });

    it.each([
      ['a paper of no known kind', { balloon: 'ZX-VIR', paper: 'permit', valid_until: '2027-03-31' }, 'balloon_papers[0].paper must be one of airworthiness-review'],
      ['a paper without an end', { balloon: 'ZX-VIR', paper: 'insurance', valid_until: null }, 'balloon_papers[0].valid_until must be the last valid day'],
      ['a balloon the company lacks', { balloon: 'ZX-OLD', paper: 'insurance', valid_until: '2027-03-31' }, 'the company has no balloon "ZX-OLD"'],
    ])('refuses an import with %s and imports nothing', async (_name, paper, message) => {
      const before = await snapshot(server);
      // FLEET itself is valid, so an unchanged snapshot also proves that the balloon in the same
      // file was not stored once its paper was refused.
      const result = await admin(['import', 'Tolvane', jsonFile({ ...FLEET, balloon_papers: [paper] })]);
      expect([result.code, result.err]).toEqual([1, expect.stringContaining(message)]);
      expect(await snapshot(server)).toEqual(before);
    });

    it('sets, renews and removes one paper', async () => {
      await admin(['import', 'Tolvane', jsonFile(FLEET)]);
      expect(await admin(['set-balloon-paper', 'Tolvane', 'ZX-VIR', 'airworthiness-review', '--until', '2027-05-31', '--note', 'ARC 12'])).toEqual({
        code: 0,
        out: 'Set the airworthiness-review of ZX-VIR: valid until 2027-05-31.\n',
        err: '',
      });
      // Renewing without --note clears the earlier "ARC 12", and the single row below shows that
      // the paper was replaced, not added a second time.
      await admin(['set-balloon-paper', 'Tolvane', 'ZX-VIR', 'airworthiness-review', '--until', '2028-05-31']);
      expect(await papers()).toEqual([{ registration: 'ZX-VIR', paper: 'airworthiness-review', valid_until: '2028-05-31', note: null }]);
      expect((await admin(['set-balloon-paper', 'Tolvane', 'ZX-VIR', 'airworthiness-review', '--remove'])).out).toBe('Removed the airworthiness-review of ZX-VIR.\n');
      expect(await papers()).toEqual([]);
    });

    // Exit code 2 stands for arguments that are wrong in themselves, 1 for well-formed ones that
    // do not fit the company's data. 2027-02-30 has the right shape but is no calendar day, so it
    // falls under 2.
    it.each([
      ['an unknown paper', ['ZX-VIR', 'permit', '--until', '2027-05-31'], 2, 'Unknown balloon paper "permit"'],
      ['neither a day nor --remove', ['ZX-VIR', 'insurance'], 2, 'Give exactly one of --until YYYY-MM-DD and --remove.'],
      ['both', ['ZX-VIR', 'insurance', '--until', '2027-05-31', '--remove'], 2, 'Give exactly one of'],
      ['a day that is none', ['ZX-VIR', 'insurance', '--until', '2027-02-30'], 2, '--until must be a calendar day'],
      ['a balloon the company lacks', ['ZX-OLD', 'insurance', '--until', '2027-05-31'], 1, 'the company has no balloon "ZX-OLD"'],
    ])('refuses %s and changes nothing', async (_name, args, code, message) => {
      await admin(['import', 'Tolvane', jsonFile(FLEET)]);
      const before = await snapshot(server);
      const result = await admin(['set-balloon-paper', 'Tolvane', ...args]);
      expect([result.code, result.err]).toEqual([code, expect.stringContaining(message)]);
      expect(await snapshot(server)).toEqual(before);
    });
  });
}
