import { VOID_REASON_MIN_LENGTH, voidReasonOf, type VoidKind, type VoidRecordAnswer, type VoidRecordRequest } from '@balloon/protocol';
import type { Db } from '../db/database';
import type { WriteTransaction } from '../db/commit-batches';
import { Refusal, type Problem } from '../domain/refusal';
import { idOf } from '../domain/member-values';
import { momentIn } from '../company/today';
import { companyTimeZone, holdCompany } from '../repositories/company';
import { hasReport } from '../repositories/flight-reports';
import { flightGasRecord } from '../repositories/refuelling';
import {
  fillingMillilitres,
  lockedReportVoidState,
  lockedVoidState,
  markVoided,
  moveTankBalance,
  refuellingVoidFacts,
  staffName,
  type VoidState,
  type VoidableTable,
} from '../repositories/voids';
import { reworkReportWeights } from '../flight-reports/rework-weights';

// Taking a record back. The record stays where it is, marked with who voided it, when and
// why; from then on no list, count or balance includes it. What the record had changed
// elsewhere is undone in the same transaction: a gas record's draw goes back into the
// tank, a filling's litres come out of it, and a report whose flight's gas record is
// voided has its weights worked out again without it.

/** Who voids: a staff member of the company, or the admin command (nobody). */
export interface Voider {
  companyId: number;
  /** Null for the admin command. */
  staffId: number | null;
  now: number;
}

const TABLE_OF: Record<VoidKind, VoidableTable> = {
  flightReport: 'flight_reports',
  refuelling: 'refuellings',
  filling: 'tank_fillings',
  specialHours: 'special_flight_hours',
  flightDate: 'flight_dates',
};

/** The record in words, as the staff name it. */
export function recordCalled(kind: VoidKind, id: number): string {
  switch (kind) {
    case 'flightReport':
      return `report of flight date ${id}`;
    case 'refuelling':
      return `gas record ${id}`;
    case 'filling':
      return `tank filling ${id}`;
    case 'specialHours':
      return `special flight hours record ${id}`;
    case 'flightDate':
      return `flight date ${id}`;
  }
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** Who voided a record, in words: a staff member's name, or the admin command. */
export async function voiderCalled(db: Db, voidedBy: number | null): Promise<string> {
  if (voidedBy === null) return 'the admin command';
  return (await staffName(db, voidedBy)) ?? `staff member ${voidedBy}`;
}

function requestProblems(body: VoidRecordRequest): { problems: Problem[]; kind?: VoidKind; id?: number; reason?: string } {
  const problems: Problem[] = [];
  const reason = voidReasonOf(body.reason);
  const id = idOf(body.id);
  if (body.kind === undefined) {
    problems.push({ member: 'kind', message: 'Say what is voided: a flight report, a gas record, a tank filling, special flight hours or a flight date.' });
  }
  if (id === undefined) problems.push({ member: 'id', message: 'Name the record to void by its number.' });
  if (reason === null) problems.push({ member: 'reason', message: `Reason: say why the record is voided, in at least ${VOID_REASON_MIN_LENGTH} characters.` });
  return { problems, ...(body.kind === undefined ? {} : { kind: body.kind }), ...(id === undefined ? {} : { id }), ...(reason === null ? {} : { reason }) };
}

/** The record to void, held until the transaction ends; a report is found by its flight date. */
async function lockedRecord(trx: Db, companyId: number, kind: VoidKind, id: number): Promise<VoidState | undefined> {
  if (kind !== 'flightReport') return lockedVoidState(trx, TABLE_OF[kind], companyId, id);
  // The flight date first, as a filing and a crew change take it: none of them goes by a state another is changing.
  const flightDate = await lockedVoidState(trx, 'flight_dates', companyId, id);
  return flightDate && lockedReportVoidState(trx, companyId, id);
}

async function alreadyVoided(trx: Db, companyId: number, kind: VoidKind, id: number, state: VoidState): Promise<Refusal> {
  const when = momentIn(await companyTimeZone(trx, companyId), state.voided_at!);
  const who = await voiderCalled(trx, state.voided_by);
  return new Refusal('conflict', `${capitalised(recordCalled(kind, id))} was voided already, on ${when} by ${who} (${state.void_reason ?? 'no reason kept'}).`, ['id']);
}

/** A flight date is voided only once nothing stands on it: its report and its gas record go first. */
async function checkFlightDateBare(trx: Db, companyId: number, id: number): Promise<void> {
  if (await hasReport(trx, id)) {
    throw new Refusal('conflict', `Flight date ${id} has a report: void the report first.`, ['id']);
  }
  const gas = await flightGasRecord(trx, companyId, id);
  if (gas) throw new Refusal('conflict', `Flight date ${id} has a gas record (gas record ${gas.id}): void the gas record first.`, ['id']);
}

/**
 * Voids one of the company's records. Refused, changing nothing: a reason under three
 * characters (trimmed), a record the company does not have (404), one voided already
 * (409, saying when and by whom), a flight date that still has a report or a gas record (409).
 */
export async function voidRecord(write: WriteTransaction, by: Voider, body: VoidRecordRequest): Promise<VoidRecordAnswer> {
  const { problems, kind, id, reason } = requestProblems(body);
  if (problems.length > 0 || kind === undefined || id === undefined || reason === undefined) throw Refusal.of(problems);
  return write(async (trx) => {
    // The company's row (the tank) before the record, as every write takes its locks.
    await holdCompany(trx, by.companyId);
    const state = await lockedRecord(trx, by.companyId, kind, id);
    if (!state) throw new Refusal('notFound', `This company has no ${recordCalled(kind, id)}.`, ['id']);
    if (state.voided_at !== null) throw await alreadyVoided(trx, by.companyId, kind, id, state);
    if (kind === 'flightDate') await checkFlightDateBare(trx, by.companyId, id);

    const mark = { at: by.now, by: by.staffId, reason };
    if (kind === 'refuelling') {
      const gas = await refuellingVoidFacts(trx, state.id);
      await markVoided(trx, 'refuellings', state.id, mark);
      await moveTankBalance(trx, by.companyId, gas.tank_draw_ml);
      // The flight's own record is gone: its report weighs again, now without gas ("Not known: no gas record").
      if (gas.flight_date_id !== null && gas.superseded_by === null) await reworkReportWeights(trx, by.companyId, gas.flight_date_id);
    } else if (kind === 'filling') {
      const ml = await fillingMillilitres(trx, state.id);
      await markVoided(trx, 'tank_fillings', state.id, mark);
      await moveTankBalance(trx, by.companyId, -ml);
    } else {
      await markVoided(trx, TABLE_OF[kind], state.id, mark);
    }
    return { voided: true, id };
  });
}
