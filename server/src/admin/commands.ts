/*
 * Runs one admin command line: the first word picks a handler from a table, and the handler checks
 * its arguments, turns a company name into an id and works on the database it was given in
 * AdminIo. Handlers report success by writing to `out` and returning, and failure by throwing;
 * runAdmin turns a CommandError into a line on `err` and an exit code. Saving a staff member,
 * importing a file and setting a paper each run in one transaction, so a refusal halfway leaves
 * the data as it was.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { Db } from '../db/database';
import { hashPassword } from '../auth/password';
import { applyReferenceData } from '../company/reference-data';
import { liftMemberProblems, parseReferenceData } from '../company/reference-data-json';
import { balloonRows } from '../repositories/fleet';
import { isRole, listStaff, ROLE_NAMES, rolesOf, upsertStaff, type Role } from '../company/staff';
import { seedDemo } from '../demo/seed';
import { RECORD_COMMANDS, RECORD_USAGE } from './record-commands';
import { BALLOON_PAPER_USAGE, setBalloonPaper } from './balloon-paper-command';
import { CommandError, EXIT, checkName, companyId, positionals, usage, usageLine, type AdminIo } from './command-kit';
import { companyIdByName, companyIdsByName, insertCompany, lockedStaffByUserName, staffByUserName, updateCompanySettings, type CompanySettings } from '../repositories/company';
import { personMassProblems } from '../company/person-mass';
import type { PersonMassSettings } from '../lift/masses';
import { checkTank } from '../gas/tank';
import { isTimeZone } from '../company/today';
import { ImportRefused } from '../flight-dates/import';
import { revokeSessionsOf } from '../repositories/sessions';
import { isPaperKind, PAPER_KINDS } from '../crew-condition/papers';
import { applyPapers } from '../crew-condition/import';
import { deletePaper, typeRatingIdOf } from '../repositories/crew-condition';
import { isCalendarDay } from '../domain/member-values';

/**
 * The two inserted usage texts end with their own line break, so the next command has to follow
 * them on the same template line; moved to a line of its own it would leave a blank line in the
 * help.
 */
export const USAGE = `Usage: npm run admin -- <command>

  add-company NAME
  set-staff COMPANY USER [--name "Display name"] [--roles ${ROLE_NAMES.join(',')}]
      Creates or updates a staff member. The password is read from standard input
      (one line; at least 8 characters). On an update, an empty line keeps the password,
      and a left-out --name or --roles keeps what is stored; a new password signs the
      member out everywhere.
  list-staff COMPANY
  import COMPANY FILE.json
      Adds or updates the company's balloons and their papers, type ratings, cylinder types, times of day,
      staff, papers, and flight dates with their passenger tickets; all or nothing.
  set-paper COMPANY USER PAPER [--type TYPE_GROUP] (--until YYYY-MM-DD | --no-end | --remove) [--note TEXT]
      Sets or removes one paper or approval of a staff member: ${PAPER_KINDS.join(', ')}.
      A pilot-approval names its type group with --type; --until is its last valid day.
${BALLOON_PAPER_USAGE}  set-company COMPANY [--time-zone Europe/Copenhagen] [--tank-capacity 30000]
              [--person-kg 80] [--clothing-kg 4] [--hand-baggage-kg 3]
      Changes the company's settings: the IANA time zone that decides which day today is,
      the most litres one filling of its gas tank may bring, and the mass of each person
      the lift and the take-off weights count (at least 80 + 4 + 3 kg).
  check-tank [COMPANY]
      Compares each company's running tank balance (or the named one's) with the sum
      over all its fillings and refuelling records that are not voided; exit code 1
      when they differ.
${RECORD_USAGE}  seed-demo
  help
      Prints these commands.
`;

export { EXIT, type AdminIo, type TextSink } from './command-kit';

/**
 * Empty parts and repeats are dropped: "x, ,x" becomes one role x. An empty text gives an empty
 * list, which setStaff takes as "no roles", unlike a left-out option.
 */
function parseRoles(text: string): Role[] {
  const given = text.split(',').map((r) => r.trim()).filter(Boolean);
  const unknown = given.filter((r) => !isRole(r));
  if (unknown.length > 0) throw usage(`Unknown role ${unknown.map((r) => `"${r}"`).join(', ')}; roles are ${ROLE_NAMES.join(', ')}.`);
  return [...new Set(given)] as Role[];
}

/** The first line of standard input, without its line ending. */
const firstLine = (text: string) => text.split(/\r?\n/, 1)[0] ?? '';

async function addCompany(io: AdminIo, args: string[]): Promise<void> {
  const [name] = positionals(args, ['NAME']);
  checkName(name!, 'The company name');
  // Looked up before the insert, so a name already taken ends in a plain sentence and exit code 1.
  if ((await companyIdByName(io.db, name!)) !== undefined) throw new CommandError(`A company named "${name}" exists already.`);
  await insertCompany(io.db, name!);
  io.out.write(`Added the company "${name}".\n`);
}

/**
 * Creates or updates a staff member in two stages: checks against a first read of the row, then,
 * once the password is read and hashed, a transaction that reads the row again under a lock and
 * saves it. Left-out options keep what is stored at that second moment.
 */
async function setStaff(io: AdminIo, args: string[]): Promise<void> {
  const { values, positionals: rest } = parseArgs({
    args,
    options: { name: { type: 'string' }, roles: { type: 'string' } },
    allowPositionals: true,
  });
  const [company, user] = positionals(rest, ['COMPANY', 'USER']);
  checkName(user!, 'The user name');
  if (values.name !== undefined) checkName(values.name, 'The display name');
  const roles = values.roles === undefined ? undefined : parseRoles(values.roles);
  const id = await companyId(io.db, company!);
  // This first read only decides whether to refuse early, before the user is asked for a password;
  // nothing from it is written back.
  const existing = await staffByUserName(io.db, id, user!);
  if (!existing && values.name === undefined) throw usage(`"${user}" is a new staff member: give a display name with --name.`);

  const password = firstLine(await io.readStdin());
  // An empty line means "keep the current password", so it is refused only where there is no
  // member yet to keep one for.
  if (!existing && password === '') throw new CommandError('A new staff member needs a password on standard input.');
  if (password !== '' && password.length < 8) throw new CommandError('The password must have at least 8 characters.');

  // Hashed before the transaction opens, since hashing is slow by design and the row lock would be
  // held all that time. Undefined stands for "no new password" from here on.
  const passwordHash = password !== '' ? await hashPassword(password, { log2N: io.config.passwordLog2N }) : undefined;
  const { created, ended } = await io.db.transaction().execute(async (trx) => {
    // What is kept is read again here: the row read above may have changed while the
    // password was typed and hashed, and writing it back would undo that change.
    const current = await lockedStaffByUserName(trx, id, user!);
    // Asked again for the locked row: a member found by the first read may be gone by now, and
    // then there would be no stored name to fall back on below.
    if (!current && values.name === undefined) throw usage(`"${user}" is a new staff member: give a display name with --name.`);
    // An empty role list is not undefined, so --roles "" clears the roles while a left-out --roles
    // keeps them; a new member without the option starts with none. The passwordHash member is
    // left out altogether when no password was given.
    const saved = await upsertStaff(trx, id, {
      user: user!,
      name: values.name ?? current!.display_name,
      roles: roles ?? (current ? rolesOf(current) : []),
      ...(passwordHash ? { passwordHash } : {}),
    });
    // Whoever signed in with the old password is signed out.
    const ended = passwordHash && !saved.created ? await revokeSessionsOf(trx, saved.id, Date.now()) : 0;
    return { created: saved.created, ended };
  });
  // Ended sessions are counted in words: 1 gives "its session ended", 3 gives "its 3 sessions
  // ended", and 0 adds nothing.
  const signedOut = ended > 0 ? ` and ${ended === 1 ? 'its session ended' : `its ${ended} sessions ended`}` : '';
  io.out.write(`${created ? 'Added' : 'Updated'} ${user} of "${company}"${passwordHash ? ' with a new password' : ''}${signedOut}.\n`);
}

async function listStaffCommand(io: AdminIo, args: string[]): Promise<void> {
  const [company] = positionals(args, ['COMPANY']);
  const staff = await listStaff(io.db, await companyId(io.db, company!));
  if (staff.length === 0) {
    io.out.write(`"${company}" has no staff yet.\n`);
    return;
  }
  // One member a line with tabs between the columns; the last column appears only for members who
  // have no password.
  for (const person of staff) {
    const roles = person.roles.length > 0 ? person.roles.join(',') : 'no roles';
    io.out.write(`${person.user}\t${person.name}\t${roles}${person.hasPassword ? '' : '\t(no password yet)'}\n`);
  }
}

/** The file's registrations that would give a lift name one of the company's stored balloons has. */
async function liftNameClashes(db: Db, companyId: number, balloons: Array<{ registration: string }>): Promise<string[]> {
  const stored = (await balloonRows(db, companyId)).map((b) => ({ registration: b.registration, where: STORED }));
  const given = balloons.map((b, i) => ({ registration: b.registration, where: `balloons[${i}].registration` }));
  // Relies on a problem's text beginning with the `where` of its balloon: those that begin with
  // the stored label are dropped, and the rest point at a place in the file, such as
  // balloons[2].registration.
  return liftMemberProblems([...stored, ...given]).filter((p) => !p.startsWith(STORED));
}
/**
 * May stand below the function that uses it, because the function is first called after the whole
 * module has been evaluated.
 */
const STORED = 'a stored balloon';

/**
 * Takes a file through reading, JSON parsing, the check of its contents and the check against
 * stored balloons before anything is written. Each stage has its own refusal, and the writing
 * itself happens in a single transaction.
 */
async function importCommand(io: AdminIo, args: string[]): Promise<void> {
  const [company, given] = positionals(args, ['COMPANY', 'FILE.json']);
  const id = await companyId(io.db, company!);
  // A relative name is taken from the folder the user typed the command in, not from the process's
  // own folder, which npm may have changed; an absolute path stays as it is.
  const file = resolve(io.cwd, given!);
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    throw new CommandError(`Cannot read ${file}: ${(error as NodeJS.ErrnoException).code ?? String(error)}.`);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new CommandError(`${file} is not valid JSON: ${(error as Error).message}`);
  }
  const parsed = parseReferenceData(json);
  // Shared by the three refusals below, so they read alike, one problem a line. Its "nothing
  // changed" holds for the first two because nothing is written yet, and for the third because the
  // transaction was rolled back.
  const refused = (problems: string[]) =>
    new CommandError(`${file} was not imported; nothing changed:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  if (!parsed.ok) throw refused(parsed.problems);
  const clashes = await liftNameClashes(io.db, id, parsed.data.balloons);
  if (clashes.length > 0) throw refused(clashes);
  let summary;
  try {
    summary = await io.db.transaction().execute((trx) => applyReferenceData(trx, id, parsed.data));
  } catch (error) {
    if (error instanceof ImportRefused) throw refused(error.problems);
    throw error;
  }
  // These three phrases are added only when the file held such a list with something in it; an
  // absent list and an empty one both leave the phrase out.
  const flights = parsed.data.flight_dates?.length
    ? `, flight dates ${summary.flightDatesAdded} added and ${summary.flightDatesFound} found with ${summary.tickets} tickets`
    : '';
  const crew = parsed.data.type_ratings?.length || parsed.data.papers?.length
    ? `, ${summary.typeRatings} type ratings, ${summary.papers} papers`
    : '';
  const balloonPapers = parsed.data.balloon_papers?.length ? `, ${summary.balloonPapers} balloon papers` : '';
  io.out.write(
    `Imported into "${company}": ${summary.balloons} balloons, ${summary.cylinderTypes} cylinder types, ` +
      `${summary.timesOfDay} times of day, staff ${summary.staffCreated} added and ${summary.staffUpdated} updated${crew}${balloonPapers}${flights}.\n`,
  );
  if (summary.staffCreated > 0) io.out.write('New staff members sign in once they have a password: set one with set-staff.\n');
}

/**
 * Sets or removes one paper of a staff member. A pilot-approval belongs to a type group as well,
 * so --type is required for that kind and refused for the others.
 */
async function setPaper(io: AdminIo, args: string[]): Promise<void> {
  const { values, positionals: rest } = parseArgs({
    args,
    options: { type: { type: 'string' }, until: { type: 'string' }, 'no-end': { type: 'boolean' }, remove: { type: 'boolean' }, note: { type: 'string' } },
    allowPositionals: true,
  });
  const [company, user, paper] = positionals(rest, ['COMPANY', 'USER', 'PAPER']);
  if (!isPaperKind(paper!)) throw usage(`Unknown paper "${paper}"; papers are ${PAPER_KINDS.join(', ')}.`);
  const forType = paper === 'pilot-approval';
  if (forType && values.type === undefined) throw usage('A pilot-approval names its type group with --type.');
  if (!forType && values.type !== undefined) throw usage(`--type belongs to a pilot-approval only, not to ${paper}.`);
  // Counts how many of the three choices were made: --until together with --remove gives 2, none
  // gives 0, and only 1 goes on.
  const given = [values.until !== undefined, values['no-end'] === true, values.remove === true].filter(Boolean).length;
  if (given !== 1) throw usage('Give exactly one of --until YYYY-MM-DD, --no-end and --remove.');
  if (values.until !== undefined && !isCalendarDay(values.until)) throw usage(`--until must be a calendar day written year-month-day, not "${values.until}".`);
  if (values.note !== undefined && values.note.length > 500) throw usage('--note must have at most 500 characters.');
  if (values.note?.includes('\u0000')) throw usage('--note must not contain the NUL character.');
  const id = await companyId(io.db, company!);
  const what = forType ? `${paper} for "${values.type}"` : paper!;
  if (values.remove) {
    const staff = await staffByUserName(io.db, id, user!);
    if (!staff) throw new CommandError(`"${company}" has no staff member "${user}".`);
    // Null and undefined differ here: null means the paper has no type group, undefined that the
    // named type rating was not found. The check below must therefore compare with undefined
    // exactly, or removing an ordinary paper would fail.
    const typeRatingId = forType ? await typeRatingIdOf(io.db, id, values.type!) : null;
    if (typeRatingId === undefined) throw new CommandError(`"${company}" has no type rating "${values.type}".`);
    const removed = await deletePaper(io.db, { staffId: staff.id, paper: paper!, typeRatingId });
    io.out.write(removed ? `Removed the ${what} of ${user}.\n` : `${user} had no ${what}; nothing changed.\n`);
    return;
  }
  // A removal has returned by now, so a missing --until can only mean --no-end, and null is stored
  // as "no end".
  const record = { user: user!, paper: paper!, type_group: values.type ?? null, validUntil: values.until ?? null, note: values.note ?? null };
  try {
    await io.db.transaction().execute((trx) => applyPapers(trx, id, [{ ...record, where: what }], Date.now()));
  } catch (error) {
    if (error instanceof ImportRefused) throw new CommandError(`Nothing changed: ${error.problems.join('; ')}.`);
    throw error;
  }
  io.out.write(`Set the ${what} of ${user}: ${record.validUntil === null ? 'no end' : `valid until ${record.validUntil}`}.\n`);
}

/** The person mass options given, checked against the mass rules; every problem in one refusal. */
function personMassOptions(values: Record<string, string | boolean | undefined>): CompanySettings {
  const options = { personKg: 'person-kg', clothingKg: 'clothing-kg', handBaggageKg: 'hand-baggage-kg' } as const;
  const given: Partial<PersonMassSettings> = {};
  for (const [key, option] of Object.entries(options) as [keyof PersonMassSettings, string][]) {
    const text = values[option];
    // A left-out option is skipped, so `given` holds only what the user typed.
    if (typeof text !== 'string') continue;
    // The pattern lets through plain decimals such as 80 or 80.5 and refuses "-5", "8e1", ".5" and
    // an empty text, some of which Number would accept. The first text that fails it ends the
    // command.
    if (!/^\d+(\.\d+)?$/.test(text)) throw usage(`--${option} must be a number of kg, not "${text}".`);
    given[key] = Number(text);
  }
  const problems = personMassProblems(given);
  if (problems.length > 0) throw usage(problems.join(' '));
  // Left-out options add no member at all, rather than one with the value undefined: setCompany
  // counts the members to tell whether any setting was given.
  return {
    ...(given.personKg !== undefined ? { lift_person_kg: given.personKg } : {}),
    ...(given.clothingKg !== undefined ? { lift_clothing_kg: given.clothingKg } : {}),
    ...(given.handBaggageKg !== undefined ? { lift_hand_baggage_kg: given.handBaggageKg } : {}),
  };
}

async function setCompany(io: AdminIo, args: string[]): Promise<void> {
  const { values, positionals: rest } = parseArgs({
    args,
    options: {
      'time-zone': { type: 'string' },
      'tank-capacity': { type: 'string' },
      'person-kg': { type: 'string' },
      'clothing-kg': { type: 'string' },
      'hand-baggage-kg': { type: 'string' },
    },
    allowPositionals: true,
  });
  const [company] = positionals(rest, ['COMPANY']);
  const settings: CompanySettings = {};
  const zone = values['time-zone'];
  if (zone !== undefined) {
    if (!isTimeZone(zone)) throw usage(`"${zone}" is not an IANA time zone name (such as Europe/Copenhagen or UTC).`);
    settings.time_zone = zone;
  }
  const capacity = values['tank-capacity'];
  if (capacity !== undefined) {
    const litres = Number(capacity);
    // The text is tested as well as the number, because Number reads "" as 0 and "1e3" as 1000.
    // "0" passes the pattern but not the lower bound; 1000000000 is still allowed.
    if (!/^\d+(\.\d+)?$/.test(capacity) || !(litres > 0) || litres > 1e9) {
      throw usage(`The tank capacity must be a number of litres above 0 (at most 1,000,000,000), not "${capacity}".`);
    }
    settings.tank_capacity_litres = litres;
  }
  Object.assign(settings, personMassOptions(values));
  if (Object.keys(settings).length === 0) throw usage('Give at least one of --time-zone, --tank-capacity, --person-kg, --clothing-kg and --hand-baggage-kg.');
  // Reached with every option checked, so the settings go to the database in one call or not at
  // all.
  await updateCompanySettings(io.db, await companyId(io.db, company!), settings);
  io.out.write(`Updated the settings of "${company}".\n`);
}

/**
 * Null is kept apart from zero: a tank never filled is not the same as one that reads 0 L.
 */
const litresText = (litres: number | null) => (litres === null ? 'never filled' : `${litres} L`);

async function checkTankCommand(io: AdminIo, args: string[]): Promise<void> {
  if (args.length > 1) throw usage('Expected at most COMPANY.');
  // Without an argument every company is checked; a named one becomes a list of one, so the loop
  // is the same for both.
  const companies = args[0] === undefined ? await companyIdsByName(io.db) : [{ id: await companyId(io.db, args[0]), name: args[0] }];
  const differing: string[] = [];
  for (const { id, name } of companies) {
    const check = await checkTank(io.db, id);
    const line = `"${name}": running balance ${litresText(check.runningLitres)}, fillings less records ${litresText(check.summedLitres)}`;
    io.out.write(`${line}${check.agree ? ': they agree' : ': THEY DIFFER'}.\n`);
    // Collected instead of thrown at once, so each company still gets its line before the command
    // fails with exit code 1.
    if (!check.agree) differing.push(name);
  }
  if (differing.length > 0) {
    throw new CommandError(`The tank balance differs from its records for ${differing.map((n) => `"${n}"`).join(', ')}.`);
  }
}

async function seedDemoCommand(io: AdminIo, args: string[]): Promise<void> {
  // An empty list of names refuses any argument.
  positionals(args, []);
  try {
    await seedDemo(io.db, io.config, (line) => io.out.write(`${line}\n`));
  } catch (error) {
    // Whatever stops the seeding is shown as its message alone, with exit code 1.
    throw new CommandError((error as Error).message);
  }
}

/**
 * The words a user can type and what they run. Among equal names a later entry would replace an
 * earlier one, so names in RECORD_COMMANDS must differ from those here.
 */
const COMMANDS: Record<string, (io: AdminIo, args: string[]) => Promise<void>> = {
  'add-company': addCompany,
  'set-staff': setStaff,
  'list-staff': listStaffCommand,
  import: importCommand,
  'set-paper': setPaper,
  'set-balloon-paper': setBalloonPaper,
  'set-company': setCompany,
  'check-tank': checkTankCommand,
  ...RECORD_COMMANDS,
  'seed-demo': seedDemoCommand,
};

/** Runs one admin command; answers the exit code. */
export async function runAdmin(io: AdminIo): Promise<number> {
  const [command, ...args] = io.argv;
  if (command === 'help' || command === '--help') {
    io.out.write(USAGE);
    return EXIT.ok;
  }
  // Only the table's own names count: a plain lookup of "constructor" or "toString" would find
  // what every object inherits and try to run it.
  const run = command !== undefined && Object.hasOwn(COMMANDS, command) ? COMMANDS[command] : undefined;
  try {
    // Thrown inside the try so the catch below prints it like a handler's own usage error, with
    // exit code 2.
    if (!run) throw usage(command === undefined ? 'Give a command.' : `Unknown command "${command}".`);
    await run(io, args);
    return EXIT.ok;
  } catch (error) {
    if (error instanceof CommandError) {
      io.err.write(`${error.message.trimEnd()}\n`);
      return error.exitCode;
    }
    // parseArgs reports unknown or malformed options this way.
    if ((error as NodeJS.ErrnoException).code?.startsWith('ERR_PARSE_ARGS')) {
      io.err.write(`${usageLine((error as Error).message)}\n`);
      return EXIT.usage;
    }
    // Anything else is unexpected and goes on to the caller, which decides how to report it.
    throw error;
  }
}
