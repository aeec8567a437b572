/*
 * Imports a fleet through the admin command and checks the envelope temperature each balloon ends
 * up with, once for each entry in DATABASES. A test writes a JSON file into the import folder,
 * runs the command on it, then reads the balloons table or compares a snapshot taken before and
 * after. The server is new for each test, so what is stored comes from that test's own imports.
 * The last test leaves the import out and writes to the table directly, to check the database's
 * own limit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { importFolder, runAdminCommand } from './admin-kit';
import { DATABASES, snapshot, startServer, type TestServer } from './harness';

// Each balloon's envelope temperature comes with the fleet: 100 °C unless the file says a lower one.

const { folder: FOLDER, write: jsonFile } = importFolder('fleet-envelope-');

/**
 * Has no envelope_temp_c on purpose: spread as it stands it tests the default, and a test adds the
 * member when it wants a figure.
 */
const BALLOON = {
  registration: 'ZX-NEW',
  type_group: 'AX9',
  envelope_volume_m3: 3000,
  mtom_kg: 1134,
  envelope_kg: 118,
  burner_kg: 45,
  basket_kg: 72,
  safety_kg: 10,
  radio_kg: 2.5,
  basket_max_kg: 700,
  basket_min_kg: 180,
};

for (const database of DATABASES) {
  describe(`the envelope temperature in a fleet import (${database.name})`, () => {
    let server: TestServer;

    // The company must exist before an import, since the command names it.
    beforeEach(async () => {
      server = await startServer(database);
      await admin(['add-company', 'Tolvane']);
    });
    afterEach(() => server.close());

    const admin = (argv: string[]) => runAdminCommand(server.db, argv, { cwd: FOLDER });
    const importFleet = (balloons: object[]) => admin(['import', 'Tolvane', jsonFile({ balloons })]);

    const stored = () =>
      server.db.selectFrom('balloons').select(['registration', 'envelope_temp_c']).orderBy('registration').execute();

    it('gives a balloon 100 °C unless the file names a lower figure, and keeps a stored one the file leaves out', async () => {
      expect(
        await importFleet([BALLOON, { ...BALLOON, registration: 'ZX-LOW', envelope_temp_c: 90 }, { ...BALLOON, registration: 'ZX-TOP', envelope_temp_c: 100 }]),
      ).toMatchObject({ code: 0, err: '' });
      // Sorted by registration, so ZX-LOW comes first although the file lists it second.
      expect(await stored()).toEqual([
        { registration: 'ZX-LOW', envelope_temp_c: 90 },
        { registration: 'ZX-NEW', envelope_temp_c: 100 },
        { registration: 'ZX-TOP', envelope_temp_c: 100 },
      ]);
      // A later file without the member never warms a balloon set lower back to 100 °C.
      expect((await importFleet([{ ...BALLOON, registration: 'ZX-LOW', mtom_kg: 1200 }, { ...BALLOON, envelope_temp_c: 95.5 }])).code).toBe(0);
      // ZX-TOP is missing from the second file altogether and still keeps its row and its 100 °C.
      expect(await stored()).toEqual([
        { registration: 'ZX-LOW', envelope_temp_c: 90 },
        { registration: 'ZX-NEW', envelope_temp_c: 95.5 },
        { registration: 'ZX-TOP', envelope_temp_c: 100 },
      ]);
    });

    it.each([
      { name: 'above 100 °C', value: 100.5, problem: 'balloons[1].envelope_temp_c must be at most 100 °C: a flight manual may set a lower envelope temperature, never a higher one' },
      { name: 'far above', value: 120, problem: 'balloons[1].envelope_temp_c must be at most 100 °C' },
      { name: 'below 60 °C, a typing error', value: 9, problem: 'balloons[1].envelope_temp_c must be at least 60 °C' },
      { name: 'as text', value: '90', problem: 'balloons[1].envelope_temp_c must be a number of °C from 60 to 100' },
      { name: 'null', value: null, problem: 'balloons[1].envelope_temp_c must be a number of °C from 60 to 100' },
      { name: 'with two decimals', value: 92.25, problem: 'balloons[1].envelope_temp_c takes at most one decimal' },
    ])('refuses a figure $name, says where it is, and imports nothing', async ({ value, problem }) => {
      // ZX-NEW is stored first, so the refused file has an existing row it could wrongly change as
      // well as a new one it could wrongly add.
      await importFleet([BALLOON]);
      const before = await snapshot(server);
      // The faulty balloon is second, hence balloons[1] in the message. The sound ZX-TWO before it
      // must not be stored either: a file is taken whole or not at all.
      const result = await importFleet([{ ...BALLOON, registration: 'ZX-TWO' }, { ...BALLOON, envelope_temp_c: value }]);
      expect(result.code).toBe(1);
      expect(result.err).toContain(problem);
      expect(await snapshot(server)).toEqual(before);
    });

    it('is refused above 100 °C by the database too', async () => {
      await importFleet([BALLOON]);
      // Goes past the import's own check. The update has no where clause, but ZX-NEW is the one
      // balloon stored, and without it the update would touch no row and could not be rejected.
      await expect(server.db.updateTable('balloons').set({ envelope_temp_c: 101 }).execute()).rejects.toThrow();
    });
  });
}
