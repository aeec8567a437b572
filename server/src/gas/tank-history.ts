import type { Db } from '../db/database';
import { tankDrawRows, tankFillingRows } from '../repositories/refuelling';
import type { DayRange } from '../domain/day-range';

// The company's tank over time: every filling and every gas record in the order the tank
// booked them, with the balance after each, superseded records too (each drew its gas
// when it was saved, and stays drawn). A voided record is left out and drew nothing; a
// voided filling is left out and brought nothing, though the balance began with it, as
// the running balance did.

export interface TankHistoryEntry {
  /** The day the entry names: the filling's, or the flight's. */
  date: string;
  kind: 'filling' | 'flight';
  /** The filling's own id, or the gas record's. */
  recordId: number;
  /** Litres the entry moved: added by a filling, drawn by a flight (0 before the tank's first filling). */
  litres: number;
  /** Litres in the tank just after the entry; null while the tank had never been filled. */
  balanceAfter: number | null;
  /** The flight's pilot and balloon; null for a filling. */
  pilotName: string | null;
  registration: string | null;
  /** Whether a later record of the same flight date took this flight's place (it stays in the tank). */
  superseded: boolean;
}

interface Booking {
  /** When the save was booked, then: a filling before the record it was entered with. */
  order: [number, number, number];
  date: string | null;
  ml: number;
  /** A voided filling: not listed, but where the balance began. */
  voided?: true;
  entry: Omit<TankHistoryEntry, 'date' | 'litres' | 'balanceAfter'>;
}

const before = (a: Booking, b: Booking) => {
  for (let i = 0; i < 3; i++) if (a.order[i] !== b.order[i]) return a.order[i]! - b.order[i]!;
  return 0;
};

/**
 * The entries whose day lies in the range, in booking order. The balance is counted over
 * the tank's whole history in whole millilitres, as the running balance is, so an entry's
 * balance is what the tank held then whatever the range leaves out.
 */
export async function tankHistory(db: Db, companyId: number, days: DayRange): Promise<TankHistoryEntry[]> {
  const [fillings, draws] = [await tankFillingRows(db, companyId), await tankDrawRows(db, companyId)];
  const bookings: Booking[] = [
    ...fillings.map((f): Booking => ({
      // A filling entered with a record was booked in the same save, ahead of its draw.
      order: [f.created_at, f.refuelling_id ?? 0, 0],
      date: f.filled_on,
      ml: f.voided_at === null ? f.millilitres : 0,
      ...(f.voided_at === null ? {} : { voided: true as const }),
      entry: { kind: 'filling', recordId: f.id, pilotName: null, registration: null, superseded: false },
    })),
    ...draws.map((r): Booking => ({
      order: [r.created_at, r.id, 1],
      date: r.refuelling_date,
      ml: r.tank_draw_ml,
      entry: { kind: 'flight', recordId: r.id, pilotName: r.display_name, registration: r.balloon_registration, superseded: r.superseded_by !== null },
    })),
  ].sort(before);

  let balanceMl: number | null = null;
  const history: TankHistoryEntry[] = [];
  for (const booking of bookings) {
    if (booking.entry.kind === 'filling') balanceMl = (balanceMl ?? 0) + booking.ml;
    else if (balanceMl !== null) balanceMl -= booking.ml;
    if (booking.voided || booking.date === null || booking.date < days.from || booking.date > days.to) continue;
    history.push({
      ...booking.entry,
      date: booking.date,
      litres: booking.ml / 1000,
      balanceAfter: balanceMl === null ? null : balanceMl / 1000,
    });
  }
  return history;
}
