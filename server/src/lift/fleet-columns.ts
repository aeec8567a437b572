import { LIFT_BALLOONS, liftMembersOf } from '@balloon/protocol';

/** One balloon column of the lift lists: its registration, its two members and its figures (none when the company lacks it). */
export interface LiftColumn<T> {
  registration: string;
  value: string;
  colour: string;
  figures: T | undefined;
}

/**
 * The balloon columns of a company's lift lists, from its balloons' figures by registration.
 * A company that has any of the fixed ten gets all ten first, in their order (those it
 * lacks stay empty), as the tables expect; then every other balloon of its fleet, by registration.
 */
export function liftColumns<T>(fleet: ReadonlyMap<string, T>): LiftColumn<T>[] {
  const fixed = new Set<string>(LIFT_BALLOONS.map((b) => b.label));
  const hasFixed = LIFT_BALLOONS.some((b) => fleet.has(b.label));
  const columns: LiftColumn<T>[] = hasFixed
    ? LIFT_BALLOONS.map((b) => ({ registration: b.label, value: b.value, colour: b.colour, figures: fleet.get(b.label) }))
    : [];
  const taken = new Set(columns.map((c) => c.value));
  const others = [...fleet].filter(([registration]) => !fixed.has(registration)).sort(([a], [b]) => (a < b ? -1 : 1));
  for (const [registration, figures] of others) {
    const members = liftMembersOf(registration);
    // The import refuses registrations without a usable or with a shared member name; one stored before that rule is left out.
    if (!members || taken.has(members.value)) continue;
    taken.add(members.value);
    columns.push({ registration, ...members, figures });
  }
  return columns;
}
