import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATIONS, OPERATION_NAMES, type OperationName } from '@balloon/protocol';
import { DATABASES, snapshot } from './harness';
import { OPERATION_FIXTURES, PASSWORD, fixtureOf, startWorld, type World } from './operation-fixtures';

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
