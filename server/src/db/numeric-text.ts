import { sql, type RawBuilder } from 'kysely';
import type { DialectName } from './dialect';

/**
 * A text column read as a number when it holds plain decimal digits ("40", "52.5"), else
 * null. PostgreSQL's cast throws on other text and SQLite's reads it as 0, so neither is used bare.
 */
export function numberFromText(dialect: DialectName, column: string): RawBuilder<number | null> {
  const ref = sql.ref(column);
  return dialect === 'postgres'
    ? sql<number | null>`CASE WHEN ${ref} ~ '^[0-9]+(\\.[0-9]+)?$' THEN CAST(${ref} AS double precision) END`
    : sql<number | null>`CASE WHEN ${ref} GLOB '[0-9]*' AND ${ref} NOT GLOB '*[^0-9.]*' AND ${ref} NOT GLOB '*.*.*' AND ${ref} NOT GLOB '*.' THEN CAST(${ref} AS REAL) END`;
}
