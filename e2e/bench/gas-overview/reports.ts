/*
 * Makes report list records from the index alone, so a given count yields equal data on each call,
 * with ids and days both falling down the list.
 */
import type { ReportListRecord } from '@balloon/protocol';

const PILOTS = ['Henrik Aas', 'Ingrid Berg', 'Jonas Lund', 'Kari Nilsen', 'Lars Moe', 'Mona Strand', 'Nils Dahl', 'Olga Vik'];
const DRIVERS = ['Per Dahl', 'Sofie Moe', 'Tor Berge', 'Una Lie', 'Vidar Ås', null];
const BALLOONS = ['ZX-VIT', 'ZX-VIS', 'ZX-VIR', 'ZX-VIK', 'ZX-TAM', 'ZX-SEG', 'ZX-SEB', 'ZX-SEK', 'ZX-VIZ', 'ZX-RUP'];
const TIMES_OF_DAY = ['Morning', 'Midday', 'Evening'];

/** A company's report list grown to `count` reports, newest first, some of them overweight. */
export function benchReports(count: number): ReportListRecord[] {
  const out: ReportListRecord[] = [];
  for (let i = 0; i < count; i++) {
    const day = new Date(Date.UTC(2026, 5, 1) - i * 3_600_000 * 5).toISOString().slice(0, 10);
    // Stepping by 7 through ten balloons and by 5 through six drivers reaches each entry, the null
    // driver included. Every 20th date carries a time of day. Every 23rd report is overweight, by
    // 12 to 51 kg: index 23 gives 12 + 23 = 35.
    out.push({
      preflight_id: count - i,
      preflight_date: i % 20 === 0 ? `${day}T17:45:00` : day,
      balloon_id: BALLOONS[(i * 7) % BALLOONS.length]!,
      timeofday_text: TIMES_OF_DAY[i % TIMES_OF_DAY.length]!,
      Pilotname: PILOTS[i % PILOTS.length]!,
      Drivername: DRIVERS[(i * 5) % DRIVERS.length]!,
      postflight_overweight_kg: i % 23 === 0 ? 12 + (i % 40) : null,
      assumptions: i % 23 === 0 ? 'Passenger weights as given' : null,
    });
  }
  return out;
}
