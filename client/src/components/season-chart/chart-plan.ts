// What a chart shows, as plain data the pages build and test; the chart element draws it.

/** How a series is drawn: a step at each value, a line through the values, or points alone. */
export type SeriesKind = 'step' | 'line' | 'points';

export interface ChartSeries {
  label: string;
  /** Dark enough to read at 7:1 on white, as the app's text is. */
  colour: string;
  kind: SeriesKind;
  /** A threshold or a capacity: drawn dashed. */
  dashed?: boolean;
  /** One per x; null leaves a gap (a point not drawn). */
  values: readonly (number | null)[];
}

export interface ChartPlan {
  /** What a screen reader says of the chart in place of the picture. */
  summary: string;
  /** The x of each value: seconds since 1970, ascending. */
  x: readonly number[];
  series: readonly ChartSeries[];
  /** The y axis' unit, such as "L". */
  unit: string;
  /** CSS pixels. */
  height: number;
}

/** Colours of the charts, each at 7:1 or more on white. */
export const CHART_COLOURS = {
  ink: '#1f1f1f',
  blue: '#1a527b',
  red: '#a3000c',
  green: '#1b5e20',
  purple: '#5b1f7a',
} as const;

/** Seconds of a calendar day's start (UTC, so no day is drawn 23 or 25 hours wide). */
export const daySeconds = (day: string): number =>
  Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))) / 1000;
