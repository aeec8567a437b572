import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATIONS, OPERATION_SCHEMAS, labelOf, type OperationName } from '@balloon/protocol';
import { DATABASES, post } from './harness';
import { fixtureOf, startWorld, type World } from './operation-fixtures';

// Every refusal of a form speaks in the staff's words: the field as its screen labels it,
// never a member name, and the members it is about beside the message, so the app can
// mark their fields. Only a member no screen sends is named, as it was sent.

const FORMS = [
  'insertFlightDetails',
  'assignUpdateCrew',
  'getCrewCheck',
  'enterNewFlightReport',
  'approveFlight',
  'enterGasUsedInOperations',
  'calculateLiftList1',
  'calculateLiftList2',
  'calculateLiftList3',
  'createSession',
] as const satisfies readonly OperationName[];

/** A word that looks like a member name: lower case with an underscore. */
const MEMBER_NAME = /\b[a-z]+_[a-z_]+\b/;

const membersOf = (operation: OperationName) => Object.keys((OPERATION_SCHEMAS[operation].request as { properties?: object }).properties ?? {});

// Each member of each form sent as a JSON object, which no member takes (the echoed tank
// level takes anything, so it is never refused).
const WRONG_TYPE = FORMS.flatMap((operation) =>
  membersOf(operation)
    .filter((member) => !(operation === 'enterGasUsedInOperations' && member === 'refuelling_gasleft'))
    .map((member) => ({ operation, member })),
);

// A rule of each form broken: its message names the field and, for a day, the range.
const RULES: { operation: OperationName; over: Record<string, unknown>; says: RegExp; members: string[] }[] = [
  { operation: 'insertFlightDetails', over: { balloon_id: '' }, says: /^Balloon to fly with: choose one of this company's balloons\.$/, members: ['balloon_id'] },
  { operation: 'insertFlightDetails', over: { preflight_date: '1899-12-31' }, says: /^Date: pick the day of the flight, from 1900-01-01 on\.$/, members: ['preflight_date'] },
  { operation: 'insertFlightDetails', over: { preflight_date: '2026-02-30' }, says: /^Date must be a calendar day written year-month-day, such as 2027-01-14\.$/, members: ['preflight_date'] },
  { operation: 'assignUpdateCrew', over: { pilot_id: '' }, says: /^Pilot: choose one of this company's pilots\.$/, members: ['pilot_id'] },
  { operation: 'getCrewCheck', over: { assign_id: '999999' }, says: /^Load assigned pilot and driver list: choose one of this company's flight dates\.$/, members: ['assign_id'] },
  {
    operation: 'enterNewFlightReport',
    over: { postflight_startkm: 20, postflight_endkm: 10 },
    says: /^End km car is below Start km car: /,
    members: ['postflight_endkm', 'postflight_startkm'],
  },
  { operation: 'approveFlight', over: { specialflight_date: '2026-06-02' }, says: /^Date: pick the day of the flight, from 1900-01-01 up to today \(2026-06-01\)\.$/, members: ['specialflight_date'] },
  { operation: 'approveFlight', over: { specialflight_date: '1899-12-31' }, says: /^Date: pick the day of the flight, from 1900-01-01 up to today \(2026-06-01\)\.$/, members: ['specialflight_date'] },
  { operation: 'enterGasUsedInOperations', over: { refuelling_date: '2026-06-02' }, says: /^Date: pick the day of the flight, from 1900-01-01 up to today \(2026-06-01\)\.$/, members: ['refuelling_date'] },
  { operation: 'enterGasUsedInOperations', over: { refuelling_time: 'an hour' }, says: /^How long time did you fly in min\.\? must be a number of minutes\.$/, members: ['refuelling_time'] },
  { operation: 'calculateLiftList2', over: { ATG: '36' }, says: /^Ambient Temperature Ground is outside -40 to \+35 °C/, members: ['ATG'] },
  { operation: 'calculateLiftList3', over: { CT: '99' }, says: /^Type of Cylinders: choose one of this company's cylinder types\.$/, members: ['CT'] },
];

for (const database of DATABASES) {
  describe(`refusals in the staff's words (${database.name})`, () => {
    let world: World;
    let token: string;

    beforeAll(async () => {
      world = await startWorld(database);
      token = await world.token(world.tolvane);
    });
    afterAll(() => world.server.close());

    const send = (operation: OperationName, over: Record<string, unknown>) =>
      post(world.server, OPERATIONS[operation].path, { ...(fixtureOf(operation).body(world.tolvane) as object), ...over }, token);

    it.each(WRONG_TYPE)('$operation: a wrong $member is named by its label', async ({ operation, member }) => {
      const res = await send(operation, { [member]: { wrong: true } });
      expect(res.statusCode, res.body).toBe(400);
      const answer = res.json<{ message: string; members: string[] }>();
      expect(answer.members).toEqual([member]);
      expect(answer.message.startsWith(`${labelOf(operation, member)!} must be `)).toBe(true);
      expect(answer.message).not.toMatch(MEMBER_NAME);
      expect(answer.message).not.toMatch(new RegExp(`\\b${member}\\b`));
    });

    it.each(RULES)('$operation: $over breaks a rule, named by its label', async ({ operation, over, says, members }) => {
      const res = await send(operation, over);
      expect(res.statusCode, res.body).toBe(400);
      expect(res.json()).toEqual({ code: 'badRequest', message: expect.stringMatching(says), members });
      expect(res.json<{ message: string }>().message).not.toMatch(MEMBER_NAME);
    });

    // No screen sends it, so there is no label to give: the message names it as it was sent.
    it.each(FORMS)('%s: a member no form sends is named as sent', async (operation) => {
      const res = await send(operation, { pilot_idd: '3' });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ code: 'badRequest', message: 'The member "pilot_idd" is not one this form sends.', members: ['pilot_idd'] });
    });
  });
}
