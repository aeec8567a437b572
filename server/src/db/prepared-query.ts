import { sql, type Compilable, type Kysely, type RawBuilder } from 'kysely';
import { directReadOf } from './sqlite-statements';

/** Stands in for a parameter while the query is built; replaced by its value at each run. */
class Slot {
  constructor(readonly name: string) {}
}

/** One placeholder per parameter, typed as the value it stands for. */
export type Placeholders<P> = { readonly [K in keyof P]: RawBuilder<P[K]> };

/**
 * A query built and compiled once and then run with fresh parameters. Building and
 * compiling a Kysely query costs more than SQLite takes to run a small one, so the
 * queries of every request (the session lookup, the shared lists) are prepared this way.
 * The values still travel as bound parameters, never as SQL text.
 *
 *   const pilotsOf = preparedQuery(db, (p: Placeholders<{ companyId: number }>) =>
 *     db.selectFrom('staff').select(['id']).where('company_id', '=', p.companyId));
 *   const rows = await pilotsOf({ companyId });
 */
export function preparedQuery<DB, P extends Record<string, unknown>, Row>(
  db: Kysely<DB>,
  build: (placeholders: Placeholders<P>) => Compilable<Row>,
): (values: P) => Promise<Row[]> {
  const placeholders = new Proxy({} as Placeholders<P>, {
    get: (_target, name) => sql`${new Slot(String(name))}`,
  });
  const compiled = build(placeholders).compile();
  const direct = directReadOf(db);
  return async (values) => {
    const parameters = compiled.parameters.map((value) => (value instanceof Slot ? values[value.name] : value));
    const rows = direct?.(compiled.sql, parameters);
    if (rows) return rows as Row[];
    return (await db.executeQuery<Row>({ ...compiled, parameters })).rows;
  };
}

/**
 * A prepared query for repository functions, which take the database as their first
 * argument: it is built and compiled once per database handle and kept as long as that
 * handle lives. A transaction is a handle of its own and compiles its own copy.
 *
 *   const pilotRows = preparedPerDatabase((db: Db, p: Placeholders<{ companyId: number }>) =>
 *     db.selectFrom('staff').select(['id']).where('company_id', '=', p.companyId));
 *   const rows = await pilotRows(db, { companyId });
 */
export function preparedPerDatabase<DB, P extends Record<string, unknown>, Row>(
  build: (db: Kysely<DB>, placeholders: Placeholders<P>) => Compilable<Row>,
): (db: Kysely<DB>, values: P) => Promise<Row[]> {
  const prepared = new WeakMap<Kysely<DB>, (values: P) => Promise<Row[]>>();
  return (db, values) => {
    let run = prepared.get(db);
    if (!run) prepared.set(db, (run = preparedQuery(db, (placeholders: Placeholders<P>) => build(db, placeholders))));
    return run(values);
  };
}
