/*
 * Lists, voids and erases a company's stored records from the command line. Each handler checks
 * its arguments first, then looks up the company, and leaves the work on the records to the
 * functions it calls. A refusal or a ticket that is not found becomes a CommandError, which the
 * caller prints and turns into an exit code. The handlers are reached through the table at the
 * end, which the main command table takes in.
 */
import { parseArgs } from 'node:util';
import { VOID_KINDS, type VoidKind } from '@balloon/protocol';
import { isCalendarDay } from '../domain/member-values';
import { Refusal } from '../domain/refusal';
import { erasePassengerData } from '../repositories/flight-dates';
import { listRecords } from '../voids/record-listing';
import { recordCalled, voidRecord } from '../voids/void-record';
import { CommandError, companyId, positionals, usage, type AdminIo } from './command-kit';

// Records as they are kept: listing every kind with what was voided, voiding one as the
// app's flight chief would (the admin acting as nobody), and erasing a passenger's
// personal data on request, the one thing ever blanked.

export const RECORD_USAGE = `  list-records COMPANY KIND [--from YYYY-MM-DD] [--to YYYY-MM-DD]
      Lists the company's records of one kind (${VOID_KINDS.join(', ')}) by day, with
      their ids (a flight report's is its flight date's); voided ones say when, by whom, why.
  void COMPANY KIND ID --reason TEXT
      Voids one record, as the flight chief does in the app: it stays stored with the
      reason and leaves every list, count and the tank.
  erase-passenger COMPANY TICKET_NUMBER
      Blanks the passenger's name, address and phone on the ticket; the ticket stays.
`;

/**
 * The cast lets `includes` take any text; after the check the text is known to be one of the
 * kinds, which makes the second cast hold.
 */
function kindOf(text: string): VoidKind {
  if (!(VOID_KINDS as readonly string[]).includes(text)) throw usage(`Unknown kind "${text}"; kinds are ${VOID_KINDS.join(', ')}.`);
  return text as VoidKind;
}

/**
 * A left-out option passes through as undefined, which leaves that end of the period open.
 */
function dayOption(value: string | undefined, option: string): string | undefined {
  if (value !== undefined && !isCalendarDay(value)) throw usage(`--${option} must be a calendar day written year-month-day, not "${value}".`);
  return value;
}

async function listRecordsCommand(io: AdminIo, args: string[]): Promise<void> {
  const { values, positionals: rest } = parseArgs({ args, options: { from: { type: 'string' }, to: { type: 'string' } }, allowPositionals: true });
  const [company, kindText] = positionals(rest, ['COMPANY', 'KIND']);
  const kind = kindOf(kindText!);
  const from = dayOption(values.from, 'from');
  const to = dayOption(values.to, 'to');
  // An end that was not given is left out of the filter: with --from alone the object has only
  // `from`.
  const records = await listRecords(io.db, await companyId(io.db, company!), kind, { ...(from ? { from } : {}), ...(to ? { to } : {}) });
  if (records.length === 0) {
    io.out.write(`"${company}" has no ${kind} records${from || to ? ' on those days' : ''}.\n`);
    return;
  }
  // The id comes first because it is what the void command takes; the third column appears only
  // for a voided record.
  for (const record of records) io.out.write(`${record.id}\t${record.what}${record.voided === null ? '' : `\t${record.voided}`}\n`);
}

async function voidCommand(io: AdminIo, args: string[]): Promise<void> {
  const { values, positionals: rest } = parseArgs({ args, options: { reason: { type: 'string' } }, allowPositionals: true });
  const [company, kindText, idText] = positionals(rest, ['COMPANY', 'KIND', 'ID']);
  const kind = kindOf(kindText!);
  // At most ten digits, so the largest, 9999999999, is still exact as a JavaScript number. Signs,
  // decimals and spaces are refused.
  if (!/^\d{1,10}$/.test(idText!)) throw usage(`ID must be a record's number, not "${idText}".`);
  if (values.reason === undefined) throw usage('Say why with --reason TEXT.');
  const id = await companyId(io.db, company!);
  try {
    // The admin acts as nobody: the record names no staff member as its voider.
    await voidRecord((work) => io.db.transaction().execute(work), { companyId: id, staffId: null, now: Date.now() }, { kind, id: Number(idText), reason: values.reason });
  } catch (error) {
    // A refusal by the record's own rules is the user's to mend and gets a plain line; any other
    // error is passed on unchanged.
    if (error instanceof Refusal) throw new CommandError(`Nothing changed: ${error.message}`);
    throw error;
  }
  io.out.write(`"${company}": voided ${recordCalled(kind, Number(idText))} (${values.reason.trim()}).\n`);
}

async function erasePassengerCommand(io: AdminIo, args: string[]): Promise<void> {
  const [company, ticket] = positionals(args, ['COMPANY', 'TICKET_NUMBER']);
  const id = await companyId(io.db, company!);
  // A false answer means that the company has no such ticket, and the command fails instead of
  // reporting an erasure that did not happen.
  if (!(await erasePassengerData(io.db, id, ticket!))) throw new CommandError(`"${company}" has no ticket "${ticket}"; nothing changed.`);
  // The log of the erasure names the ticket and the time, never what was erased.
  io.out.write(`Erased the name, address and phone of ticket ${ticket} of "${company}" at ${new Date().toISOString()}; the ticket stays and still counts.\n`);
}

/**
 * Keys are the words typed on the command line, and must match the names in the usage text above.
 */
export const RECORD_COMMANDS: Record<string, (io: AdminIo, args: string[]) => Promise<void>> = {
  'list-records': listRecordsCommand,
  void: voidCommand,
  'erase-passenger': erasePassengerCommand,
};
