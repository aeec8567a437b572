/*
 * Makes refuelling records by arithmetic on the index alone, with neither clock nor random source,
 * so the same count gives equal records on each call.
 */
import type { RefuellingRecord } from '@balloon/protocol';

const PILOTS = ['Henrik Aas', 'Ingrid Berg', 'Jonas Lund', 'Kari Nilsen', 'Lars Moe', 'Mona Strand', 'Nils Dahl', 'Olga Vik'];
const BALLOONS = ['ZX-VIT', 'ZX-VIS', 'ZX-VIR', 'ZX-VIK', 'ZX-TAM', 'ZX-SEG', 'ZX-SEB', 'ZX-SEK', 'ZX-VIZ', 'ZX-RUP'];

/** The same season of records for both pages: a company's overview grown to `count` cards. */
export function benchRecords(count: number): RefuellingRecord[] {
  const out: RefuellingRecord[] = [];
  for (let i = 0; i < count; i++) {
    const used = 40 + (i % 55);
    const minutes = 45 + (i % 50);
    // At least 40 for any index, and `used` is at least 40 too, so the divisions below never meet
    // a zero. Index 1 gives 80 + 60 + 0 = 140; with 41 used, 99 is left, about 70.7 percent.
    const bottlegas = 40 * (1 + (i % 3)) + 60 * (i % 2) + 72 * ((i >> 1) % 2);
    const left = bottlegas - used;
    // Each record lies seven hours before the last, in UTC, so three or four share a day and the
    // list runs from newest to oldest.
    const day = new Date(Date.UTC(2026, 5, 1) - i * 3_600_000 * 7).toISOString().slice(0, 10);
    out.push({
      refuelling_id: count - i,
      postflight_id: '1',
      staff_id: 3 + (i % PILOTS.length),
      staff_name: PILOTS[i % PILOTS.length]!,
      balloon_id: BALLOONS[(i * 7) % BALLOONS.length]!,
      refuelling_date: day,
      refuelling_gasstart: '250',
      refuelling_gasend: String(250 - used),
      refuelling_bottlegas: bottlegas,
      refuelling_gasused: used,
      refuelling_timegas: used / minutes,
      refuelling_bottlegasleft: left,
      refuelling_time: String(minutes),
      refuelling_timeleft: left / (used / minutes),
      refuelling_percentage: (left / bottlegas) * 100,
      refuelling_payer: i % 3 === 0 ? PILOTS[i % PILOTS.length]! : 'Tolvane',
      refuelling_gasleft: 20_000 - i,
      refuelling_filler: i % 2 === 0 ? 'NA' : PILOTS[(i + 3) % PILOTS.length]!,
      filling_date: null,
      filling_tank: null,
      refuelling_superseded_by: null,
    });
  }
  return out;
}
