import { Type, type Static } from 'typebox';
import { AnswerRecord, Identifier, NullableNumber, RequestBody, Text } from './schema-kit';

// Special flight hours: flight time a pilot did not record with the gas form.

/** Body of `approveFlight`; members in the order the page sends them. */
export const SpecialFlightHoursRequest = RequestBody({
  CompanyName: Text(200),
  /** ISO 8601 calendar date; empty text after a save until a date is picked again. */
  specialflight_date: Text(40),
  balloon_id: Text(40),
  /** The pilot chosen in the form (a `pilot_id`), not the logged-in user. */
  staff_id: Identifier,
  /**
   * Whole minutes; null when the hours or the minutes give no number. The schema only keeps
   * the figure finite; the operation refuses more than a day (`SPECIAL_HOURS_MINUTES`) with the field's label.
   */
  specialflight_time: NullableNumber({ minimum: 0, maximum: 525_600 }),
});
export type SpecialFlightHoursRequest = Static<typeof SpecialFlightHoursRequest>;

/** The answer of `approveFlight`; the page does not read it. */
export const SpecialFlightHoursAnswer = AnswerRecord({ isSuccessful: Type.Boolean(), message: Type.String() });
export type SpecialFlightHoursAnswer = Static<typeof SpecialFlightHoursAnswer>;

/** The notice, the alert and the server's answer after a stored record. */
export const SPECIAL_HOURS_RECORDED = 'Your Special Flight Hours has been recorded.';

/** Flight time of one record, in whole minutes: more than none, at most a day. */
export const SPECIAL_HOURS_MINUTES = { min: 1, max: 1440 } as const;
