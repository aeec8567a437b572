import type { TankHistoryRow } from '@balloon/protocol';
import { CHART_COLOURS, daySeconds, type ChartPlan } from '../../components/season-chart/chart-plan';

// The tank over the last 12 months, from its history: the chart, the line of words under it and
// a tapped point's record. Figures in the line are whole litres, each rounded the way that
// never makes the tank look better off: what is in it down, what flights used up.

const whole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
/** Litres as the history has them (whole millilitres), unrounded. */
const exact = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

const millilitres = (litres: number) => Math.round(litres * 1000);
const litresDown = (ml: number) => whole.format(Math.floor(ml / 1000));
const litresUp = (ml: number) => whole.format(Math.ceil(ml / 1000));

const flightsWord = (count: number) => (count === 1 ? '1 flight' : `${whole.format(count)} flights`);

/**
 * "Tank 5,745 L on 2026-12-26; 41 flights used 3,120 L since 2026-04-01; last filling 2,000 L on
 * 2026-11-30." The day after "since" is the first record's, the flights are the flight records.
 */
export function tankLine(rows: readonly TankHistoryRow[], today: string, from: string): string {
  const first = rows[0];
  const last = rows.at(-1);
  if (first === undefined || last === undefined) return `No filling or flight of the tank since ${from}.`;
  const flights = rows.filter((r) => r.kind === 'flight');
  const usedMl = flights.reduce((sum, r) => sum + millilitres(r.litres), 0);
  const filling = rows.findLast((r) => r.kind === 'filling');
  const level = last.balance_after === null ? `Tank not filled yet on ${today}` : `Tank ${litresDown(millilitres(last.balance_after))} L on ${today}`;
  const used = `${flightsWord(flights.length)} used ${litresUp(usedMl)} L since ${first.date.slice(0, 10)}`;
  const filled = filling === undefined ? 'no filling since then' : `last filling ${litresDown(millilitres(filling.litres))} L on ${filling.date.slice(0, 10)}`;
  return `${level}; ${used}; ${filled}.`;
}

/** A tapped point's record: its date, pilot, balloon and litres. */
export function pointText(row: TankHistoryRow): string {
  const after = row.balance_after === null ? '' : `; ${exact.format(row.balance_after)} L in the tank after`;
  if (row.kind === 'filling') return `${row.date.slice(0, 10)}: filling of ${exact.format(row.litres)} L${after}.`;
  return `${row.date.slice(0, 10)}: ${row.pilot_name ?? 'no pilot named'} on ${row.balloon_id ?? 'no balloon named'} used ${exact.format(row.litres)} L${after}.`;
}

const MINUTE = 60;

/**
 * The chart: the balance as steps (one per record, the records of one day a minute apart so
 * each can be tapped), the flights as points on it, and the tank's capacity as a dashed line;
 * the balance runs on to today. Index i of the x is record i.
 */
export function tankChart(rows: readonly TankHistoryRow[], capacityLitres: number | null, today: string, line: string): ChartPlan {
  const x: number[] = [];
  let day = '';
  let sameDay = 0;
  for (const row of rows) {
    const d = row.date.slice(0, 10);
    sameDay = d === day ? sameDay + 1 : 0;
    day = d;
    x.push(daySeconds(d) + sameDay * MINUTE);
  }
  const end = daySeconds(today) + 86_400 - MINUTE;
  const lastX = x.at(-1);
  const runsOn = lastX === undefined || end > lastX;
  if (runsOn) x.push(end);
  const balance = rows.map((r) => r.balance_after);
  const flights = rows.map((r) => (r.kind === 'flight' ? r.balance_after : null));
  if (runsOn) {
    balance.push(rows.at(-1)?.balance_after ?? null);
    flights.push(null);
  }
  const capacity = capacityLitres === null ? [] : [{ label: 'Capacity (L)', colour: CHART_COLOURS.red, kind: 'line' as const, dashed: true, values: x.map(() => capacityLitres) }];
  const holds = capacityLitres === null ? '' : ` The tank holds ${whole.format(capacityLitres)} L.`;
  return {
    summary: `Chart of the tank over the last 12 months, ${whole.format(rows.length)} fillings and flights. ${line}${holds}`,
    x,
    unit: 'L',
    height: 240,
    series: [
      { label: 'In the tank (L)', colour: CHART_COLOURS.blue, kind: 'step', values: balance },
      { label: 'Flights', colour: CHART_COLOURS.ink, kind: 'points', values: flights },
      ...capacity,
    ],
  };
}
