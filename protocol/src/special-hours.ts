import { type Static } from 'typebox';
import { Identifier, NullableNumber, RequestBody, Text } from './schema-kit';

// Special flight hours: flight time a pilot did not record with the gas form.

/** Body of `approveFlight`; members in the order the page sends them. */
export const SpecialFlightHoursRequest = RequestBody({
  CompanyName: Text(200),
  /** ISO 8601 calendar date; empty text after a save until a date is picked again. */
  specialflight_date: Text(40),
  balloon_id: Text(40),
  /** The pilot chosen in the form (a `pilot_id`), not the logged-in user. */
  staff_id: Identifier,
  /** Whole minutes; null when the hours or the minutes give no number. At most a year's. */
  specialflight_time: NullableNumber({ minimum: 0, maximum: 525_600 }),
});
export type SpecialFlightHoursRequest = Static<typeof SpecialFlightHoursRequest>;
