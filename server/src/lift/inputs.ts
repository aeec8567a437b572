import { memberCalled, type LiftCalculationRequest } from '@balloon/protocol';
import { Refusal, type Problem } from '../domain/refusal';

// The inputs of a lift calculation, read from the texts the phone sends. Nothing is
// guessed: a missing or unreadable figure is refused with a message naming its field,
// since the page's notice tells the pilot to calculate by hand instead.

export interface LiftInputs {
  passengers: number;
  groundCelsius: number;
  plannedAltitudeCelsius: number;
  takeOffElevationFt: number;
  cylinders: number;
  cylinderTypeNumber: number;
}

/** The temperatures the calculation is meant for, °C inclusive. */
export const TEMPERATURE_RANGE_CELSIUS = { min: -40, max: 35 } as const;

/**
 * Where dry land lies, ft above mean sea level inclusive: from the Dead Sea shore (about
 * -1,410 ft) to the top of Everest (about 29,030 ft). Beyond it the standard lapse would
 * carry the ground temperature to air that cannot exist, below absolute zero at the far
 * end, and light green lamps.
 */
export const ELEVATION_RANGE_FT = { min: -1500, max: 30000 } as const;

type Member = keyof LiftCalculationRequest;

/** A field as the lift form labels it; its three lists take the same inputs. */
export const liftLabel = (member: Member): string => memberCalled('calculateLiftList1', member);

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

export type LiftFieldKind = 'count' | 'temperature' | 'elevation' | 'identifier';

/** Whether the field holds anything: a field left empty is a figure not given. */
export const liftFieldGiven = (body: LiftCalculationRequest, member: Member): boolean => body[member] !== undefined && body[member].trim() !== '';

/** One field's number, or the reason it has none. */
export function readLiftField(body: LiftCalculationRequest, member: Member, kind: LiftFieldKind): number | Problem {
  const reason = readOrReason(body, member, kind);
  return typeof reason === 'string' ? { member, message: reason } : reason;
}

function readOrReason(body: LiftCalculationRequest, member: Member, kind: LiftFieldKind): number | string {
  const label = liftLabel(member);
  const raw = body[member];
  if (raw === undefined || raw.trim() === '') return `${label} is missing.`;
  const text = raw.trim();
  if (!DECIMAL.test(text)) return `${label} must be a number.`;
  const value = Number(text);
  if (!Number.isFinite(value)) return `${label} must be a number.`;
  if (kind === 'count' || kind === 'identifier') {
    if (!Number.isInteger(value)) return `${label} must be a whole number.`;
    if (kind === 'count' && value < 0) return `${label} cannot be negative.`;
  }
  if (kind === 'temperature' && (value < TEMPERATURE_RANGE_CELSIUS.min || value > TEMPERATURE_RANGE_CELSIUS.max)) {
    return `${label} is outside -40 to +35 °C: do the calculation by hand.`;
  }
  if (kind === 'elevation' && (value < ELEVATION_RANGE_FT.min || value > ELEVATION_RANGE_FT.max)) {
    return `${label} is outside -1,500 to 30,000 ft above mean sea level.`;
  }
  // -0 would print as "0" anyway; keep the numbers plain
  return value === 0 ? 0 : value;
}

/** Every figure of the request, or a refusal naming each problem's member. */
export function readLiftInputs(body: LiftCalculationRequest | undefined): LiftInputs {
  const b = body ?? {};
  const fields = {
    passengers: readLiftField(b, 'NOP', 'count'),
    groundCelsius: readLiftField(b, 'ATG', 'temperature'),
    plannedAltitudeCelsius: readLiftField(b, 'ATPA', 'temperature'),
    takeOffElevationFt: readLiftField(b, 'ETOS', 'elevation'),
    cylinders: readLiftField(b, 'NOC', 'count'),
    cylinderTypeNumber: readLiftField(b, 'CT', 'identifier'),
  };
  const problems = Object.values(fields).filter((v): v is Problem => typeof v !== 'number');
  if (problems.length > 0) throw Refusal.of(problems);
  return fields as LiftInputs;
}
