import { sql, type Compilable, type CompiledQuery, type Insertable, type Kysely, type RawBuilder } from 'kysely';
import { directReadsOf } from './sqlite-statements';
import { KeptAnswers } from './kept-answers';

/** Stands in for a parameter while the query is built; replaced by its value at each run. */
class Slot {
  constructor(readonly name: string) {}
}

/** One placeholder per parameter, typed as the value it stands for. */
export type Placeholders<P> = { readonly [K in keyof P]: RawBuilder<P[K]> };

export interface PreparedOptions {
  /**
   * Give an answer again while the database is unchanged (see `KeptAnswers`): for the
   * reads of every request. Only on SQLite, whose data_version tells cheaply whether
   * another process committed; a transaction's reads are never kept.
   */
  keepAnswers?: boolean;
}

/**
 * A query built and compiled once per database and then run with fresh parameters, on
 * the database or on any of its transactions. Building and compiling a Kysely query costs
 * more than SQLite takes to run a small one, so the queries of every request (the session
 * lookup, the shared lists) and of the gas save are prepared this way. The values still
 * travel as bound parameters, never as SQL text.
 *
 *   const pilotRows = preparedPerDatabase((db: Db, p: Placeholders<{ companyId: number }>) =>
 *     db.selectFrom('staff').select(['id']).where('company_id', '=', p.companyId));
 *   const rows = await pilotRows(db, { companyId });
 */
export function preparedPerDatabase<DB, P extends Record<string, unknown>, Row>(
  build: (db: Kysely<DB>, placeholders: Placeholders<P>) => Compilable<Row>,
  options: PreparedOptions = {},
): (db: Kysely<DB>, values: P) => Promise<readonly Row[]> {
  // A database and its transactions share one adapter: the SQL compiled for one serves all.
  const compiledFor = new WeakMap<object, CompiledQuery<Row>>();
  const keptFor = new WeakMap<object, KeptAnswers<Row>>();
  return async (db, values) => {
    const adapter = db.getExecutor().adapter;
    let compiled = compiledFor.get(adapter);
    if (!compiled) compiledFor.set(adapter, (compiled = build(db, placeholders<P>()).compile()));
    const parameters = compiled.parameters.map((value) => (value instanceof Slot ? values[value.name] : value));
    const direct = directReadsOf(db);
    if (direct) {
      let kept = keptFor.get(db);
      if (!kept && options.keepAnswers) keptFor.set(db, (kept = new KeptAnswers<Row>()));
      // Taken before the read: a commit in between makes the kept answer older than its version, never newer.
      const version = kept && direct.version();
      const key = version && JSON.stringify(parameters);
      const known = kept && key ? kept.get(key, version) : undefined;
      if (known) return known;
      const rows = direct.read(compiled.sql, parameters) as Row[] | undefined;
      if (rows) return kept && key ? kept.set(key, version, rows) : rows;
    }
    return (await db.executeQuery<Row>({ ...compiled, parameters })).rows;
  };
}

function placeholders<P>(): Placeholders<P> {
  return new Proxy({} as Placeholders<P>, { get: (_target, name) => sql`${new Slot(String(name))}` });
}

/**
 * Placeholders for every column an insert names, as an object Kysely can list: the
 * proxy of `Placeholders` has no keys of its own to insert.
 */
export function columnSlots<P>(p: Placeholders<P>, columns: readonly (keyof P & string)[]): Placeholders<P> {
  return Object.fromEntries(columns.map((column) => [column, p[column]])) as Placeholders<P>;
}

/** A new row of a table with every column but its generated id given (null where empty). */
export type EveryColumn<Table> = { [K in keyof Omit<Insertable<Table>, 'id'>]-?: Exclude<Insertable<Table>[K], undefined> };

/**
 * The full list of a record type's columns, checked: a column left out does not compile.
 *
 *   const COLUMNS = everyColumn<NewFilling>()(['company_id', 'litres']);
 */
export function everyColumn<T>() {
  return <const C extends readonly (keyof T & string)[]>(
    columns: C & ([Exclude<keyof T, C[number]>] extends [never] ? unknown : { missingColumns: Exclude<keyof T, C[number]> }),
  ): C => columns;
}
