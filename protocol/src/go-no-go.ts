import { Type, type Static, type TSchema } from 'typebox';
import { MTOW_GREEN_FROM_KG } from './lift-thresholds';
import { AnswerRecord, Identifier, NullableInteger, NullableNumber, RequestBody, Text } from './schema-kit';

// Go or no-go for one planned flight: lift, gas reserve, crew and the balloon's papers in one verdict.

/** Worst last: the worst part decides. */
export const GO_NO_GO_VERDICTS = ['GO', 'LOW', 'INCOMPLETE', 'NO-GO'] as const;
export type GoNoGoVerdict = (typeof GO_NO_GO_VERDICTS)[number];

/** The worse of two verdicts: NO-GO over INCOMPLETE over LOW over GO. */
export function worseVerdict(a: GoNoGoVerdict, b: GoNoGoVerdict): GoNoGoVerdict {
  return GO_NO_GO_VERDICTS.indexOf(a) >= GO_NO_GO_VERDICTS.indexOf(b) ? a : b;
}

/** The reserve of gas a flight must still have on landing. */
export const GAS_RESERVE_MINUTES = 30;
/** A lift margin below this is LOW (the lamp's yellow): the pilot contacts the flight chief. */
export const LOW_MARGIN_KG = MTOW_GREEN_FROM_KG;

const ALTITUDE_FT = { minimum: -1_500, maximum: 30_000 };
const FLIGHT_MINUTES = { minimum: 0, maximum: 1_440 };
const BOTTLES = { minimum: 0, maximum: 1_000 };
const PERSON_KG = { minimum: 0, maximum: 500 };

/**
 * Body of `getGoNoGo`. The lift page's inputs travel as text, as that page sends them; the
 * planned flight's figures are numbers. A member left out (or null) is a figure not given,
 * which leaves its part INCOMPLETE.
 */
export const GoNoGoRequest = RequestBody({
  CompanyName: Text(200),
  /** The planned flight date's `preflight_id`. */
  assign_id: Identifier,
  ATG: Text(40),
  ATPA: Text(40),
  ETOS: Text(40),
  NOC: Text(40),
  CT: Text(40),
  /** The highest planned altitude, ft MSL. */
  planned_altitude_ft: NullableNumber(ALTITUDE_FT),
  /** The planned flight time in minutes; 60 when left out. */
  planned_minutes: NullableNumber(FLIGHT_MINUTES),
  bottles_40: NullableInteger(BOTTLES),
  bottles_60: NullableInteger(BOTTLES),
  bottles_72: NullableInteger(BOTTLES),
  /** The pilot confirms that weather and NOTAMs were checked. */
  weather_checked: Type.Boolean(),
  /** Stated or weighed masses, one per ticket of the flight date; they replace the standard person mass of the passengers. */
  passenger_masses_kg: Type.Array(Type.Number(PERSON_KG), { maxItems: 200 }),
});
export type GoNoGoRequest = Static<typeof GoNoGoRequest>;

/** The planned flight time when none is given. */
export const DEFAULT_PLANNED_MINUTES = 60;

const Verdict = Type.Unsafe<GoNoGoVerdict>({ type: 'string', enum: [...GO_NO_GO_VERDICTS] });
const Reasons = Type.Array(Type.String());
const part = <P extends Record<string, TSchema>>(figures: P) => AnswerRecord({ verdict: Verdict, reasons: Reasons, ...figures });

export const GoNoGoLift = part({
  /** Usable lift less the total weight at the worst height, kg rounded down. */
  smallest_margin_kg: NullableNumber(),
  /** The height of the smallest margin, ft MSL. */
  at_ft: NullableNumber(),
  /** True when the passengers' stated masses were used instead of the standard person mass. */
  with_stated_masses: Type.Boolean(),
});
export type GoNoGoLift = Static<typeof GoNoGoLift>;

export const RATE_SOURCES = ['pilot', 'company'] as const;
export type RateSource = (typeof RATE_SOURCES)[number];

export const GoNoGoGas = part({
  /** Litres on board: 40, 60 and 72 times the bottles given. */
  litres: NullableNumber(),
  /** The expected consumption, litres per minute, unrounded. */
  rate_l_per_min: NullableNumber(),
  /** Whose gas records the rate comes from; null without a rate. */
  rate_source: Type.Unsafe<RateSource | null>({ type: ['string', 'null'], enum: [...RATE_SOURCES, null] }),
  /** The minutes the gas allows (litres ÷ rate), rounded down. */
  minutes: NullableNumber(),
  /** What is left on landing after the planned flight time, minutes rounded down; at least 30 for GO. */
  reserve_minutes: NullableNumber(),
});
export type GoNoGoGas = Static<typeof GoNoGoGas>;

export const GoNoGoPart = part({});
export type GoNoGoPart = Static<typeof GoNoGoPart>;

/** The answer of `getGoNoGo`: the verdict, every reason worst first, and each part with its figures. */
export const GoNoGoAnswer = AnswerRecord({
  verdict: Verdict,
  reasons: Reasons,
  lift: GoNoGoLift,
  gas: GoNoGoGas,
  crew: GoNoGoPart,
  balloon: GoNoGoPart,
});
export type GoNoGoAnswer = Static<typeof GoNoGoAnswer>;
