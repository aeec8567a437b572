import type { TankHistoryRow } from '@balloon/protocol';

const PILOTS = ['Henrik Aas', 'Ingrid Berg', 'Jonas Lund', 'Kari Nilsen'];

/** A tank's season of `count` records over the 12 months before `today`: a filling every 20th, flights between. */
export function benchHistory(count: number, today: string): TankHistoryRow[] {
  const end = Date.parse(`${today}T00:00:00Z`);
  const span = 364 * 86_400_000;
  let balance = 0;
  const rows: TankHistoryRow[] = [];
  for (let i = 0; i < count; i++) {
    const date = new Date(end - span + Math.floor((span * i) / count)).toISOString().slice(0, 10);
    const filling = i % 20 === 0;
    const litres = filling ? 2000 : 40 + (i % 55);
    balance += filling ? litres : -litres;
    rows.push({ date, kind: filling ? 'filling' : 'flight', litres, balance_after: balance, pilot_name: filling ? null : PILOTS[i % PILOTS.length]!, balloon_id: filling ? null : 'ZX-VIT' });
  }
  return rows;
}
