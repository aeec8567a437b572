/*
 * Checks the demo fleet's figures, then what seeding does to a real database. The figure tests
 * read DEMO_COMPANIES alone. The seeding tests start a server, call `seedDemoIfEmpty` on its
 * database and then sign in over HTTP, which shows that the stored accounts work with the password
 * in use. The last block opens several handles on one empty database and seeds through all of them
 * at once, to show that a single load results.
 */
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Kysely, PostgresDialect } from 'kysely';
import { LIFT_BALLOONS, OPERATIONS } from '@balloon/protocol';
import { seedDemoIfEmpty } from '../src/demo/seed';
import { DEMO_COMPANIES } from '../src/demo/fleet';
import { DATABASES, POSTGRES, SQLITE, post, startServer, testConfig, type PostgresTestDatabase, type TestServer } from './harness';
import { migrateToLatest, openDatabase } from '../src/db/connect';
import { postgresPool } from '../src/db/pg-numbers';
import type { Database, Db } from '../src/db/database';
import { verifyPassword } from '../src/auth/password';

const DEMO_PASSWORD = 'Demo-Pass-1234';

describe('demo fleet figures', () => {
  // One test runs per balloon of every company, so a wrong figure is reported under its
  // registration.
  it.each(DEMO_COMPANIES.flatMap((c) => c.reference.balloons))('$registration has figures that fit together', (b) => {
    // Types from 25,000 to 250,000 cubic feet.
    expect(b.envelope_volume_m3).toBeGreaterThanOrEqual(700);
    expect(b.envelope_volume_m3).toBeLessThanOrEqual(7100);
    expect(b.basket_min_kg).toBeLessThan(b.basket_max_kg);
    // The lightest possible equipment must leave room for payload: even with the heaviest basket
    // load added, the sum has to stay strictly below the maximum take-off mass.
    const empty = b.envelope_kg + b.burner_kg + b.basket_kg + b.safety_kg + b.radio_kg;
    expect(empty + b.basket_max_kg).toBeLessThan(b.mtom_kg);
  });

  // The company travels with each balloon because `type_group` is looked up among that same
  // company's ratings.
  it.each(DEMO_COMPANIES.flatMap((c) => c.reference.balloons.map((b) => ({ company: c, ...b }))))(
    '$registration has the volume its type names (1,000 ft³ = 28.317 m³)',
    ({ company, type_group, envelope_volume_m3 }) => {
      const rating = company.reference.type_ratings?.find((t) => t.type_group === type_group);
      expect(rating).toBeDefined();
      // The rating's size counts thousands of cubic feet. A size of 100 would need 2831.7 m³, and
      // with 6 digits the figure may differ by less than 0.0000005, so a volume rounded to whole
      // cubic metres fails.
      expect(envelope_volume_m3).toBeCloseTo(rating!.size * 28.317, 6);
    },
  );

  it('gives Tolvane the fleet the lift tables cover', () => {
    const tolvane = DEMO_COMPANIES.find((c) => c.name === 'Tolvane')!;
    // `toEqual` on arrays compares order too, so the fleet must list its balloons in the order of
    // LIFT_BALLOONS.
    expect(tolvane.reference.balloons.map((b) => b.registration)).toEqual(LIFT_BALLOONS.map((b) => b.label));
  });
});

for (const database of DATABASES) {
  describe(`demo seeding (${database.name})`, () => {
    let server: TestServer;
    // Each test assigns `server` as its first step, because the configuration and the moment of
    // seeding are part of what it tests.
    afterEach(() => server.close());

    const signIn = (company: string, user: string, pass: string) =>
      post(server, OPERATIONS.createSession.path, { CompanyName: company, staff_user: user, staff_pass: pass });

    it('loads both companies with DEMO_PASSWORD for every account, once', async () => {
      server = await startServer(database);
      const lines: string[] = [];
      // The log lines are collected instead of printed, so that the test can check that the
      // password does not appear in them.
      await seedDemoIfEmpty(server.db, testConfig({ demoPassword: DEMO_PASSWORD }), (line) => lines.push(line));
      expect(lines.join('\n')).not.toContain(DEMO_PASSWORD);

      const users = ['chief', 'pilot1', 'pilot2', 'driver1', 'driver2', 'gaschief'];
      // Every account is tried with the one password; a single account with another password shows
      // up as a status other than 200 at its place in the list.
      const answers = await Promise.all(users.map((user) => signIn('Tolvane', user, DEMO_PASSWORD)));
      expect(answers.map((r) => r.statusCode)).toEqual(users.map(() => 200));
      const token = answers[0]!.json().token;
      // The chief's Tolvane token is the default; passing another token asks the same question as
      // another company.
      const ask = (name: 'getCommonPilotList' | 'getCommonDriverList' | 'getCommonBalloonList' | 'getCommonCylinderList' | 'getCommonTimeOfDayList', t = token) =>
        post(server, OPERATIONS[name].path, {}, t).then((r) => r.json());
      expect((await ask('getCommonPilotList')).map((p: { pilot_name: string }) => p.pilot_name)).toEqual(['Henrik Aas', 'Ingrid Berg', 'Jonas Lund']);
      expect(await ask('getCommonDriverList')).toHaveLength(2);
      expect(await ask('getCommonBalloonList')).toHaveLength(10);
      expect((await ask('getCommonCylinderList')).map((c: { cylindertype_number: number }) => c.cylindertype_number)).toEqual([1, 2, 3]);
      expect((await ask('getCommonTimeOfDayList')).map((t: { timeofday_text: string }) => t.timeofday_text)).toEqual(['Morning', 'Midday', 'Evening']);
      const chief = await server.db.selectFrom('staff').selectAll().where('id', '=', answers[0]!.json().staff_id).executeTakeFirstOrThrow();
      // The role flags are stored as the integers 1 and 0, not as booleans.
      expect(chief).toMatchObject({ is_flight_chief: 1, is_pilot: 1, is_driver: 0, is_gas_chief: 0 });
      expect((await server.db.selectFrom('flight_dates').select('id').execute()).length).toBeGreaterThanOrEqual(3);

      const skylark = await signIn('Skylark Ballooning', 'chief', DEMO_PASSWORD);
      expect(skylark.statusCode).toBe(200);
      // The same operation under Skylark's token gives one balloon instead of ten, so the demo
      // companies do not see each other's fleet.
      expect(await ask('getCommonBalloonList', skylark.json().token)).toEqual([{ balloon_id: 'ZX-LRK' }]);

      // The ids are kept from before the second call. Rows added by it, or deleted and inserted
      // again under new ids, would make the lists differ.
      const companies = await server.db.selectFrom('companies').select('id').execute();
      await seedDemoIfEmpty(server.db, testConfig({ demoPassword: DEMO_PASSWORD }), () => {});
      expect(await server.db.selectFrom('companies').select('id').execute()).toEqual(companies);
    });

    it('leaves a database that has a company of its own alone', async () => {
      server = await startServer(database);
      await server.db.insertInto('companies').values({ name: 'Own Company' }).execute();
      await seedDemoIfEmpty(server.db, testConfig({ demoPassword: DEMO_PASSWORD }), () => {});
      expect(await server.db.selectFrom('companies').select('name').execute()).toEqual([{ name: 'Own Company' }]);
    });

    it('without DEMO_PASSWORD writes a generated one to a file only its owner can read, and says where', async () => {
      server = await startServer(database);
      // The `data` folder does not exist yet, so seeding has to create it as well as the file.
      const file = join(mkdtempSync(join(tmpdir(), 'demo-seed-')), 'data', 'demo-password');
      const lines: string[] = [];
      await seedDemoIfEmpty(server.db, testConfig({ demoPassword: undefined, demoPasswordFile: file }), (line) => lines.push(line));
      // The mode also carries the file type bits, which the mask removes: 0o100600 & 0o777 is
      // 0o600.
      expect(statSync(file).mode & 0o777).toBe(0o600);
      // Trimmed so that a line end in the file does not count as part of the password, neither for
      // its length nor for the sign-in below.
      const password = readFileSync(file, 'utf8').trim();
      expect(password.length).toBeGreaterThanOrEqual(20);
      expect(lines.join('\n')).toContain(file);
      expect(lines.join('\n')).not.toContain(password);
      expect((await signIn('Tolvane', 'gaschief', password)).statusCode).toBe(200);
    });
  });
}

/** Fresh handles on one empty, migrated database, as servers starting together each open one. */
interface SharedDatabase {
  handles: Db[];
  close(): Promise<void>;
}

/**
 * One entry per kind of database that is configured, each with an `open` that gives `count`
 * separate handles on the same data. With neither configured the list is empty and no test is made
 * from it.
 */
const SHARED: Array<{ name: string; open(count: number): Promise<SharedDatabase> }> = [
  ...(SQLITE
    ? [
        {
          name: 'sqlite, one file',
          async open(count: number) {
            const dir = mkdtempSync(join(tmpdir(), 'demo-seed-'));
            const url = `sqlite:${join(dir, 'shared.sqlite')}`;
            const handles = Array.from({ length: count }, () => openDatabase(url));
            // Migrated through one handle before any is returned, so the test races the seeding
            // and not the creation of tables.
            await migrateToLatest(handles[0]!);
            return { handles: handles.map((h) => h.db), close: async () => void (await Promise.all(handles.map((h) => h.db.destroy()))) };
          },
        },
      ]
    : []),
  ...(POSTGRES ? [onePostgresSchema(POSTGRES)] : []),
];

function onePostgresSchema(postgres: PostgresTestDatabase) {
  return {
    name: 'postgres, one schema',
    // The first handle brings the schema. The other `count - 1` pools set their search_path to it,
    // so unqualified table names lead to the same tables for every handle.
    async open(count: number): Promise<SharedDatabase> {
      const first = await postgres.open();
      const others = Array.from(
        { length: count - 1 },
        () => new Kysely<Database>({ dialect: new PostgresDialect({ pool: postgresPool({ connectionString: postgres.url, max: 4, options: `-c search_path=${first.schema}` }) }) }),
      );
      return {
        handles: [first.db, ...others],
        async close() {
          // The extra pools end first, so none is still connected to the schema when the handle
          // that opened it closes.
          await Promise.all(others.map((db) => db.destroy()));
          await first.close();
        },
      };
    },
  };
}

for (const shared of SHARED) {
  describe(`servers starting together on an empty database (${shared.name})`, () => {
    it('seed the demo once, none fails, and the password file names the password that was stored', async () => {
      const database = await shared.open(4);
      try {
        const file = join(mkdtempSync(join(tmpdir(), 'demo-seed-')), 'demo-password');
        const config = testConfig({ demoPassword: undefined, demoPasswordFile: file });
        const said: string[][] = database.handles.map(() => []);
        // All four calls start without waiting for one another. `Promise.all` rejects if one of
        // them does, so a server that loses the race must still finish normally.
        await Promise.all(database.handles.map((db, i) => seedDemoIfEmpty(db, config, (line) => said[i]!.push(line))));

        // Read through another handle than the first, so the result is what the database holds and
        // not what one connection sees.
        const names = (await database.handles[1]!.selectFrom('companies').select('name').orderBy('name').execute()).map((c) => c.name);
        expect(names).toEqual(DEMO_COMPANIES.map((c) => c.name).sort());
        // One of them says it loaded the demo; the others say nothing.
        expect(said.filter((lines) => lines.some((line) => line.startsWith('Demo data loaded')))).toHaveLength(1);
        const chief = await database.handles[2]!.selectFrom('staff').select('password_hash').where('user_name', '=', 'gaschief').executeTakeFirstOrThrow();
        // If each server generated a password, the file could hold one and the accounts another.
        // Checking the file's text against the stored hash rules that out.
        expect(await verifyPassword(readFileSync(file, 'utf8').trim(), chief.password_hash)).toBe(true);
      } finally {
        await database.close();
      }
    });
  });
}

