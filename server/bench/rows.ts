// One shape for every bench row: a figure measured in rounds that take turns with its floor's,
// the median of those rounds, the ratio to the floor and whether the row's goal was met.
// Pure logic (no imports), so the e2e benches use it too.

/** A row's goal on its ratio to the floor: at least (throughput) or at most (time, bytes, memory). */
export type Goal = { atLeast: number } | { atMost: number };

export interface Row {
  name: string;
  /** The row's own figure, already formatted with its unit ("10,412 req/s", "38 ms"). */
  value: string;
  /** What it is measured against, and its figure ("bare Fastify peer: 11,020 req/s"). */
  floor: string;
  /** value / floor, from the medians of the rounds; undefined when the floor gave nothing to divide by. */
  ratio: number | undefined;
  goal?: Goal;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('the median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * Runs `rounds` turns of every side, one after the other in the order given (app, floor, app,
 * floor…): the machine's speed drifts, and each side sees the same drift. Answers each side's
 * results in round order.
 */
export async function alternatingRounds<Side extends string, Result>(
  rounds: number,
  sides: Record<Side, () => Promise<Result>>,
): Promise<Record<Side, Result[]>> {
  if (!(rounds >= 1)) throw new Error('at least one round');
  const names = Object.keys(sides) as Side[];
  const results = Object.fromEntries(names.map((name) => [name, [] as Result[]])) as Record<Side, Result[]>;
  for (let round = 0; round < rounds; round++) {
    for (const name of names) results[name].push(await sides[name]());
  }
  return results;
}

/** The ratio of two figures' medians over their rounds. */
export function medianRatio(value: readonly number[], floor: readonly number[]): number | undefined {
  const under = median(floor);
  return under > 0 ? median(value) / under : undefined;
}

/** Met, not met, or unknown when nothing was measured to decide it by. */
export function goalMet(goal: Goal | undefined, ratio: number | undefined): boolean | undefined {
  if (goal === undefined || ratio === undefined || !Number.isFinite(ratio)) return undefined;
  return 'atLeast' in goal ? ratio >= goal.atLeast : ratio <= goal.atMost;
}

export const goalText = (goal: Goal | undefined): string =>
  goal === undefined ? '' : 'atLeast' in goal ? `≥ ${goal.atLeast.toFixed(2)}×` : `≤ ${goal.atMost.toFixed(2)}×`;

/** "yes", "NO", "not measured" (a goal without a ratio), or empty for a row without a goal. */
export function metText(goal: Goal | undefined, ratio: number | undefined): string {
  if (goal === undefined) return '';
  const met = goalMet(goal, ratio);
  return met === undefined ? 'not measured' : met ? 'yes' : 'NO';
}

/** The rows as a markdown table with the columns row, value, floor, ratio, goal and met. */
export function rowsTable(rows: readonly Row[]): string {
  const header = ['row', 'value', 'floor', 'ratio', 'goal', 'met'];
  const cells = rows.map((row) => [
    row.name,
    row.value,
    row.floor,
    row.ratio === undefined ? '-' : `${row.ratio.toFixed(2)}×`,
    goalText(row.goal),
    metText(row.goal, row.ratio),
  ]);
  const widths = header.map((cell, column) => Math.max(cell.length, ...cells.map((row) => row[column]!.length)));
  const line = (row: string[]) => `| ${row.map((cell, column) => (column === 0 || column === 2 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!))).join(' | ')} |`;
  const rule = `|${widths.map((width, column) => (column === 0 || column === 2 ? '-'.repeat(width + 2) : `${'-'.repeat(width + 1)}:`)).join('|')}|`;
  return [line(header), rule, ...cells.map(line)].join('\n');
}

/** Rows printed so far by this process, so a bench can end with a summary of what missed. */
const printed: Row[] = [];

/** Prints rows as a table under a title. */
export function printRows(title: string, rows: readonly Row[]): void {
  printed.push(...rows);
  console.log(`\n${title}\n\n${rowsTable(rows)}\n`);
}

/** The rows printed so far whose goal was not met (or could not be decided). */
export function missedRows(): Row[] {
  return printed.filter((row) => row.goal !== undefined && goalMet(row.goal, row.ratio) !== true);
}
