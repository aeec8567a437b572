import type { BalloonAssumptions } from '../../components/lift-tables/assumptions';

// The notice above the lift form. It says the envelope temperature the lift is worked out
// at; a balloon whose envelope is kept cooler lifts less, and the notice names its figure.

const BEFORE = 'This software is only intended for use between -40 and +35 Celsius. Are you close to each end of the interval you shall do the calculation in hand instead.';
const ENVELOPE = 'Envelope temperature is 100 Degrees Celsius';
const AFTER = 'All lamps for the balloon you are calculating for needs to be green. Else you must contact the Flight Chief.';

/** The usual envelope temperature, °C: the highest a balloon may be given. */
export const STANDARD_ENVELOPE_CELSIUS = 100;

const names = (registrations: readonly string[]): string =>
  registrations.length <= 1 ? (registrations[0] ?? '') : `${registrations.slice(0, -1).join(', ')} and ${registrations.at(-1) ?? ''}`;

/**
 * The notice, naming each balloon kept below 100 °C with its figure, those alike together:
 * "…Envelope temperature is 100 Degrees Celsius; for ZX-VIT it is 90 Degrees Celsius. …".
 * With none, the notice reads word for word as it always has.
 */
export function liftNotice(balloons: readonly BalloonAssumptions[]): string {
  const cooler = new Map<number, string[]>();
  for (const { registration, assumptions } of balloons) {
    const celsius = assumptions?.envelopeCelsius;
    if (celsius === undefined || celsius >= STANDARD_ENVELOPE_CELSIUS) continue;
    cooler.set(celsius, [...(cooler.get(celsius) ?? []), registration]);
  }
  const exceptions = [...cooler].map(([celsius, registrations]) => `; for ${names(registrations)} it is ${String(celsius)} Degrees Celsius`);
  return `${BEFORE} ${ENVELOPE}${exceptions.join('')}. ${AFTER}`;
}
