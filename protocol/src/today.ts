import { Type, type Static } from 'typebox';
import { CREW_VERDICTS, type CrewVerdict } from './flight-dates';
import { AnswerRecord, Identifier, NullableText } from './schema-kit';

// What the signed-in staff member has on today and tomorrow, in the company's own day: the
// flights they are crew of, with the crew check of each, and their papers about to end.

export const TODAY_ROLES = ['pilot', 'driver'] as const;
export type TodayRole = (typeof TODAY_ROLES)[number];

const Verdict = Type.Unsafe<CrewVerdict>({ type: 'string', enum: [...CREW_VERDICTS] });

/** One flight the staff member is crew of; a staff member who is both pilot and driver of it is its pilot. */
export const TodayFlight = AnswerRecord({
  /** The flight date's `preflight_id`, as the lift page's planned flight takes it. */
  assign_id: Identifier,
  preflight_date: Type.String(),
  timeofday_text: Type.String(),
  balloon_id: Type.String(),
  role: Type.Unsafe<TodayRole>({ type: 'string', enum: [...TODAY_ROLES] }),
  pilot_name: Type.String(),
  /** Null for a crew without a driver. */
  driver_name: NullableText(),
  /** The crew check of the whole crew on the flight's day. */
  verdict: Verdict,
  reasons: Type.Array(Type.String()),
});
export type TodayFlight = Static<typeof TodayFlight>;

/** A paper of the staff member that has ended or ends within 30 days of today. */
export const TodayPaper = AnswerRecord({
  /** Its name as a sentence begins with it: "Medical", "Approval ZX-VIT". */
  paper: Type.String(),
  /** Its last valid day. */
  valid_until: Type.String(),
  /** True once that day has passed. */
  ended: Type.Boolean(),
});
export type TodayPaper = Static<typeof TodayPaper>;

/** The answer of `getToday`: flights by day and time of day; papers by their last valid day. */
export const TodayAnswer = AnswerRecord({
  /** The company's today and tomorrow, which the flights are of. */
  today: Type.String(),
  tomorrow: Type.String(),
  /** The company's IANA time zone, by which the app counts the company's day after this answer too. */
  time_zone: Type.String(),
  flights: Type.Array(TodayFlight),
  papers: Type.Array(TodayPaper),
});
export type TodayAnswer = Static<typeof TodayAnswer>;

/** How the home names a paper: "Medical ends on 2027-01-10." or "Medical ended on 2026-12-22.". */
export const paperLine = (paper: TodayPaper): string => `${paper.paper} ${paper.ended ? 'ended' : 'ends'} on ${paper.valid_until}.`;
