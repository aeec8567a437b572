import { MAX_ID } from '@balloon/protocol';

// Ids are 32-bit integer columns on both databases; PostgreSQL refuses to compare one
// with a larger number, so such a number is no id of ours before any query is sent.

/** The largest value an integer column holds. */
export const INTEGER_COLUMN_MAX = MAX_ID;

/** Whether a number can be a stored row's id. */
export const fitsId = (id: number): boolean => Number.isSafeInteger(id) && id > 0 && id <= INTEGER_COLUMN_MAX;
