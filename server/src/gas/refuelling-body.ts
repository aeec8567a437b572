// JSON schema of the body of `enterGasUsedInOperations`. Texts stay as typed and
// numbers as sent; the pilot, balloon and flight are checked against the company
// after the schema has passed.

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const figure = { type: ['number', 'null'] } as const;
const identifier = { anyOf: [{ type: 'string', maxLength: 20 }, { type: 'integer' }] } as const;

export const refuellingBody = {
  type: 'object',
  properties: {
    postflight_id: identifier,
    staff_id: identifier,
    balloon_id: text(40),
    refuelling_date: text(40),
    refuelling_gasstart: text(40),
    refuelling_gasend: text(40),
    refuelling_bottlegas: figure,
    refuelling_gasused: figure,
    refuelling_timegas: figure,
    refuelling_bottlegasleft: figure,
    refuelling_time: text(40),
    refuelling_timeleft: figure,
    refuelling_percentage: figure,
    refuelling_payer: text(200),
    // The form echoes the tank level it was shown; the server keeps its own, so any value passes.
    refuelling_gasleft: {},
    refuelling_filler: text(200),
    CompanyName: text(200),
    filling_date: text(40),
    filling_tank: text(2000),
  },
} as const;
