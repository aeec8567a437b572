// A write refused by a unique index, told apart from every other failure, so a rule the
// index backs can answer as the rule does when two writes race past its check.

/** A unique index by its name (PostgreSQL reports that) and its columns (SQLite reports those). */
export interface UniqueIndex {
  name: string;
  /** "table.column" as SQLite names them in its message, comma-separated. */
  columns: string;
}

/** Whether the error is this index refusing a duplicate, on either database. */
export function violatesUnique(error: unknown, index: UniqueIndex): boolean {
  if (!(error instanceof Error)) return false;
  const { code, constraint } = error as { code?: unknown; constraint?: unknown };
  // unique_violation
  if (code === '23505') return constraint === index.name;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' && error.message === `UNIQUE constraint failed: ${index.columns}`;
}

/** Where a flight date already holds its gas record (migration 0012). */
export const ONE_GAS_RECORD_PER_FLIGHT_DATE: UniqueIndex = { name: 'refuellings_one_per_flight_date', columns: 'refuellings.flight_date_id' };
