import { accessOf, type Access, type OperationName, type RoleAccess, type StaffRole } from '@balloon/protocol';
import { Refusal } from './refusal';

// Who may make a write, from the operation's row in the catalogue. The operation layer
// gives every handler a grant: roles alone settle most writes before the handler runs;
// a pilot whose roles do not settle it is let through only as far as the record, and
// the area settles the grant once it has read whose record it is.

export interface Caller {
  staffId: number;
  roles: readonly StaffRole[];
}

/** What the caller's roles alone say: yes, no, or yes if the record is theirs. */
type RoleVerdict = 'granted' | 'ifTheirs' | 'refused';

function verdictOf(access: Access, caller: Caller): RoleVerdict {
  if (access === 'anyone' || access.roles.some((role) => caller.roles.includes(role))) return 'granted';
  // Only a pilot is ever the pilot a record belongs to.
  return access.pilot !== undefined && caller.roles.includes('pilot') ? 'ifTheirs' : 'refused';
}

const forbidden = (access: RoleAccess) => new Refusal('forbiddenRole', access.refusal);

/** One request's leave to make its write; the operation layer refuses to answer one left unsettled. */
export class WriteGrant {
  /** What the record must still show before the write may go ahead; null once settled. */
  private unmet: RoleAccess | null = null;

  private constructor(
    access: Access,
    private readonly caller: Caller,
  ) {
    if (access === 'anyone') return;
    const verdict = verdictOf(access, caller);
    if (verdict === 'refused') throw forbidden(access);
    if (verdict === 'ifTheirs') this.unmet = access;
  }

  /** The grant of `caller` for `operation`; throws its 403 when the caller's roles can never allow it. */
  static of(operation: OperationName, caller: Caller): WriteGrant {
    return new WriteGrant(accessOf(operation), caller);
  }

  /**
   * Settles the grant with the pilot the record belongs to, as the operation's rule names
   * them (null when there is none): the write goes ahead when the caller's roles allow it
   * or the caller is that pilot, and is refused otherwise.
   */
  checkRecordPilot(pilotId: number | null | undefined): void {
    if (this.unmet === null) return;
    if (pilotId !== this.caller.staffId) throw forbidden(this.unmet);
    this.unmet = null;
  }

  /** True once nothing is left to check. */
  get settled(): boolean {
    return this.unmet === null;
  }
}
