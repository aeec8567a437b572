/*
 * Translates between role names and the 1 or 0 role columns of a staff row, and creates, updates
 * and lists a company's accounts. ROLE_COLUMNS gives the role type, the list of names and the way
 * rows are read, while writing goes through roleColumns. upsertStaff looks the user name up within
 * the company first, then updates or inserts.
 */
import type { StaffRole } from '@balloon/protocol';
import type { Db, Staff } from '../db/database';
import { NO_PASSWORD } from '../auth/password';
import { insertStaff, staffByUserName, staffRows, updateStaff } from '../repositories/company';

/** Role names as the admin command and import files write them, and their columns. */
export const ROLE_COLUMNS = {
  pilot: 'is_pilot',
  driver: 'is_driver',
  'gas-chief': 'is_gas_chief',
  'flight-chief': 'is_flight_chief',
} as const satisfies Record<StaffRole, keyof Staff>;

export type Role = keyof typeof ROLE_COLUMNS;
export const ROLE_NAMES = Object.keys(ROLE_COLUMNS) as Role[];

/**
 * Own keys only, so an inherited name such as "toString" is not taken for a role.
 */
export const isRole = (text: string): text is Role => Object.hasOwn(ROLE_COLUMNS, text);

export interface StaffInput {
  user: string;
  name: string;
  roles: Role[];
  /** Kept as it is on an update when left out; a new account without one cannot sign in. */
  passwordHash?: string;
}

/**
 * Sets every role column, so an update clears the roles not given. A new role needs a line here as
 * well as in ROLE_COLUMNS.
 */
function roleColumns(roles: readonly Role[]) {
  return {
    is_pilot: roles.includes('pilot') ? 1 : 0,
    is_driver: roles.includes('driver') ? 1 : 0,
    is_gas_chief: roles.includes('gas-chief') ? 1 : 0,
    is_flight_chief: roles.includes('flight-chief') ? 1 : 0,
  };
}

export function rolesOf(row: Pick<Staff, 'is_pilot' | 'is_driver' | 'is_gas_chief' | 'is_flight_chief'>): Role[] {
  return ROLE_NAMES.filter((role) => row[ROLE_COLUMNS[role]] === 1);
}

/** Creates the account or updates the one with that exact user name. */
export async function upsertStaff(db: Db, companyId: number, input: StaffInput): Promise<{ id: number; created: boolean }> {
  const existing = await staffByUserName(db, companyId, input.user);
  if (existing) {
    // Without a hash the column is left out of the update, which keeps the stored password.
    await updateStaff(db, existing.id, {
      display_name: input.name,
      ...roleColumns(input.roles),
      ...(input.passwordHash ? { password_hash: input.passwordHash } : {}),
    });
    return { id: existing.id, created: false };
  }
  const id = await insertStaff(db, {
    company_id: companyId,
    user_name: input.user,
    display_name: input.name,
    password_hash: input.passwordHash ?? NO_PASSWORD,
    ...roleColumns(input.roles),
  });
  return { id, created: true };
}

export interface StaffListing {
  user: string;
  name: string;
  roles: Role[];
  hasPassword: boolean;
}

/**
 * Tells whether a password is set without handing out its hash.
 */
export async function listStaff(db: Db, companyId: number): Promise<StaffListing[]> {
  return (await staffRows(db, companyId)).map((row) => ({
    user: row.user_name,
    name: row.display_name,
    roles: rolesOf(row),
    hasPassword: row.password_hash !== NO_PASSWORD,
  }));
}
