// Gas usage: the fixed flight choices of the form.

/** The two `postflight_id` choices that name no flight date. */
export const FIXED_POSTFLIGHT_IDS = { practiceFlight: '1', noFlightId: '2' } as const;
