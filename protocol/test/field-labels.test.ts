import { describe, expect, it } from 'vitest';
import { memberCalled } from '../src/field-labels';

describe('a member named as its screen labels it', () => {
  it.each([
    { operation: 'enterGasUsedInOperations', member: 'staff_id', called: 'Pilot Name (staff_id)' },
    // The label opens a bracket of its own, which the member then closes.
    {
      operation: 'enterGasUsedInOperations',
      member: 'refuelling_bottlegas',
      called: 'The gas on board (How many 40, 60 and 72 liter bottles did you have; refuelling_bottlegas)',
    },
    { operation: 'approveFlight', member: 'balloon_id', called: 'Registration of Balloon (XX-YYY) (balloon_id)' },
    { operation: 'enterNewFlightReport', member: 'unknown', called: 'The member unknown' },
    { operation: undefined, member: 'x', called: 'The member x' },
  ] as const)('$operation $member → $called', ({ operation, member, called }) => {
    expect(memberCalled(operation, member)).toBe(called);
  });
});
