import type { OperationName, RequestOf } from './operations';

// The screen's own label of each member a form sends, so that a refusal names the field
// the user can see and mend, with the member in brackets for whoever reads the logs.

type Labels = { readonly [O in OperationName]?: { readonly [M in keyof RequestOf<O>]?: string } };

export const FIELD_LABELS: Labels = {
  enterGasUsedInOperations: {
    postflight_id: 'Flight Report ID',
    staff_id: 'Pilot Name',
    balloon_id: 'Registration of Balloon',
    refuelling_date: 'Date',
    refuelling_gasstart: 'Gasreader start',
    refuelling_gasend: 'Gasreader end',
    refuelling_time: 'How long time did you fly in min.?',
    refuelling_bottlegas: 'The gas on board (How many 40, 60 and 72 liter bottles did you have',
    refuelling_gasused: 'Consumed gas',
    // The figures the form works out, by their labels on the overview's cards.
    refuelling_timegas: 'Gas consumption liters/min',
    refuelling_bottlegasleft: 'Gas left',
    refuelling_timeleft: 'Flighttime left in min.',
    refuelling_percentage: 'Gas percentage left',
  },
  enterNewFlightReport: {
    preflight_id: 'Preflight List',
    postflight_approver_staff_id: 'Approver',
    postflight_numberofpax: 'Number of passengers',
    postflight_airtemp: 'Ambient air temperature',
    postflight_vmc: 'VMC Info',
    postflight_notam: 'NOTAM',
    postflight_startkm: 'Start km car',
    postflight_endkm: 'End km car',
    postflight_flighttime: 'The total flight time were',
    postflight_notes: 'Notes from the flight',
  },
  approveFlight: {
    specialflight_date: 'Date',
    balloon_id: 'Registration of Balloon (XX-YYY)',
    staff_id: 'Pilot',
    specialflight_time: 'Flighttime in hours: and Flighttime in minutes',
  },
};

/** "Pilot Name (staff_id)" where the screen labels the member, else "The member staff_id". */
export function memberCalled(operation: OperationName | undefined, member: string): string {
  const labels = operation === undefined ? undefined : (FIELD_LABELS[operation] as Record<string, string | undefined> | undefined);
  const label = labels?.[member];
  if (label === undefined) return `The member ${member}`;
  // The gas-on-board label already opens a bracket of its own.
  return label.includes('(') && !label.endsWith(')') ? `${label}; ${member})` : `${label} (${member})`;
}
