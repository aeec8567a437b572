/*
 * Sets or removes one paper of one balloon, named by company, registration and kind. The arguments
 * are checked before the database is asked for anything, so a usage error costs no query. After
 * the company lookup the path splits: a removal finds the balloon and deletes its paper directly,
 * while a set hands a list of one record to applyBalloonPapers in a transaction and turns its
 * refusal into a plain command failure.
 */
import { parseArgs } from 'node:util';
import { isCalendarDay } from '../domain/member-values';
import { ImportRefused } from '../flight-dates/import';
import { applyBalloonPapers, BALLOON_PAPER_KINDS, isBalloonPaperKind } from '../go-no-go/balloon-papers';
import { balloonIdOf, deleteBalloonPaper } from '../repositories/balloon-papers';
import { CommandError, companyId, positionals, usage, type AdminIo } from './command-kit';

// A balloon's own papers, one at a time: what the fleet import gives, for a paper renewed between imports.

export const BALLOON_PAPER_USAGE = `  set-balloon-paper COMPANY REGISTRATION PAPER (--until YYYY-MM-DD | --remove) [--note TEXT]
      Sets or removes one paper of a balloon: ${BALLOON_PAPER_KINDS.join(', ')}.
      --until is its last valid day; a flight after it may not go.
`;

export async function setBalloonPaper(io: AdminIo, args: string[]): Promise<void> {
  const { values, positionals: rest } = parseArgs({
    args,
    options: { until: { type: 'string' }, remove: { type: 'boolean' }, note: { type: 'string' } },
    allowPositionals: true,
  });
  const [company, registration, paper] = positionals(rest, ['COMPANY', 'REGISTRATION', 'PAPER']);
  if (!isBalloonPaperKind(paper!)) throw usage(`Unknown balloon paper "${paper}"; papers are ${BALLOON_PAPER_KINDS.join(', ')}.`);
  // Equal sides mean both options or neither: with both it is true === true, with none false ===
  // false, and either way the command is refused.
  if ((values.until !== undefined) === (values.remove === true)) throw usage('Give exactly one of --until YYYY-MM-DD and --remove.');
  if (values.until !== undefined && !isCalendarDay(values.until)) throw usage(`--until must be a calendar day written year-month-day, not "${values.until}".`);
  if (values.note !== undefined && values.note.length > 500) throw usage('--note must have at most 500 characters.');
  if (values.note?.includes('\u0000')) throw usage('--note must not contain the NUL character.');
  const id = await companyId(io.db, company!);
  if (values.remove) {
    const balloonId = await balloonIdOf(io.db, id, registration!);
    if (balloonId === undefined) throw new CommandError(`"${company}" has no balloon "${registration}".`);
    // A paper that was not there is an ordinary answer with exit code 0; an unknown balloon, just
    // above, is a failure.
    const removed = await deleteBalloonPaper(io.db, id, balloonId, paper);
    io.out.write(removed ? `Removed the ${paper} of ${registration}.\n` : `${registration} had no ${paper}; nothing changed.\n`);
    return;
  }
  const record = { balloon: registration!, paper, validUntil: values.until!, note: values.note ?? null, where: `${paper} of ${registration}` };
  try {
    // An error thrown in the callback rolls the transaction back, which is what lets the message
    // below say that nothing changed.
    await io.db.transaction().execute((trx) => applyBalloonPapers(trx, id, [record], Date.now()));
  } catch (error) {
    if (error instanceof ImportRefused) throw new CommandError(`Nothing changed: ${error.problems.join('; ')}.`);
    throw error;
  }
  io.out.write(`Set the ${paper} of ${registration}: valid until ${record.validUntil}.\n`);
}
