import { OPERATIONS, type OperationName } from './operations';

// Who may make each write, and who may call the few reads kept to some roles. The server
// checks it for every operation before the handler runs; a rule that depends on the record (whose flight it is) is checked where the
// server reads that record, in the same transaction as the write.

/** A staff member's roles, spelt as the admin command and the import files write them. */
export const STAFF_ROLES = ['pilot', 'driver', 'gas-chief', 'flight-chief'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

/**
 * Which pilot may also make a write that their roles alone do not allow: the one the record
 * belongs to, when that is the signed-in pilot.
 * - `assignedToTheFlight`: the pilot in the flight date's crew;
 * - `namedInTheRecord`: the pilot the record names (special flight hours);
 * - `ofTheGasRecord`: for a flight date its assigned pilot, for a practice flight or
 *   "No Flight Id" the pilot the record names.
 */
export type PilotRule = 'assignedToTheFlight' | 'namedInTheRecord' | 'ofTheGasRecord';

export interface RoleAccess {
  /** Staff with any of these roles may always make the write. */
  readonly roles: readonly StaffRole[];
  readonly pilot?: PilotRule;
  /** The 403's message: who may, in the staff's words. */
  readonly refusal: string;
}

/** `anyone`: every caller the operation's `auth` lets in. */
export type Access = 'anyone' | RoleAccess;

type Catalogue = typeof OPERATIONS;

/** The writes: every operation whose path is under "/api/ActionsAPI/". */
export type WriteOperationName = {
  [K in OperationName]: Catalogue[K]['path'] extends `/api/ActionsAPI/${string}` ? K : never;
}[OperationName];

/** Whether an operation changes data: its path lies where every write's does. */
export const isWriteOperation = (name: OperationName): name is WriteOperationName => OPERATIONS[name].path.startsWith('/api/ActionsAPI/');

/** Roles alone decide a read: no record of the caller's own makes one theirs. */
export type ReadAccess = 'anyone' | (RoleAccess & { readonly pilot?: never });

/** Every write must say who may make it; a read may say `anyone`, nothing, or the roles that may call it. */
type AccessTable = { readonly [K in WriteOperationName]: Access } & {
  readonly [K in Exclude<OperationName, WriteOperationName>]?: ReadAccess;
};

export const OPERATION_ACCESS = {
  insertFlightDetails: { roles: ['flight-chief'], refusal: 'Only the flight chief may create flight dates.' },
  assignUpdateCrew: { roles: ['flight-chief'], refusal: "Only the flight chief may assign or change a flight's crew." },
  approveFlight: {
    roles: ['flight-chief'],
    pilot: 'namedInTheRecord',
    refusal: 'Only the flight chief may enter special flight hours for another pilot; a pilot may enter their own.',
  },
  enterGasUsedInOperations: {
    roles: ['flight-chief', 'gas-chief'],
    pilot: 'ofTheGasRecord',
    refusal:
      'Only the flight\'s assigned pilot, the flight chief or the gas chief may enter its gas record; for a practice flight or "No Flight Id", a pilot may enter their own.',
  },
  enterNewFlightReport: {
    roles: ['flight-chief'],
    pilot: 'assignedToTheFlight',
    refusal: "Only the flight chief or the flight's assigned pilot may approve its report.",
  },
  voidRecord: { roles: ['flight-chief'], refusal: 'Only the flight chief may void a record.' },
  // A season's records leave the app in these files: the flight chief hands them on.
  exportFlightReports: { roles: ['flight-chief'], refusal: 'Only the flight chief may export the flight reports.' },
  exportGasRecords: { roles: ['flight-chief'], refusal: 'Only the flight chief may export the gas records.' },
  exportFlightLog: { roles: ['flight-chief'], refusal: 'Only the flight chief may export the flight log.' },
  // Signing in has no session yet; signing out ends only the caller's own session.
  createSession: 'anyone',
  endSession: 'anyone',
} as const satisfies AccessTable;

/** Who may call an operation. */
export function accessOf(name: OperationName): Access {
  return (OPERATION_ACCESS as Partial<Record<OperationName, Access>>)[name] ?? 'anyone';
}

