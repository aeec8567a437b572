import { createRequire } from 'node:module';
import type pg from 'pg';

// pg is loaded when the first pool is made: a server on SQLite never holds it (about 15 MB).
const loadPg = (): typeof pg => createRequire(import.meta.url)('pg') as typeof pg;

// PostgreSQL sends bigint (COUNT, SUM of integers) and numeric (SUM of bigints, exact
// decimals) as text, since they can exceed a JavaScript number. Our counts and sums of
// litres stay far below 2^53, so they are read as numbers here, once, and every query
// gets the same JavaScript values on PostgreSQL as on SQLite.
const INT8 = 20;
const NUMERIC = 1700;

const asNumber = (text: string): number => Number(text);

/**
 * The type parsers of the application's pools: pg's own, with bigint and numeric read
 * as numbers. Given per pool, so pg's process-wide parsers stay as they are.
 */
export const numberTypes: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    (oid === INT8 || oid === NUMERIC) && format !== 'binary'
      ? asNumber
      : loadPg().types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

/** A pool whose connections read bigint and numeric results as numbers. */
export function postgresPool(config: pg.PoolConfig): pg.Pool {
  return new (loadPg().Pool)({ ...config, types: numberTypes });
}
