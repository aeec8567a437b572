import { LIFT_BALLOONS, liftMembersOf } from '@balloon/protocol';
import type { FleetBalloon } from './masses';

/** One balloon column of the lift lists: its registration, its two members and its figures (none when the company lacks it). */
export interface LiftColumn {
  registration: string;
  value: string;
  colour: string;
  balloon: FleetBalloon | undefined;
}

/**
 * The balloon columns of a company's lift lists. A company that has any of the fixed ten
 * gets all ten first, in their order (those it lacks stay empty), as the tables expect;
 * then every other balloon of its fleet, by registration.
 */
export function liftColumns(fleet: ReadonlyMap<string, FleetBalloon>): LiftColumn[] {
  const fixed = new Set<string>(LIFT_BALLOONS.map((b) => b.label));
  const hasFixed = LIFT_BALLOONS.some((b) => fleet.has(b.label));
  const columns: LiftColumn[] = hasFixed
    ? LIFT_BALLOONS.map((b) => ({ registration: b.label, value: b.value, colour: b.colour, balloon: fleet.get(b.label) }))
    : [];
  const taken = new Set(columns.map((c) => c.value));
  const others = [...fleet.values()].filter((b) => !fixed.has(b.registration)).sort((a, b) => (a.registration < b.registration ? -1 : 1));
  for (const balloon of others) {
    const members = liftMembersOf(balloon.registration);
    // The import refuses registrations without a usable or with a shared member name; one stored before that rule is left out.
    if (!members || taken.has(members.value)) continue;
    taken.add(members.value);
    columns.push({ registration: balloon.registration, ...members, balloon });
  }
  return columns;
}
