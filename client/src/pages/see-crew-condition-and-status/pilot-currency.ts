import { addDays, checkLapses, flightHours, recentWindowStart, RECENCY, type CheckLapse, type FlightLogRow } from '@balloon/protocol';
import { CHART_COLOURS, daySeconds, type ChartSeries, type ChartPlan } from '../../components/season-chart/chart-plan';
import { labelFromKey } from './crew-lines';

// A pilot's currency on the crew matrix: a small chart of the last 12 months and, in words,
// when each met check lapses without another flight. Both count the flight log by the
// protocol's windows and thresholds, as the server counts the matrix.

/** "Check #1 on ZX-VIT lapses on 2027-03-02 without another flight." */
export function lapseLine(lapse: CheckLapse): string {
  const on = lapse.typeKey === null ? '' : ` on ${labelFromKey(lapse.typeKey)}`;
  return `Check #${lapse.check}${on} lapses on ${lapse.lapsesOn} without another flight.`;
}

/** The pilot's lapse lines; none while no check is met. */
export const lapseLines = (flights: readonly FlightLogRow[], today: string): string[] => checkLapses(flights, today).map(lapseLine);

/** The thresholds as lines, those of one value drawn once under all their names. */
function thresholdSeries(days: number): ChartSeries[] {
  const named = [
    { value: RECENCY.flightsOnType, name: `${RECENCY.flightsOnType} on the type` },
    { value: RECENCY.flights, name: `${RECENCY.flights} flights` },
    { value: RECENCY.hours, name: `${RECENCY.hours} h` },
    { value: RECENCY.recentFlights, name: `${RECENCY.recentFlights} in ${RECENCY.recentDays} days` },
  ];
  const byValue = new Map<number, string[]>();
  for (const t of named) byValue.set(t.value, [...(byValue.get(t.value) ?? []), t.name]);
  return [...byValue].map(([value, names]) => ({
    label: names.join(', '),
    colour: CHART_COLOURS.red,
    kind: 'line',
    dashed: true,
    values: Array.from({ length: days }, () => value),
  }));
}

/**
 * Day by day over the last 12 months: the flights and hours counted since its start (Check #2's
 * count on its last day), and the flights within the 90 days ending on each day (Check #3's).
 * `flights` reach back 90 days before `from`, so the first days' 90-day counts are whole.
 */
export function currencyChart(pilotName: string, flights: readonly FlightLogRow[], from: string, today: string): ChartPlan {
  const days: string[] = [];
  for (let day = from; day <= today; day = addDays(day, 1)) days.push(day);
  const sorted = [...flights].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const counted = days.map((day) => {
    const inYear = sorted.filter((f) => f.date >= from && f.date <= day);
    const recentFrom = recentWindowStart(day);
    return {
      flights: inYear.length,
      hours: flightHours(inYear.reduce((sum, f) => sum + f.minutes, 0)),
      recent: sorted.filter((f) => f.date >= recentFrom && f.date <= day).length,
    };
  });
  const last = counted.at(-1) ?? { flights: 0, hours: 0, recent: 0 };
  return {
    summary: `Chart of ${pilotName}'s flights over the last 12 months: ${last.flights} flights and ${last.hours} hours since ${from}, ${last.recent} flights in the last ${RECENCY.recentDays} days.`,
    x: days.map(daySeconds),
    unit: 'flights, h',
    height: 180,
    series: [
      { label: 'Flights', colour: CHART_COLOURS.blue, kind: 'step', values: counted.map((c) => c.flights) },
      { label: 'Hours', colour: CHART_COLOURS.purple, kind: 'step', values: counted.map((c) => c.hours) },
      { label: `Flights in ${RECENCY.recentDays} days`, colour: CHART_COLOURS.green, kind: 'step', values: counted.map((c) => c.recent) },
      ...thresholdSeries(days.length),
    ],
  };
}
