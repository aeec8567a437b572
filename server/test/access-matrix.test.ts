import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXED_POSTFLIGHT_IDS, OPERATIONS, OPERATION_NAMES, accessOf, type OperationName } from '@balloon/protocol';
import { DATABASES, addStaff, signIn, snapshot } from './harness';
import { OPERATION_FIXTURES, PASSWORD, fixtureOf, startWorld, type World } from './operation-fixtures';
import { addFlightDate } from './gas-fixtures';
import type { Role } from '../src/company/staff';

// Every operation of the catalogue against every kind of caller, with the status each
// must get; every answer is scanned for secrets, and a refused request changes nothing.

type Caller = 'no token' | 'garbage token' | 'revoked token' | 'expired token' | "another company's token naming us" | "another company's ids" | 'own token';

interface Cell {
  name: OperationName;
  caller: Caller;
  /** For "another company's ids": the member that names the other company's record. */
  member?: string;
  status: number;
  code?: string;
}

const isOpen = (name: OperationName) => OPERATIONS[name].auth === 'none';

function cellsOf(name: OperationName): Cell[] {
  const fixture = fixtureOf(name);
  // Operations open to anyone ignore the token: every caller gets what the owner gets.
  const refused = (status: number, code: string) => (isOpen(name) ? { status: fixture.own } : { status, code });
  const cells: Cell[] = [
    { name, caller: 'no token', ...refused(401, 'unauthenticated') },
    { name, caller: 'garbage token', ...refused(401, 'unauthenticated') },
    { name, caller: 'revoked token', ...refused(401, 'unauthenticated') },
    { name, caller: 'expired token', ...refused(401, 'unauthenticated') },
    { name, caller: "another company's token naming us", ...refused(403, 'forbiddenCompany') },
    { name, caller: 'own token', status: fixture.own },
  ];
  for (const member of fixture.foreignIds?.members ?? []) {
    cells.push({ name, caller: "another company's ids", member, status: fixture.foreignIds!.statusOf?.[member] ?? fixture.foreignIds!.status });
  }
  return cells;
}

const CELLS = OPERATION_NAMES.flatMap(cellsOf);

describe('the access table', () => {
  it('has a row for every operation of the catalogue and no other', () => {
    expect(Object.keys(OPERATION_FIXTURES).sort()).toEqual([...OPERATION_NAMES].sort());
  });
});

for (const database of DATABASES) {
  describe(`access matrix (${database.name})`, () => {
    let world: World;
    const issued: string[] = [];
    let right = 0;

    beforeAll(async () => {
      world = await startWorld(database);
    });
    afterAll(async () => {
      console.info(`access matrix (${database.name}): ${right} of ${CELLS.length} cells right`);
      await world.server.close();
    });

    async function tokenFor(caller: Caller): Promise<string | undefined> {
      const { tolvane, skylark } = world;
      const mint: Record<Caller, () => Promise<string | undefined>> = {
        'no token': async () => undefined,
        'garbage token': async () => 'A'.repeat(43),
        'revoked token': () => world.revokedToken(tolvane),
        'expired token': () => world.expiredToken(tolvane),
        "another company's token naming us": () => world.token(skylark),
        "another company's ids": () => world.token(tolvane),
        'own token': () => world.token(tolvane),
      };
      const token = await mint[caller]();
      if (token) issued.push(token);
      return token;
    }

    function bodyFor(cell: Cell): unknown {
      const fixture = fixtureOf(cell.name);
      const own = fixture.body(world.tolvane) as Record<string, unknown> | undefined;
      if (cell.caller === "another company's token naming us" && own !== undefined) return { ...own, CompanyName: world.tolvane.companyName };
      if (cell.caller === "another company's ids") {
        const foreign = fixture.body(world.skylark) as Record<string, unknown>;
        return { ...own, [cell.member!]: foreign[cell.member!] };
      }
      return own;
    }

    /** Everything no answer may ever hold. */
    async function secrets(): Promise<string[]> {
      const hashes = await world.server.db.selectFrom('staff').select('password_hash').execute();
      const sessions = await world.server.db.selectFrom('sessions').select('token_hash').execute();
      return [
        ...hashes.flatMap((r) => (r.password_hash ? [r.password_hash] : [])),
        ...sessions.map((r) => r.token_hash),
        ...issued,
        PASSWORD,
        'staff_pass',
        'password_hash',
        'token_hash',
      ];
    }

    it.each(CELLS)('$name, $caller $member: $status', async (cell) => {
      const token = await tokenFor(cell.caller);
      const body = bodyFor(cell);
      const before = await snapshot(world.server);
      const res = await world.server.app.inject({
        method: 'POST',
        url: OPERATIONS[cell.name].path,
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        payload: body === undefined ? '' : JSON.stringify(body),
      });
      expect(res.statusCode, res.body).toBe(cell.status);
      if (cell.code) expect(res.json()).toEqual({ code: cell.code, message: expect.any(String) });
      if (res.statusCode >= 400) expect(await snapshot(world.server)).toEqual(before);
      // Another company's id that is answered at all is answered like an unknown one: nothing.
      if (cell.caller === "another company's ids" && res.statusCode === 200) expect(res.json()).toEqual([]);
      const answer = `${res.body}\n${JSON.stringify(res.headers)}`;
      for (const secret of await secrets()) expect(answer).not.toContain(secret);
      right += 1;
    });
  });
}

// Every operation run by a staff member of each role, signed in to their own company.
// Roles decide writes and the exports: every other read is answered alike for every role. Where a rule
// looks at whose record it is, "assigned pilot" is the pilot of the flight date (or the
// pilot the record names) and "pilot" is another pilot of the company.

const ROLE_CALLERS = ['flight chief', 'gas chief', 'driver', 'pilot', 'assigned pilot', 'no role'] as const;
type RoleCaller = (typeof ROLE_CALLERS)[number];

const ROLES_OF: Record<RoleCaller, Role[]> = {
  'flight chief': ['flight-chief'],
  'gas chief': ['gas-chief'],
  driver: ['driver'],
  pilot: ['pilot'],
  'assigned pilot': ['pilot'],
  'no role': [],
};

interface RoleWorld {
  world: World;
  ids: Record<RoleCaller, number>;
  /** A flight date whose crew is the assigned pilot and the driver, for its gas record. */
  crewedFlightDateId: number;
  /** A flight date that has no crew yet. */
  uncrewedFlightDateId: number;
}

interface RoleRow {
  name: OperationName;
  /** What the body asks for, where an operation is asked in several ways. */
  variant: string;
  /** The body; the fixture's for Tolvane unless given. `me` is the signed-in caller. */
  body?: (w: RoleWorld, me: number) => unknown;
  /** Who gets the operation's own status; everyone else gets 403 forbiddenRole. */
  allowed: readonly RoleCaller[];
  /** The 403's message when it is not the operation's own refusal. */
  refusal?: RegExp;
}

const fixtureBody = (name: OperationName, w: RoleWorld) => fixtureOf(name).body(w.world.tolvane) as Record<string, unknown>;
const gasRecord = (w: RoleWorld, postflightId: string | number) => ({
  ...fixtureBody('enterGasUsedInOperations', w),
  postflight_id: String(postflightId),
  staff_id: String(w.ids['assigned pilot']),
});

const WRITE_ROWS: RoleRow[] = [
  { name: 'insertFlightDetails', variant: 'a new flight date', allowed: ['flight chief'] },
  { name: 'assignUpdateCrew', variant: "a flight date's crew", allowed: ['flight chief'] },
  {
    name: 'approveFlight',
    variant: "the assigned pilot's special hours",
    body: (w) => ({ ...fixtureBody('approveFlight', w), staff_id: w.ids['assigned pilot'] }),
    allowed: ['flight chief', 'assigned pilot'],
  },
  {
    name: 'enterGasUsedInOperations',
    variant: "the gas record of the assigned pilot's flight date",
    body: (w) => gasRecord(w, w.crewedFlightDateId),
    allowed: ['flight chief', 'gas chief', 'assigned pilot'],
  },
  {
    name: 'enterGasUsedInOperations',
    variant: 'the gas record of a flight date without a crew',
    body: (w) => gasRecord(w, w.uncrewedFlightDateId),
    allowed: ['flight chief', 'gas chief'],
  },
  {
    name: 'enterGasUsedInOperations',
    variant: 'a practice flight naming the assigned pilot',
    body: (w) => gasRecord(w, FIXED_POSTFLIGHT_IDS.practiceFlight),
    allowed: ['flight chief', 'gas chief', 'assigned pilot'],
  },
  {
    name: 'enterGasUsedInOperations',
    variant: '"No Flight Id" naming the assigned pilot',
    body: (w) => gasRecord(w, FIXED_POSTFLIGHT_IDS.noFlightId),
    allowed: ['flight chief', 'gas chief', 'assigned pilot'],
  },
  {
    name: 'enterGasUsedInOperations',
    variant: 'a filling of the tank alone',
    body: (w) => ({ CompanyName: w.world.tolvane.companyName, filling_tank: '1000 litres from the truck', filling_date: '2026-06-01' }),
    allowed: ['gas chief'],
    // A pilot reaches the gas rules and meets the filling's own; the others are refused before them.
    refusal: /^Only the gas chief may book a filling of the tank|^Only the flight's assigned pilot, the flight chief or the gas chief/,
  },
  {
    name: 'enterNewFlightReport',
    variant: "the report of the assigned pilot's flown flight",
    body: (w, me) => ({ ...fixtureBody('enterNewFlightReport', w), postflight_approver_staff_id: me }),
    allowed: ['flight chief', 'assigned pilot'],
  },
  { name: 'voidRecord', variant: 'a flight date with nothing on it', allowed: ['flight chief'] },
  ...(['exportFlightReports', 'exportGasRecords', 'exportFlightLog'] as const).map((name) => ({ name, variant: 'the year 2026 as CSV', allowed: ['flight chief'] as RoleCaller[] })),
  { name: 'createSession', variant: 'signing in', allowed: ROLE_CALLERS },
  { name: 'endSession', variant: 'signing out of the own session', allowed: ROLE_CALLERS },
];

const ROLE_ROWS: RoleRow[] = OPERATION_NAMES.flatMap((name) => {
  const writes = WRITE_ROWS.filter((row) => row.name === name);
  return writes.length > 0 ? writes : [{ name, variant: 'read', allowed: ROLE_CALLERS }];
});

const ROLE_CELLS = ROLE_CALLERS.flatMap((caller) =>
  ROLE_ROWS.map((row) => {
    const allowed = row.allowed.includes(caller);
    return { ...row, caller, status: allowed ? fixtureOf(row.name).own : 403, refused: !allowed };
  }),
);

describe('the table of roles', () => {
  it('has its rows for every operation that names roles, and only reads run for every role unasked', () => {
    const named = OPERATION_NAMES.filter((name) => accessOf(name) !== 'anyone');
    const ruled = new Set(WRITE_ROWS.map((row) => row.name));
    for (const name of named) expect(ruled, name).toContain(name);
    for (const name of OPERATION_NAMES.filter((n) => !ruled.has(n))) expect(accessOf(name), name).toBe('anyone');
  });
});

async function startRoleWorld(database: (typeof DATABASES)[number]): Promise<RoleWorld> {
  const world = await startWorld(database);
  const { server, tolvane } = world;
  const users = Object.fromEntries(ROLE_CALLERS.map((caller) => [caller, caller.replace(' ', '-')])) as Record<RoleCaller, string>;
  const byUser = await addStaff(server, tolvane.companyId, ROLE_CALLERS.map((caller) => ({ user: users[caller], roles: ROLES_OF[caller] })));
  const ids = Object.fromEntries(ROLE_CALLERS.map((caller) => [caller, byUser[users[caller]]!])) as Record<RoleCaller, number>;
  const crewedFlightDateId = await addFlightDate(server, tolvane.companyId, '2026-05-31', tolvane.registration);
  const uncrewedFlightDateId = await addFlightDate(server, tolvane.companyId, '2026-05-29', tolvane.registration);
  const crew = { pilot_staff_id: ids['assigned pilot'], driver_staff_id: ids.driver, assigned_at: 1 };
  await server.db.insertInto('crew_assignments').values({ company_id: tolvane.companyId, flight_date_id: crewedFlightDateId, ...crew }).execute();
  // The flown flight date a report is filed for: the assigned pilot's now.
  await server.db.updateTable('crew_assignments').set(crew).where('flight_date_id', '=', tolvane.flownFlightDateId).execute();
  return { world, ids, crewedFlightDateId, uncrewedFlightDateId };
}

for (const database of DATABASES) {
  for (const caller of ROLE_CALLERS) {
    describe(`access by role (${database.name}): ${caller}`, () => {
      let w: RoleWorld;
      beforeAll(async () => {
        w = await startRoleWorld(database);
      });
      afterAll(async () => {
        await w.world.server.close();
      });

      it.each(ROLE_CELLS.filter((cell) => cell.caller === caller))('$name, $variant: $status', async (cell) => {
        const { server, tolvane } = w.world;
        const me = w.ids[caller];
        const token = await signIn(server, { id: me, company_id: tolvane.companyId });
        const body = cell.body ? cell.body(w, me) : fixtureBody(cell.name, w);
        const before = await snapshot(server);
        const res = await server.app.inject({
          method: 'POST',
          url: OPERATIONS[cell.name].path,
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          payload: body === undefined ? '' : JSON.stringify(body),
        });
        expect(res.statusCode, res.body).toBe(cell.status);
        if (cell.refused) {
          const access = accessOf(cell.name);
          const own = access === 'anyone' ? '' : access.refusal;
          // A filling refused names its field; a write refused as a whole names none.
          const filling = /^Only the gas chief may book a filling/.test(res.json<{ message: string }>().message);
          expect(res.json()).toEqual({ code: 'forbiddenRole', message: cell.refusal ? expect.stringMatching(cell.refusal) : own, members: filling ? ['filling_tank'] : undefined });
          expect(await snapshot(server)).toEqual(before);
        }
      });
    });
  }
}
