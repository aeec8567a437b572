/*
 * Turns a parsed JSON value into typed reference data, or into a list of everything found wrong
 * with it. One Reader is passed through all the read functions and gathers their problems; after a
 * problem the read functions still return a value of the right type, so the rest of the file gets
 * checked too. Checks that compare items, such as those for repeated keys, run on the values
 * already read. The data is returned only when the problem list is still empty at the end, so a
 * fallback value never reaches the caller as data.
 */
import { liftMembersOf } from '@balloon/protocol';
import { BALLOON_FIGURE_COLUMNS } from '../db/database';
import { isCalendarDay } from '../domain/member-values';
import type { FlightDateImport, TicketImport } from '../flight-dates/import';
import type { BalloonFigures, CylinderTypeInput, ReferenceData } from './reference-data';
import { isRole, ROLE_NAMES, type Role, type StaffInput } from './staff';
import type { PaperImport, TypeRatingImport } from '../crew-condition/import';
import { isPaperKind, PAPER_KINDS } from '../crew-condition/papers';
import { BALLOON_PAPER_KINDS, isBalloonPaperKind, type BalloonPaperImport } from '../go-no-go/balloon-papers';

// Reads an import file. Every problem is reported with where it is, so a file can be
// mended in one go; nothing is imported while any problem remains.

export type ParseResult = { ok: true; data: ReferenceData } | { ok: false; problems: string[] };

/**
 * The top-level members a file may have. A new section must be added here as well as read in
 * parseReferenceData, or files that use it are refused for an unknown member.
 */
const SECTIONS = ['balloons', 'balloon_papers', 'type_ratings', 'cylinder_types', 'times_of_day', 'staff', 'papers', 'flight_dates'] as const;

type Json = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand before members
 * are read.
 */
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Methods add to the problem list instead of throwing, so one bad value does not hide the next.
 * The list belongs to one parse: a Reader used for a second file would carry over the first one's
 * problems.
 */
class Reader {
  readonly problems: string[] = [];

  /**
   * The tests run in order and stop at the first that fails, so a value gets at most one problem
   * here. Trimming only decides whether the text is empty: " A " is returned with its spaces, and
   * they count towards the length.
   */
  text(item: Json, key: string, where: string, maxLength = 200): string {
    const value = item[key];
    if (typeof value !== 'string' || value.trim() === '') this.problems.push(`${where}.${key} must be a non-empty text`);
    else if (value.length > maxLength) this.problems.push(`${where}.${key} must have at most ${maxLength} characters`);
    else if (value.includes('\u0000')) this.problems.push(`${where}.${key} must not hold the NUL character`);
    else return value;
    return '';
  }

  /** A text that may be left out or null. */
  optionalText(item: Json, key: string, where: string, maxLength: number): string | null {
    // Only a missing member or null becomes null. An empty string still goes through `text` and is
    // reported.
    return item[key] === undefined || item[key] === null ? null : this.text(item, key, where, maxLength);
  }

  /**
   * A missing member is a problem here, not a 0, so each figure read this way has to be in the
   * file.
   */
  number(item: Json, key: string, where: string, rule: { integer?: boolean; positive?: boolean }): number {
    const value = item[key];
    // The type is tested first, so a number written as text, such as "80", is refused rather than
    // converted. Without `positive` a 0 passes; a negative number fails either way.
    const fits =
      typeof value === 'number' && Number.isFinite(value) &&
      (!rule.integer || Number.isInteger(value)) &&
      (rule.positive ? value > 0 : value >= 0);
    if (fits) return value;
    const kind = rule.integer ? 'a whole number' : 'a number';
    this.problems.push(`${where}.${key} must be ${kind} ${rule.positive ? 'above 0' : 'of 0 or more'}`);
    return 0;
  }

  /**
   * A misspelt member would otherwise go unnoticed, above all an optional one, whose absence
   * raises no problem of its own.
   */
  onlyKnown(item: Json, known: readonly string[], where: string): void {
    for (const key of Object.keys(item)) {
      if (!known.includes(key)) this.problems.push(`${where}.${key} is not a known member (known: ${known.join(', ')})`);
    }
  }

  /**
   * A section left out counts as empty, but null is reported, as it is not a list. The entries are
   * unchecked; `objects` or the caller tests each one.
   */
  list(root: Json, key: string): Json[] | unknown[] {
    const value = root[key];
    if (value === undefined) return [];
    if (!Array.isArray(value)) {
      this.problems.push(`${key} must be a list`);
      return [];
    }
    return value;
  }

  /**
   * The index is the entry's place in the file, not in the result. If staff[1] is not an object it
   * is dropped and reported, and the entry after it is still called staff[2].
   */
  objects(root: Json, key: string): Array<{ item: Json; where: string }> {
    const out: Array<{ item: Json; where: string }> = [];
    this.list(root, key).forEach((item, index) => {
      const where = `${key}[${index}]`;
      if (isObject(item)) out.push({ item, where });
      else this.problems.push(`${where} must be an object`);
    });
    return out;
  }

  /**
   * The first holder of a key is not reported, each later one is: three equal keys give two
   * problems. Keys are compared exactly, so a difference in case or spaces makes two keys.
   */
  unique(values: Array<{ key: string | number; where: string }>, what: string): void {
    const seen = new Set<string | number>();
    for (const { key, where } of values) {
      if (seen.has(key)) this.problems.push(`${where} repeats the ${what} ${JSON.stringify(key)}`);
      seen.add(key);
    }
  }
}

/**
 * The envelope temperatures a balloon's lift may be worked out at, °C. A flight manual may
 * set a lower limit than the usual 100 °C, never a higher one, so no figure becomes more
 * permissive; below 60 °C it is taken for a typing error.
 */
export const ENVELOPE_CELSIUS_RANGE = { min: 60, max: 100 } as const;

/** An envelope temperature left out: a new balloon gets the column's 100 °C, a stored one keeps its own. */
function readEnvelopeCelsius(r: Reader, item: Json, where: string): number | undefined {
  // Read without `number`, because leaving this member out is allowed. Null is not the same as
  // leaving it out and is reported. For the decimal test, 98.6 passes, as 986 / 10 gives it back,
  // while 98.64 rounds to 98.6 and is refused.
  const value = item.envelope_temp_c;
  if (value === undefined) return undefined;
  const { min, max } = ENVELOPE_CELSIUS_RANGE;
  const at = `${where}.envelope_temp_c`;
  if (typeof value !== 'number' || !Number.isFinite(value)) r.problems.push(`${at} must be a number of °C from ${min} to ${max}`);
  else if (value > max) r.problems.push(`${at} must be at most ${max} °C: a flight manual may set a lower envelope temperature, never a higher one`);
  else if (value < min) r.problems.push(`${at} must be at least ${min} °C`);
  // Shown as given wherever the lift's assumptions are said, so never rounded there.
  else if (Math.round(value * 10) / 10 !== value) r.problems.push(`${at} takes at most one decimal`);
  else return value;
  return undefined;
}

function readBalloon(r: Reader, item: Json, where: string): BalloonFigures {
  // BALLOON_FIGURE_COLUMNS only decides which members are accepted. Each figure is read by name
  // below, so a column added to that list also needs its own line there.
  r.onlyKnown(item, ['registration', 'type_group', 'envelope_temp_c', ...BALLOON_FIGURE_COLUMNS], where);
  const envelopeCelsius = readEnvelopeCelsius(r, item, where);
  // The temperature is added only when one was read, so a balloon without it lacks the key
  // altogether instead of holding undefined.
  const balloon: BalloonFigures = {
    registration: r.text(item, 'registration', where, 40),
    type_group: r.text(item, 'type_group', where, 40),
    envelope_volume_m3: r.number(item, 'envelope_volume_m3', where, { positive: true }),
    mtom_kg: r.number(item, 'mtom_kg', where, { positive: true }),
    envelope_kg: r.number(item, 'envelope_kg', where, {}),
    burner_kg: r.number(item, 'burner_kg', where, {}),
    basket_kg: r.number(item, 'basket_kg', where, {}),
    safety_kg: r.number(item, 'safety_kg', where, {}),
    radio_kg: r.number(item, 'radio_kg', where, {}),
    basket_max_kg: r.number(item, 'basket_max_kg', where, { positive: true }),
    basket_min_kg: r.number(item, 'basket_min_kg', where, {}),
    ...(envelopeCelsius === undefined ? {} : { envelope_temp_c: envelopeCelsius }),
  };
  // Equal limits are accepted.
  if (balloon.basket_min_kg > balloon.basket_max_kg) r.problems.push(`${where}.basket_min_kg must not exceed basket_max_kg`);
  return balloon;
}

function readCylinderType(r: Reader, item: Json, where: string): CylinderTypeInput {
  r.onlyKnown(item, ['number', 'name', 'full_mass_kg'], where);
  return {
    number: r.number(item, 'number', where, { integer: true, positive: true }),
    name: r.text(item, 'name', where),
    full_mass_kg: r.number(item, 'full_mass_kg', where, { positive: true }),
  };
}

function readStaff(r: Reader, item: Json, where: string): StaffInput {
  r.onlyKnown(item, ['user', 'name', 'roles'], where);
  const roles: Role[] = [];
  // Roles left out or null mean no roles. As upsertStaff writes all the role columns, importing an
  // existing member without roles takes away the ones stored.
  const given = item.roles ?? [];
  if (!Array.isArray(given)) r.problems.push(`${where}.roles must be a list of roles (${ROLE_NAMES.join(', ')})`);
  else {
    // A role named twice does no harm, because only its presence counts when the columns are
    // written.
    for (const role of given) {
      if (typeof role === 'string' && isRole(role)) roles.push(role);
      else r.problems.push(`${where}.roles: ${JSON.stringify(role)} is not a role (${ROLE_NAMES.join(', ')})`);
    }
  }
  return { user: r.text(item, 'user', where), name: r.text(item, 'name', where), roles };
}

/**
 * The lift lists name each balloon's members by its registration without hyphens, so two
 * registrations of one company must not give the same name, and each must give one.
 * `registrations` are the file's, after those the company has stored already.
 */
export function liftMemberProblems(registrations: Array<{ registration: string; where: string }>): string[] {
  const problems: string[] = [];
  // Maps each lift table name to the first registration that gave it.
  const byMember = new Map<string, string>();
  for (const { registration, where } of registrations) {
    // An empty registration was already reported when it was read.
    if (registration === '') continue;
    const members = liftMembersOf(registration);
    if (!members) {
      problems.push(`${where} "${registration}" must be letters, digits and hyphens: the lift tables name the balloon by them`);
      continue;
    }
    // The same registration seen again is no clash, which lets a file update a balloon the company
    // has stored. D-OAB and DO-AB differ only in their hyphens, so the second of them is reported.
    const other = byMember.get(members.value);
    if (other !== undefined && other !== registration) {
      problems.push(`${where} "${registration}" gives the lift tables the same name ${members.value} as "${other}"`);
    }
    // The first registration keeps the name. With the stored ones leading the list, a clash is
    // reported at the file's entry.
    if (other === undefined) byMember.set(members.value, registration);
  }
  return problems;
}

function readTypeRating(r: Reader, item: Json, where: string): TypeRatingImport {
  r.onlyKnown(item, ['type_group', 'size'], where);
  const size = r.number(item, 'size', where, { integer: true, positive: true });
  // The size is in thousands: 105,000 cubic feet is written 105, while 105000 goes over the limit.
  if (size > 100_000) r.problems.push(`${where}.size must be at most 100000 (thousands of cubic feet)`);
  return { type_group: r.text(item, 'type_group', where, 40), size, where };
}

function readPaper(r: Reader, item: Json, where: string): PaperImport {
  r.onlyKnown(item, ['user', 'paper', 'type_group', 'valid_until', 'note'], where);
  const kind = item.paper;
  // An unknown kind falls back to 'medical' to keep the type, and the next line notices it because
  // the fallback differs from what was given.
  const paper = typeof kind === 'string' && isPaperKind(kind) ? kind : 'medical';
  if (paper !== kind) r.problems.push(`${where}.paper must be one of ${PAPER_KINDS.join(', ')}`);
  const forType = paper === 'pilot-approval';
  // Only a pilot approval is tied to a type group. For the other papers even a null type_group is
  // reported, since just leaving it out counts as absent.
  if (forType && item.type_group === undefined) r.problems.push(`${where}.type_group must name the type group of a pilot approval`);
  if (!forType && item.type_group !== undefined) r.problems.push(`${where}.type_group belongs to a pilot approval only`);
  const until = item.valid_until;
  const validUntil = typeof until === 'string' && isCalendarDay(until) ? until : null;
  // No end must be said with an explicit null. A valid_until left out is undefined and is
  // reported, so a forgotten date cannot pass for a paper without end.
  if (until !== null && validUntil === null) r.problems.push(`${where}.valid_until must be the last valid day written year-month-day, or null when it has no end`);
  return {
    user: r.text(item, 'user', where),
    paper,
    type_group: forType ? r.text(item, 'type_group', where, 40) : null,
    validUntil,
    note: r.optionalText(item, 'note', where, 500),
    where,
  };
}

function readBalloonPaper(r: Reader, item: Json, where: string): BalloonPaperImport {
  r.onlyKnown(item, ['balloon', 'paper', 'valid_until', 'note'], where);
  const kind = item.paper;
  const paper = typeof kind === 'string' && isBalloonPaperKind(kind) ? kind : 'insurance';
  if (paper !== kind) r.problems.push(`${where}.paper must be one of ${BALLOON_PAPER_KINDS.join(', ')}`);
  const until = item.valid_until;
  // Unlike a staff member's paper, a balloon's must have a last day, so null is refused here too.
  const validUntil = typeof until === 'string' && isCalendarDay(until) ? until : '';
  if (validUntil === '') r.problems.push(`${where}.valid_until must be the last valid day written year-month-day`);
  return { balloon: r.text(item, 'balloon', where, 40), paper, validUntil, note: r.optionalText(item, 'note', where, 500), where };
}

const TICKET_MEMBERS = ['number', 'name', 'address', 'phone', 'age'];
const FLIGHT_DATE_MEMBERS = ['id', 'date', 'time_of_day', 'balloon', 'notes', 'tickets'];

// A ticket's values are personal data: problems say where they are, never what they hold.
function readTicket(r: Reader, item: Json, where: string): TicketImport {
  r.onlyKnown(item, TICKET_MEMBERS, where);
  const age = item.age;
  // An age may be missing or null, and both are returned as null; 0 is a real age and is kept.
  const fitsAge = age === undefined || age === null || (typeof age === 'number' && Number.isInteger(age) && age >= 0 && age <= 130);
  if (!fitsAge) r.problems.push(`${where}.age must be a whole number from 0 to 130`);
  return {
    number: r.text(item, 'number', where, 40),
    full_name: r.text(item, 'name', where, 200),
    address: r.optionalText(item, 'address', where, 300),
    phone: r.optionalText(item, 'phone', where, 40),
    age: typeof age === 'number' && fitsAge ? age : null,
  };
}

function readFlightDate(r: Reader, item: Json, where: string): FlightDateImport {
  r.onlyKnown(item, FLIGHT_DATE_MEMBERS, where);
  // Puts the flight date's place before the ticket's, giving for example
  // flight_dates[0].tickets[2].
  const tickets = r.objects(item, 'tickets').map(({ item: ticket, where: at }) => readTicket(r, ticket, `${where}.${at}`));
  // A flight date is named either by its id or by date, time of day and balloon. Any given id,
  // even null, picks the first way, and the members of the other are then reported.
  if (item.id !== undefined) {
    const id = item.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) r.problems.push(`${where}.id must be a whole number above 0`);
    for (const key of ['date', 'time_of_day', 'balloon', 'notes']) {
      if (item[key] !== undefined) r.problems.push(`${where}.${key}: give either id or date, time_of_day and balloon, not both`);
    }
    return { by: 'id', id: typeof id === 'number' ? id : 0, tickets };
  }
  const date = r.text(item, 'date', where, 10);
  // An empty date means `text` has already reported it, so it gets no second problem.
  if (date !== '' && !isCalendarDay(date)) r.problems.push(`${where}.date must be a calendar day written year-month-day`);
  return {
    by: 'key',
    date,
    timeOfDay: r.text(item, 'time_of_day', where, 100),
    balloon: r.text(item, 'balloon', where, 40),
    notes: r.optionalText(item, 'notes', where, 2000),
    tickets,
  };
}

export function parseReferenceData(value: unknown): ParseResult {
  const r = new Reader();
  // Nothing can be read from a value that is no object, so this is the one problem that ends the
  // parse at once.
  if (!isObject(value)) return { ok: false, problems: ['the file must hold a JSON object'] };
  r.onlyKnown(value, SECTIONS, 'the file');

  // Each value is kept with its place, so the later checks for repeats can still say where an item
  // stood.
  const balloons = r.objects(value, 'balloons').map(({ item, where }) => ({ where, value: readBalloon(r, item, where) }));
  const balloonPapers = r.objects(value, 'balloon_papers').map(({ item, where }) => ({ where, value: readBalloonPaper(r, item, where) }));
  const cylinderTypes = r.objects(value, 'cylinder_types').map(({ item, where }) => ({ where, value: readCylinderType(r, item, where) }));
  const staff = r.objects(value, 'staff').map(({ item, where }) => ({ where, value: readStaff(r, item, where) }));
  const typeRatings = r.objects(value, 'type_ratings').map(({ item, where }) => ({ where, value: readTypeRating(r, item, where) }));
  const papers = r.objects(value, 'papers').map(({ item, where }) => ({ where, value: readPaper(r, item, where) }));
  const timesOfDay: Array<{ where: string; value: string }> = [];
  // These entries are plain texts, not objects, so they are tested here. Their order is kept, as
  // it becomes the order stored for the app's list.
  r.list(value, 'times_of_day').forEach((text, index) => {
    const where = `times_of_day[${index}]`;
    if (typeof text === 'string' && text.trim() !== '' && text.length <= 100) timesOfDay.push({ where, value: text });
    else r.problems.push(`${where} must be a non-empty text of at most 100 characters`);
  });

  r.unique(balloons.map((b) => ({ key: b.value.registration, where: b.where })), 'registration');
  liftMemberProblems(balloons.map((b) => ({ registration: b.value.registration, where: `${b.where}.registration` }))).forEach((p) => r.problems.push(p));
  r.unique(balloonPapers.map((p) => ({ key: `${p.value.balloon} ${p.value.paper}`, where: p.where })), 'balloon and paper');
  r.unique(cylinderTypes.map((c) => ({ key: c.value.number, where: c.where })), 'cylinder number');
  r.unique(typeRatings.map((t) => ({ key: t.value.type_group, where: t.where })), 'type group');
  // The type group is part of the key, so one member may hold pilot approvals for several groups
  // but only one of each other paper.
  r.unique(papers.map((p) => ({ key: `${p.value.user} ${p.value.paper} ${p.value.type_group ?? ''}`, where: p.where })), 'staff member, paper and type');
  r.unique(staff.map((s) => ({ key: s.value.user, where: s.where })), 'user name');
  r.unique(timesOfDay.map((t) => ({ key: t.value, where: t.where })), 'time of day');
  const flightDates = r.objects(value, 'flight_dates').map(({ item, where }) => ({ where, value: readFlightDate(r, item, where) }));
  // Ticket numbers must differ across the whole file, not just within one flight date.
  r.unique(
    flightDates.flatMap((f) => f.value.tickets.map((t, i) => ({ key: t.number, where: `${f.where}.tickets[${i}]` }))),
    'ticket number',
  );

  // One problem anywhere holds back the whole file, including the sections that were read without
  // any.
  if (r.problems.length > 0) return { ok: false, problems: r.problems };
  return {
    ok: true,
    data: {
      balloons: balloons.map((b) => b.value),
      balloon_papers: balloonPapers.map((p) => p.value),
      type_ratings: typeRatings.map((t) => t.value),
      papers: papers.map((p) => p.value),
      cylinder_types: cylinderTypes.map((c) => c.value),
      times_of_day: timesOfDay.map((t) => t.value),
      staff: staff.map((s) => s.value),
      flight_dates: flightDates.map((f) => ({ ...f.value, where: f.where })),
    },
  };
}
