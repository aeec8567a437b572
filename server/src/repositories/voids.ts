import { sql } from 'kysely';
import type { Db } from '../db/database';
import { fitsId } from '../db/ids';
import { lockingRead } from '../db/dialect';

// Taking records back: the five kinds of record that can be voided, each held while its
// void is decided, and marked with who voided it, when and why. Nothing is deleted.

/** The tables whose records can be voided; each has the three void columns. */
export type VoidableTable = 'flight_reports' | 'refuellings' | 'tank_fillings' | 'special_flight_hours' | 'flight_dates';

/** A record about to be voided, or voided already. */
export interface VoidState {
  id: number;
  voided_at: number | null;
  voided_by: number | null;
  void_reason: string | null;
}

// Every voidable table has these columns; one table's type stands for all of them.
const anyTable = (table: VoidableTable) => table as 'refuellings';

/** The company's record of the table, held until the transaction ends; undefined when it has none with this id. */
export async function lockedVoidState(trx: Db, table: VoidableTable, companyId: number, id: number): Promise<VoidState | undefined> {
  if (!fitsId(id)) return undefined;
  const query = trx
    .selectFrom(anyTable(table))
    .select(['id', 'voided_at', 'voided_by', 'void_reason'])
    .where('company_id', '=', companyId)
    .where('id', '=', id);
  return lockingRead(trx, query).executeTakeFirst();
}

/**
 * The report of one of the company's flight dates, held: the one that stands, else the
 * latest voided one (to say when it was voided); undefined when the flight date never had one.
 */
export async function lockedReportVoidState(trx: Db, companyId: number, flightDateId: number): Promise<VoidState | undefined> {
  if (!fitsId(flightDateId)) return undefined;
  const query = trx
    .selectFrom('flight_reports')
    .select(['id', 'voided_at', 'voided_by', 'void_reason'])
    .where('company_id', '=', companyId)
    .where('flight_date_id', '=', flightDateId)
    .orderBy('id', 'desc');
  const reports = await lockingRead(trx, query).execute();
  return reports.find((r) => r.voided_at === null) ?? reports[0];
}

export interface VoidMark {
  at: number;
  /** The staff member who voided it; null for the admin command. */
  by: number | null;
  reason: string;
}

export async function markVoided(trx: Db, table: VoidableTable, id: number, mark: VoidMark): Promise<void> {
  await trx
    .updateTable(anyTable(table))
    .set({ voided_at: mark.at, voided_by: mark.by, void_reason: mark.reason })
    .where('id', '=', id)
    .where('voided_at', 'is', null)
    .execute();
}

/** What voiding a gas record changes besides its mark: the tank's draw and the flight's record. */
export function refuellingVoidFacts(trx: Db, id: number) {
  return trx.selectFrom('refuellings').select(['flight_date_id', 'superseded_by', 'tank_draw_ml']).where('id', '=', id).executeTakeFirstOrThrow();
}

/** The millilitres a filling brought into the tank. */
export async function fillingMillilitres(trx: Db, id: number): Promise<number> {
  return (await trx.selectFrom('tank_fillings').select('millilitres').where('id', '=', id).executeTakeFirstOrThrow()).millilitres;
}

/**
 * Moves the company's running tank balance by `ml` (a voided draw given back, a voided
 * filling taken away). A tank never filled has drawn and brought nothing, so it stays null.
 */
export async function moveTankBalance(trx: Db, companyId: number, ml: number): Promise<void> {
  if (ml === 0) return;
  await trx
    .updateTable('companies')
    .set({ tank_millilitres: sql<number | null>`tank_millilitres + ${ml}` })
    .where('id', '=', companyId)
    .execute();
}

/** The display name of a staff member, for saying who voided a record. */
export async function staffName(db: Db, staffId: number): Promise<string | undefined> {
  return (await db.selectFrom('staff').select('display_name').where('id', '=', staffId).executeTakeFirst())?.display_name;
}
