/*
 * Exercises the general admin commands in process against each entry of DATABASES: companies and
 * their settings, staff and passwords, imports, the tank check, the demo data and the help text.
 * Each test starts on a server without companies and adds what it needs through the command
 * itself, so set-up and checks take the same path. Results are read from the exit code and the two
 * output texts, then confirmed in the tables. A refused command must leave the data as it was,
 * which is checked with a snapshot or by reading the table.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { importFolder, runAdminCommand } from './admin-kit';
import { verifyPassword } from '../src/auth/password';
import { OPERATIONS } from '@balloon/protocol';
import { DATABASES, post, snapshot, startServer, signIn, type TestServer } from './harness';
import type { Config } from '../src/config';

const { folder: FOLDER, writeAs: jsonFile } = importFolder('admin-test-');

/**
 * A complete, valid balloon that tests copy with a member or two changed, so that a refusal can be
 * traced to the change. The minimum basket load of 180 lies below the maximum of 700, as the
 * import demands.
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
  describe(`admin command (${database.name})`, () => {
    let server: TestServer;

    beforeEach(async () => {
      server = await startServer(database);
    });
    afterEach(() => server.close());

    // Standard input is empty unless given, which set-staff takes as "no new password".
    // `stdinRead` reports whether the command asked for input at all; the demo test needs that.
    async function admin(argv: string[], stdin = '', config: Partial<Config> = {}) {
      let stdinRead = false;
      const readStdin = async () => {
        stdinRead = true;
        return stdin;
      };
      const run = await runAdminCommand(server.db, argv, { cwd: FOLDER, readStdin, config });
      return { ...run, stdinRead };
    }

    // Searches by user name alone, without the company, which is enough while a test has just one
    // company with staff.
    const staffRow = (user: string) =>
      server.db.selectFrom('staff').selectAll().where('user_name', '=', user).executeTakeFirstOrThrow();

    it('adds a company once', async () => {
      expect(await admin(['add-company', 'Tolvane'])).toMatchObject({ code: 0, out: 'Added the company "Tolvane".\n', err: '' });
      const again = await admin(['add-company', 'Tolvane']);
      expect(again).toMatchObject({ code: 1, out: '', err: 'A company named "Tolvane" exists already.\n' });
      // One row after two attempts: the second add was refused and made no duplicate.
      expect(await server.db.selectFrom('companies').select('name').execute()).toEqual([{ name: 'Tolvane' }]);
    });

    // Text messages are compared whole; the pattern is for the unknown option, where only the
    // beginning is fixed. "toString" is a name JavaScript objects inherit, so it would pass for a
    // command if the lookup accepted inherited members.
    it.each([
      [['add-company'], 'Expected NAME.'],
      [['add-company', '  '], 'The company name must be a non-empty text of at most 200 characters.'],
      [['add-company', 'A', 'B'], 'Expected NAME.'],
      [[], 'Give a command.'],
      [['drop-everything'], 'Unknown command "drop-everything".'],
      [['toString'], 'Unknown command "toString".'],
      [['set-staff', 'Tolvane', 'pilot1', '--all'], /^Unknown option '--all'\. /],
    ])('refuses %j as a usage error in one line that points to help', async (argv, message) => {
      const result = await admin(argv);
      expect(result.code).toBe(2);
      const [line, ...more] = result.err.split('\n');
      // Splitting one line that ends in a newline leaves a single empty text behind it. Any
      // further line, or a missing newline, fails here.
      expect(more).toEqual(['']);
      if (typeof message === 'string') expect(line).toBe(`${message} Run "npm run admin -- help" for the commands.`);
      else expect(line).toMatch(message);
      // Needed for the pattern row, since the comparison above already includes this ending for
      // the others.
      expect(line).toMatch(/ Run "npm run admin -- help" for the commands\.$/);
      expect(await server.db.selectFrom('companies').select('id').execute()).toEqual([]);
    });

    // Asking for help counts as success: code 0 and the usage on the normal output, unlike the
    // usage errors above.
    it.each([['help'], ['--help']])('prints its usage on %s', async (command) => {
      const result = await admin([command]);
      expect(result).toMatchObject({ code: 0, err: '' });
      expect(result.out).toMatch(/^Usage: npm run admin -- <command>\n/);
      expect(result.out).toContain('set-staff COMPANY USER');
    });

    it('creates a staff member with the password from standard input, then updates what is given', async () => {
      await admin(['add-company', 'Tolvane']);
      // The line break ends the password line and is not part of the password, as the check
      // without it below confirms.
      const created = await admin(['set-staff', 'Tolvane', 'pilot1', '--name', 'Ingrid Berg', '--roles', 'pilot,driver'], 'Sky-High-2026\n');
      expect(created).toMatchObject({ code: 0, out: 'Added pilot1 of "Tolvane" with a new password.\n', err: '' });
      const row = await staffRow('pilot1');
      expect(row).toMatchObject({ display_name: 'Ingrid Berg', is_pilot: 1, is_driver: 1, is_gas_chief: 0, is_flight_chief: 0 });
      expect(await verifyPassword('Sky-High-2026', row.password_hash)).toBe(true);

      // No password line and no --name: only the roles change.
      const updated = await admin(['set-staff', 'Tolvane', 'pilot1', '--roles', 'flight-chief'], '');
      expect(updated).toMatchObject({ code: 0, out: 'Updated pilot1 of "Tolvane".\n' });
      // --roles replaces the whole set and does not add to it: pilot and driver fall to 0 when
      // only flight-chief is given. The equal hash shows that empty input left the password alone.
      expect(await staffRow('pilot1')).toMatchObject({
        display_name: 'Ingrid Berg',
        password_hash: row.password_hash,
        is_pilot: 0,
        is_driver: 0,
        is_flight_chief: 1,
      });

      const listing = await admin(['list-staff', 'Tolvane']);
      // Fields are separated by tabs. The account has a password, so the remark for accounts
      // without one is absent.
      expect(listing).toMatchObject({ code: 0, out: 'pilot1\tIngrid Berg\tflight-chief\n' });
    });

    it('keeps a change another admin made while the new password was typed, rather than writing the old roles back', async () => {
      await admin(['add-company', 'Tolvane']);
      await admin(['set-staff', 'Tolvane', 'pilot1', '--name', 'Ingrid Berg', '--roles', 'pilot,driver'], 'Sky-High-2026\n');
      // Calls runAdminCommand directly, because the local helper can only hand over a fixed text
      // and this test must act during the read.
      const { code } = await runAdminCommand(server.db, ['set-staff', 'Tolvane', 'pilot1'], {
        cwd: FOLDER,
        // While this admin types the password, another takes the pilot role away.
        readStdin: async () => {
          // The inner command finishes before the outer one receives its password, so whatever the
          // outer one read about the member earlier is out of date by then.
          await admin(['set-staff', 'Tolvane', 'pilot1', '--roles', 'driver'], '');
          return 'Sky-Higher-2027\n';
        },
      });
      expect(code).toBe(0);
      const row = await staffRow('pilot1');
      // Pilot stays 0. Had the outer command written back the roles it found at its start, pilot
      // would be 1 again.
      expect([row.is_pilot, row.is_driver, row.display_name]).toEqual([0, 1, 'Ingrid Berg']);
    });

    it('signs a member out everywhere when their password is replaced, and only then', async () => {
      await admin(['add-company', 'Tolvane']);
      await admin(['set-staff', 'Tolvane', 'pilot1', '--name', 'Ingrid Berg', '--roles', 'pilot'], 'Sky-High-2026\n');
      const row = await staffRow('pilot1');
      // Two sessions for the same member, so that ending just one of them would be noticed.
      const [phone, tablet] = await Promise.all(
        [0, 1].map(() => signIn(server, { id: row.id, company_id: row.company_id })),
      );
      // Probes a token with an ordinary request: 200 while its session lives, 401 once it has
      // ended.
      const pilots = (token: string) => post(server, OPERATIONS.getCommonPilotList.path, { CompanyName: 'Tolvane' }, token).then((r) => r.statusCode);

      expect(await admin(['set-staff', 'Tolvane', 'pilot1', '--roles', 'pilot,driver'], '')).toMatchObject({ code: 0, out: 'Updated pilot1 of "Tolvane".\n' });
      // A change of roles without a new password must leave both sessions working.
      expect([await pilots(phone!), await pilots(tablet!)]).toEqual([200, 200]);

      const replaced = await admin(['set-staff', 'Tolvane', 'pilot1'], 'Sky-Higher-2027\n');
      // The count in the message is the number of sessions ended, here the two opened above.
      expect(replaced).toMatchObject({ code: 0, out: 'Updated pilot1 of "Tolvane" with a new password and its 2 sessions ended.\n' });
      expect([await pilots(phone!), await pilots(tablet!)]).toEqual([401, 401]);
    });

    // Code 2 is for faulty arguments, including a new member without --name; code 1 is for an
    // unknown company or an unusable password line. Rows about something else supply a good
    // password where one could matter, so the password cannot be the cause. There is no --password
    // option: passwords come from standard input only.
    it.each([
      { argv: ['set-staff', 'Nowhere', 'pilot1', '--name', 'X'], stdin: 'Sky-High-2026', code: 1, message: /No company is named "Nowhere"/ },
      { argv: ['set-staff', 'Tolvane', 'pilot1', '--name', 'X', '--roles', 'pilot,captain'], stdin: 'Sky-High-2026', code: 2, message: /Unknown role "captain"/ },
      { argv: ['set-staff', 'Tolvane', 'pilot1'], stdin: 'Sky-High-2026', code: 2, message: /give a display name with --name/ },
      { argv: ['set-staff', 'Tolvane', 'pilot1', '--name', 'X'], stdin: '', code: 1, message: /needs a password on standard input/ },
      { argv: ['set-staff', 'Tolvane', 'pilot1', '--name', 'X'], stdin: 'short\n', code: 1, message: /at least 8 characters/ },
      { argv: ['set-staff', 'Tolvane', 'pilot1', '--name', 'X', '--password', 'Sky-High-2026'], stdin: '', code: 2, message: /Unknown option '--password'/ },
    ])('refuses set-staff $argv ($code)', async ({ argv, stdin, code, message }) => {
      await admin(['add-company', 'Tolvane']);
      const result = await admin(argv, stdin);
      expect(result.code).toBe(code);
      expect(result.err).toMatch(message);
      expect(result.out).toBe('');
      // A refusal must come before the account is stored, or a member without a usable password
      // would remain.
      expect(await server.db.selectFrom('staff').select('id').execute()).toEqual([]);
    });

    it('lists staff by user name and marks accounts without a password; refuses an unknown company', async () => {
      await admin(['add-company', 'Tolvane']);
      // The file names b before a, while the listing expects a first, so the order comes from the
      // user name. Imported staff have no password until set-staff gives them one.
      await admin(['import', 'Tolvane', jsonFile('staff.json', { staff: [{ user: 'b', name: 'Bea', roles: [] }, { user: 'a', name: 'Ann', roles: ['pilot', 'gas-chief'] }] })]);
      expect((await admin(['list-staff', 'Tolvane'])).out).toBe('a\tAnn\tpilot,gas-chief\t(no password yet)\nb\tBea\tno roles\t(no password yet)\n');
      // Company names must match exactly: the same name with a small first letter is unknown.
      expect(await admin(['list-staff', 'tolvane'])).toMatchObject({ code: 1, err: expect.stringMatching(/No company is named "tolvane"/) });
    });

    it('imports reference data, adding and updating by key', async () => {
      await admin(['add-company', 'Tolvane']);
      const file = jsonFile('fleet.json', {
        balloons: [BALLOON, { ...BALLOON, registration: 'ZX-TWO', mtom_kg: 1500 }],
        cylinder_types: [{ number: 1, name: '40 L steel', full_mass_kg: 38 }],
        times_of_day: ['Morning', 'Evening'],
        staff: [{ user: 'driver1', name: 'Per Dahl', roles: ['driver'] }],
      });
      const first = await admin(['import', 'Tolvane', file]);
      expect(first.code).toBe(0);
      // Staff are counted as added and updated apart, while balloons, cylinder types and times of
      // day each get one number.
      expect(first.out).toContain('2 balloons, 1 cylinder types, 2 times of day, staff 1 added and 0 updated');

      // ZX-NEW changes from 1134 to 1200. ZX-TWO is not in this file and keeps its 1500, so an
      // import updates by registration and removes nothing that it leaves out.
      const second = await admin(['import', 'Tolvane', jsonFile('update.json', {
        balloons: [{ ...BALLOON, mtom_kg: 1200 }],
        times_of_day: ['Evening', 'Morning'],
      })]);
      expect(second.code).toBe(0);
      const balloons = await server.db.selectFrom('balloons').select(['registration', 'mtom_kg']).orderBy('registration').execute();
      expect(balloons).toEqual([{ registration: 'ZX-NEW', mtom_kg: 1200 }, { registration: 'ZX-TWO', mtom_kg: 1500 }]);
      // sort_order follows the latest file: the second import gives the two texts the other way
      // round, and they come back in that order without duplicates.
      const times = await server.db.selectFrom('times_of_day').select(['text']).orderBy('sort_order').execute();
      expect(times).toEqual([{ text: 'Evening' }, { text: 'Morning' }]);
    });

    // `file` is a function, so each file is written when its test runs. `all` is present only
    // where the file has several problems to list.
    it.each([
      { name: 'a missing file', file: () => join(FOLDER, 'missing.json'), message: /Cannot read .*missing\.json: ENOENT/ },
      { name: 'text that is not JSON', file: () => jsonFile('broken.json', '{"balloons": ['), message: /is not valid JSON/ },
      { name: 'a list at the top', file: () => jsonFile('list.json', []), message: /must hold a JSON object/ },
      {
        name: 'wrong members',
        // The second balloon breaks three rules at once: it repeats ZX-NEW, gives the mass as
        // text, and has a minimum load of 900 above the maximum of 700. The remaining lists have
        // faults of their own, so the check has to go through the whole file before it refuses.
        file: () => jsonFile('wrong.json', {
          balloons: [BALLOON, { ...BALLOON, mtom_kg: '1134', basket_min_kg: 900 }, { ...BALLOON, registration: 'ZX-OK', colour: 'red' }],
          cylinder_types: [{ number: 1.5, name: '', full_mass_kg: 38 }],
          times_of_day: ['Morning', 3],
          staff: [{ user: 'a', name: 'A', roles: ['pilot', 'boss'] }],
          fleet: [],
        }),
        message: /balloons\[1\] repeats the registration "ZX-NEW"[\s\S]*/,
        all: [
          'balloons[1].mtom_kg must be a number above 0',
          'balloons[1].basket_min_kg must not exceed basket_max_kg',
          'balloons[2].colour is not a known member',
          'cylinder_types[0].number must be a whole number above 0',
          'cylinder_types[0].name must be a non-empty text',
          'times_of_day[1] must be a non-empty text',
          'staff[0].roles: "boss" is not a role',
          'the file.fleet is not a known member',
        ],
      },
    ])('refuses to import $name and changes nothing', async ({ file, message, all }) => {
      await admin(['add-company', 'Tolvane']);
      // Taken after the company was added, so that the comparison covers the import alone.
      const before = await snapshot(server);
      const result = await admin(['import', 'Tolvane', file()]);
      expect(result.code).toBe(1);
      expect(result.err).toMatch(message);
      for (const problem of all ?? []) expect(result.err).toContain(problem);
      expect(await snapshot(server)).toEqual(before);
    });

    // The lift tables use the registration without its hyphens: ZX-NEW, ZXNEW and Z-XNEW all
    // become ZXNEW. Two balloons that are distinct by registration can therefore still clash. A
    // blank is not dropped but refused, so "ZX NEW" gets no name.
    it.each([
      {
        name: 'two registrations that give the lift tables one name',
        stored: [],
        balloons: [BALLOON, { ...BALLOON, registration: 'ZXNEW' }],
        problem: 'balloons[1].registration "ZXNEW" gives the lift tables the same name ZXNEW as "ZX-NEW"',
      },
      {
        name: 'a registration that gives the lift tables no name',
        stored: [],
        balloons: [{ ...BALLOON, registration: 'ZX NEW' }],
        problem: 'balloons[0].registration "ZX NEW" must be letters, digits and hyphens',
      },
      {
        name: 'a registration whose lift name a stored balloon has',
        stored: ['ZX-NEW'],
        balloons: [{ ...BALLOON, registration: 'Z-XNEW' }],
        problem: 'balloons[0].registration "Z-XNEW" gives the lift tables the same name ZXNEW as "ZX-NEW"',
      },
    ])('refuses to import $name and changes nothing', async ({ stored, balloons, problem }) => {
      await admin(['add-company', 'Tolvane']);
      // Only the last case needs a balloon in the database. It shows that the clash is also looked
      // for among stored balloons, not just within the file.
      if (stored.length > 0) {
        await admin(['import', 'Tolvane', jsonFile('stored.json', { balloons: stored.map((registration) => ({ ...BALLOON, registration })) })]);
      }
      // Comes after the stored balloon is in, or that import would itself count as a change.
      const before = await snapshot(server);
      const result = await admin(['import', 'Tolvane', jsonFile('clash.json', { balloons })]);
      expect(result.code).toBe(1);
      expect(result.err).toContain(problem);
      expect(await snapshot(server)).toEqual(before);
    });

    it('sets a company\'s time zone and tank capacity, and refuses what is not one', async () => {
      await admin(['add-company', 'Tolvane']);
      const settings = () => server.db.selectFrom('companies').select(['time_zone', 'tank_capacity_litres']).executeTakeFirstOrThrow();
      // What a new company starts with before set-company is used.
      expect(await settings()).toEqual({ time_zone: 'UTC', tank_capacity_litres: 30000 });
      expect(await admin(['set-company', 'Tolvane', '--time-zone', 'Europe/Copenhagen', '--tank-capacity', '12000'])).toMatchObject({ code: 0, err: '' });
      expect(await settings()).toEqual({ time_zone: 'Europe/Copenhagen', tank_capacity_litres: 12000 });
      // The last entry, an empty list, gives no setting at all and counts as a usage error like
      // the bad values.
      for (const args of [['--time-zone', 'Mars/Olympus'], ['--tank-capacity', '0'], ['--tank-capacity', '-5'], ['--tank-capacity', 'lots'], []]) {
        const refused = await admin(['set-company', 'Tolvane', ...args]);
        // The second argument labels a failure with the arguments in question, since the loop
        // would otherwise not show which entry failed.
        expect(refused.code, args.join(' ')).toBe(2);
      }
      // Read once after the whole loop: these are still the values set before it, so none of the
      // five refusals wrote anything.
      expect(await settings()).toEqual({ time_zone: 'Europe/Copenhagen', tank_capacity_litres: 12000 });
    });

    it('sets the person mass and its allowances within the mass rules', async () => {
      await admin(['add-company', 'Tolvane']);
      const masses = () => server.db.selectFrom('companies').select(['lift_person_kg', 'lift_clothing_kg', 'lift_hand_baggage_kg']).executeTakeFirstOrThrow();
      // The starting values are also the lowest that the mass rules allow, as the refusals in the
      // next table show.
      expect(await masses()).toEqual({ lift_person_kg: 80, lift_clothing_kg: 4, lift_hand_baggage_kg: 3 });
      expect(await admin(['set-company', 'Tolvane', '--person-kg', '84.5', '--hand-baggage-kg', '5'])).toMatchObject({ code: 0, err: '' });
      // Clothing was not given and stays at 4; the other two changed. Options that are left out
      // keep their stored values.
      expect(await masses()).toEqual({ lift_person_kg: 84.5, lift_clothing_kg: 4, lift_hand_baggage_kg: 5 });
    });

    // The ranges have two ends: 75 falls below the 80 kg minimum and 800 lies above the 150 kg
    // maximum. A value that is not accepted as a number gets a different message from one out of
    // range, and "-80" belongs to that first kind. It is joined with an equals sign because a
    // separate argument with a leading dash would look like another option.
    it.each([
      { args: ['--clothing-kg', '3.9'], says: 'The clothing allowance must be from 4 to 20 kg (the mass rules allow no less than 4 kg), not 3.9.' },
      { args: ['--hand-baggage-kg', '2'], says: 'The hand-baggage allowance must be from 3 to 20 kg (the mass rules allow no less than 3 kg), not 2.' },
      { args: ['--person-kg', '75'], says: 'The standard mass of a person must be from 80 to 150 kg (the mass rules allow no less than 80 kg), not 75.' },
      { args: ['--person-kg', '800'], says: 'The standard mass of a person must be from 80 to 150 kg' },
      { args: ['--person-kg=-80'], says: '--person-kg must be a number of kg, not "-80".' },
      { args: ['--clothing-kg', 'four'], says: '--clothing-kg must be a number of kg, not "four".' },
      // Every problem at once, and nothing of the rest is stored.
      { args: ['--clothing-kg', '1', '--hand-baggage-kg', '1', '--time-zone', 'Europe/Oslo'], says: 'The clothing allowance must be from 4 to 20 kg (the mass rules allow no less than 4 kg), not 1. The hand-baggage allowance' },
    ])('refuses $args against the mass rules and changes nothing', async ({ args, says }) => {
      await admin(['add-company', 'Tolvane']);
      // The last row also gives a valid time zone. The equal snapshot shows that it was not stored
      // alongside the refused masses.
      const before = await snapshot(server);
      const refused = await admin(['set-company', 'Tolvane', ...args]);
      expect(refused.code).toBe(2);
      expect(refused.err).toContain(says);
      expect(await snapshot(server)).toEqual(before);
    });

    it('checks every running tank balance against the sum over the records, and says where they differ', async () => {
      await admin(['add-company', 'Tolvane']);
      await admin(['add-company', 'Skylark Ballooning']);
      const tolvane = await server.db.selectFrom('companies').select('id').where('name', '=', 'Tolvane').executeTakeFirstOrThrow();
      // The filling and the company's running balance are written straight to the tables, each on
      // its own, so the test decides whether they agree. Litres and millilitres hold the same
      // amount: 1000.5 L is 1,000,500 ml.
      await server.db.insertInto('tank_fillings').values({ company_id: tolvane.id, refuelling_id: null, filled_on: '2026-06-01', litres: 1000.5, millilitres: 1_000_500, note: null, created_at: 1 }).execute();
      await server.db.updateTable('companies').set({ tank_millilitres: 1_000_500 }).where('id', '=', tolvane.id).execute();
      const agreed = await admin(['check-tank']);
      expect(agreed).toMatchObject({ code: 0, err: '' });
      // Without a name the command goes through both companies, sorted by name and not by when
      // they were added. A company without fillings reads "never filled" on both sides, which
      // counts as agreeing.
      expect(agreed.out).toBe(
        '"Skylark Ballooning": running balance never filled, fillings less records never filled: they agree.\n' +
          '"Tolvane": running balance 1000.5 L, fillings less records 1000.5 L: they agree.\n',
      );
      // One millilitre less than the records, 1000.499 L against 1000.5 L, so the comparison has
      // to be exact and may not round to tenths.
      await server.db.updateTable('companies').set({ tank_millilitres: 1_000_499 }).where('id', '=', tolvane.id).execute();
      const differs = await admin(['check-tank', 'Tolvane']);
      // A difference makes the command fail. The figures go to the normal output and the summary
      // naming the company to the error output.
      expect(differs.code).toBe(1);
      expect(differs.out).toContain('running balance 1000.499 L, fillings less records 1000.5 L: THEY DIFFER');
      expect(differs.err).toContain('differs from its records for "Tolvane"');
    });

    it('reads a file named without a folder from where the command was typed', async () => {
      await admin(['add-company', 'Tolvane']);
      // The returned path is ignored on purpose: the file lands in FOLDER, the working folder of
      // the commands, and the import names it without a folder.
      jsonFile('here.json', { times_of_day: ['Dawn'] });
      expect(await admin(['import', 'Tolvane', 'here.json'])).toMatchObject({ code: 0, err: '' });
      expect(await server.db.selectFrom('times_of_day').select('text').execute()).toEqual([{ text: 'Dawn' }]);
      const missing = await admin(['import', 'Tolvane', 'elsewhere.json']);
      // The message shows the full path that was tried, so the operator can see which folder a
      // bare name was looked up in.
      expect(missing).toMatchObject({ code: 1, err: `Cannot read ${join(FOLDER, 'elsewhere.json')}: ENOENT.\n` });
    });

    it('refuses to import into an unknown company', async () => {
      // The file holds a valid balloon, which leaves the company name as the reason for the
      // refusal.
      const result = await admin(['import', 'Nowhere', jsonFile('ok.json', { balloons: [BALLOON] })]);
      expect(result).toMatchObject({ code: 1, err: expect.stringMatching(/No company is named "Nowhere"/) });
      expect(await server.db.selectFrom('balloons').select('id').execute()).toEqual([]);
    });

    it('seeds the demo once and reads no standard input for it', async () => {
      // The demo password comes from the configuration. `stdinRead` staying false proves that the
      // command does not wait for input.
      const seeded = await admin(['seed-demo'], '', { demoPassword: 'Demo-Pass-1234' });
      expect(seeded).toMatchObject({ code: 0, stdinRead: false, err: '' });
      expect(seeded.out).toContain('Demo data loaded');
      // The password must not appear in what the command prints.
      expect(seeded.out).not.toContain('Demo-Pass-1234');
      const again = await admin(['seed-demo'], '', { demoPassword: 'Demo-Pass-1234' });
      // The second run finds the demo companies by name, lists them and stops before it writes
      // anything.
      expect(again).toMatchObject({ code: 1, err: 'Demo data exists already ("Skylark Ballooning", "Tolvane"); nothing was seeded.\n' });
    });
  });
}
