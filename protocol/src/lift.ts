// Lift calculation: request body and the three answer lists.
import { Type, type Static, type TOptional, type TUnsafe } from 'typebox';
import { AnswerRecord, ListOf, NullableShown, NullableText, RequestBody, Shown, Text } from './schema-kit';
import type { FigureAssumptions } from './assumptions';

/** Inputs exactly as typed on the phone; every member travels as text. */
export const LiftCalculationRequest = RequestBody({
  NOP: Text(40),
  ATG: Text(40),
  ATPA: Text(40),
  ETOS: Text(40),
  NOC: Text(40),
  CT: Text(40),
});
export type LiftCalculationRequest = Static<typeof LiftCalculationRequest>;

/** The fixed fleet the lift tables cover, in table order. */
export const LIFT_BALLOONS = [
  { label: 'ZX-VIT', value: 'ZXVIT', colour: 'ZXVIT_Colour' },
  { label: 'ZX-VIS', value: 'ZXVIS', colour: 'ZXVIS_Colour' },
  { label: 'ZX-VIR', value: 'ZXVIR', colour: 'ZXVIR_Colour' },
  { label: 'ZX-VIK', value: 'ZXVIK', colour: 'ZXVIK_Colour' },
  { label: 'ZX-TAM', value: 'ZXTAM', colour: 'ZXTAM_Colour' },
  { label: 'ZX-SEG', value: 'ZXSEG', colour: 'ZXSEG_Colour' },
  { label: 'ZX-SEB', value: 'ZXSEB', colour: 'ZXSEB_Colour' },
  { label: 'ZX-SEK', value: 'ZXSEK', colour: 'ZXSEK_Colour' },
  { label: 'ZX-VIZ', value: 'ZXVIZ', colour: 'ZXVIZ_Colour' },
  { label: 'ZX-RUP', value: 'ZXRUP', colour: 'ZXRUP_Colour' },
] as const;

export type LiftBalloonValueMember = (typeof LIFT_BALLOONS)[number]['value'];
export type LiftBalloonColourMember = (typeof LIFT_BALLOONS)[number]['colour'];

/** What a balloon's value member may be called: its registration without hyphens, letters and digits. */
export const LIFT_VALUE_MEMBER_PATTERN = '^[A-Za-z0-9]+$';
const LIFT_COLOUR_MEMBER_PATTERN = '^[A-Za-z0-9]+_Colour$';

/**
 * The two members of a balloon in every lift row, named by its registration without its
 * hyphens (ZX-LRK gives `ZXLRK` and `ZXLRK_Colour`); null when the registration gives no
 * usable name.
 */
export function liftMembersOf(registration: string): { value: string; colour: string } | null {
  const value = registration.replaceAll('-', '');
  if (!new RegExp(LIFT_VALUE_MEMBER_PATTERN).test(value) || value === 'Particulars') return null;
  return { value, colour: `${value}_Colour` };
}

/** Colour codes exactly as the server writes them. */
export const COLOUR_CODES = {
  white: '#FFFFFF',
  red: '#FF0000',
  green: '#1FFF0F',
  yellow: '#FFFF05',
} as const;

export type CellState = keyof typeof COLOUR_CODES;

/** Row names that carry a meaning for the threshold rule. */
export const LIFT_ROW_NAMES = {
  totalWeight: 'Total weight [kg]',
  mtow3000: 'MTOW 3,000 ft. MSL [kg]',
  mtow6000: 'MTOW 6,000 ft. MSL [kg]',
  mtow10000: 'MTOW 10,000 ft. MSL [kg]',
  maxBasket: 'Max. basket weight / Actual [kg]',
  minBasket: 'Min. basket weight / Actual [kg]',
} as const;

type BalloonMembers = Record<LiftBalloonValueMember, TOptional<TUnsafe<number | string | null>>> &
  Record<LiftBalloonColourMember, TOptional<TUnsafe<string | null>>>;

// The server writes every value as text; the tables draw a number as received too.
const balloonMembers = Object.fromEntries(
  LIFT_BALLOONS.flatMap((b) => [
    [b.value, Type.Optional(NullableShown())],
    [b.colour, Type.Optional(NullableText())],
  ]),
) as BalloonMembers;

/** Each balloon's margin in a row, kg unrounded, by its value member; null where it has none. */
export type LiftMargins = Record<string, number | null>;

/**
 * The margins of a row: an object on the rows that carry the lift margin (usable lift
 * less the total weight at one checked height), null on every other row. Within it a
 * balloon is null where it has no margin: one the company lacks, or a height below the
 * take-off site.
 */
const LiftMarginsMember = Type.Unsafe<LiftMargins | null>({
  type: ['object', 'null'],
  patternProperties: { [LIFT_VALUE_MEMBER_PATTERN]: { type: ['number', 'null'] } },
  additionalProperties: false,
});

/** The member of a lift row that holds its margins as numbers. */
export const LIFT_MARGINS_MEMBER = 'margins_kg';

/**
 * One row of the calculation: its name, and per balloon its value and the server's colour
 * code. The ten of the fixed set are named; every other balloon of the company has its
 * pair by the same naming (`liftMembersOf`). `margins_kg` gives the row's margins as
 * numbers, so a verdict never has to be read back from the text shown; the server
 * always sends it.
 */
export const LiftRow = Type.Object(
  { Particulars: Type.Optional(Type.String()), margins_kg: Type.Optional(LiftMarginsMember), ...balloonMembers },
  {
    additionalProperties: false,
    patternProperties: {
      [LIFT_COLOUR_MEMBER_PATTERN]: NullableText(),
      [LIFT_VALUE_MEMBER_PATTERN]: NullableShown(),
    },
  },
);
/** A lift row: the named members of the ten, and the pair of any other balloon by its member names. */
export type LiftRow = Static<typeof LiftRow> & { [member: string]: string | number | null | undefined | LiftMargins };

const weight = Shown();

/** What one balloon's figures rest on: the company's person mass and allowances, its envelope temperature. */
export const LiftAssumptions = AnswerRecord({
  personKg: Type.Number(),
  clothingKg: Type.Number(),
  handBaggageKg: Type.Number(),
  envelopeCelsius: Type.Number(),
});
export type LiftAssumptions = Static<typeof LiftAssumptions> & FigureAssumptions;

/**
 * The weight items of one balloon, drawn as received, and what its lift rests on
 * (`Assumptions`, which the tables do not draw; the server always sends it).
 */
export const BalloonWeights = AnswerRecord({
  BaloonID: Type.String(),
  Envelope: weight,
  Burner: weight,
  Basket: weight,
  Safety: weight,
  Radio: weight,
  GasWeight: weight,
  PersonWeight: weight,
  Assumptions: Type.Optional(LiftAssumptions),
});
export type BalloonWeights = Static<typeof BalloonWeights>;

export const LIFT_LISTS = { rows: ListOf(LiftRow), weights: ListOf(BalloonWeights) };

/** What a margin cell shows at a height below the take-off site: there is no flight there to check. */
export const BELOW_TAKE_OFF_TEXT = 'below the take-off site';
