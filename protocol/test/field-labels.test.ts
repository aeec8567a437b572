/*
 * Pins the words by which a request member is named to a person. Exact labels are compared for
 * chosen pairs of operation and member, then labelOf is run over the members the request schemas
 * declare. That second list is read from OPERATION_SCHEMAS, so a member newly added to a request
 * without a label fails here with no edit to the test.
 */
import { describe, expect, it } from 'vitest';
import { labelOf, memberCalled } from '../src/field-labels';
import { OPERATION_SCHEMAS, type OperationName } from '../src/operations';

describe('a member named as its screen labels it', () => {
  // The operation is part of the lookup: balloon_id reads differently for approveFlight and
  // insertFlightDetails. The toString row matters because a plain object inherits a member of that
  // name, which must not be taken for a label.
  it.each([
    { operation: 'enterGasUsedInOperations', member: 'staff_id', called: 'Pilot Name' },
    { operation: 'enterGasUsedInOperations', member: 'refuelling_bottlegas', called: 'The gas on board (How many 40, 60 and 72 liter bottles did you have)' },
    { operation: 'approveFlight', member: 'balloon_id', called: 'Registration of Balloon (XX-YYY)' },
    { operation: 'insertFlightDetails', member: 'balloon_id', called: 'Balloon to fly with' },
    { operation: 'calculateLiftList2', member: 'NOP', called: 'Number of passengers' },
    { operation: 'getCommonPilotList', member: 'CompanyName', called: 'The company name' },
    { operation: 'createSession', member: 'CompanyName', called: 'Select Company Name' },
    // No screen sends these: named as sent, since there is no label to give.
    { operation: 'enterNewFlightReport', member: 'unknown', called: 'The member "unknown"' },
    { operation: 'enterNewFlightReport', member: 'toString', called: 'The member "toString"' },
    { operation: undefined, member: 'x', called: 'The member "x"' },
  ] as const)('$operation $member → $called', ({ operation, member, called }) => {
    expect(memberCalled(operation, member)).toBe(called);
  });

  // Every member any request may carry has its label, so no refusal falls back to a member name.
  const members = (Object.entries(OPERATION_SCHEMAS) as [OperationName, { request: { properties?: Record<string, unknown> } }][]).flatMap(
    ([operation, schema]) => Object.keys(schema.request.properties ?? {}).map((member) => ({ operation, member })),
  );

  it('every member of every request has a label without a member name in it', () => {
    const unfit = members.filter(({ operation, member }) => {
      const label = labelOf(operation, member);
      // The first pattern catches any lower-case name with an underscore, such as staff_id, even
      // one of another member; the second catches this member's own name as a whole word, in the
      // same letter case.
      return label === undefined || /\b[a-z]+_[a-z_]+\b/.test(label) || new RegExp(`\\b${member}\\b`).test(label) || label.endsWith(':');
    });
    // An empty list would leave nothing unfit and pass, so the size is checked first.
    expect(members.length).toBeGreaterThan(50);
    expect(unfit).toEqual([]);
  });
});
