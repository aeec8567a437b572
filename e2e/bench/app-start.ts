// How fast the app shows an interactive sign-in screen, next to the skeleton (floor/: a Vite + Lit + Ionic app
// with exactly the sign-in screen's components, built with the same settings): JavaScript and CSS the first
// screen asks for, the time to a usable User Name field with the CPU slowed 4x, and how long the first overlay
// takes against a later one now that the overlays' components load after the first screen.
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../support/chromium';
import { buildClientSnapshot, removeClientSnapshot } from '../support/client-build';
import { startServer } from '../support/server-process';
import { buildFloor } from './build-floor';
import { overlayDelays, type OverlayDelays } from './first-overlay';
import { measureStarts, median, type StartFigures } from './measure-start';
import { serveFolder } from '../support/static-server';
import { printRows } from '../../server/bench/rows';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** The first screen's JavaScript and CSS together (gzip) may be at most this many times the skeleton's. */
const SIZE_GOAL = 1.1;

/**
 * Counts 1024 bytes to the KB: 1536 bytes print as "1.5 KB".
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * A floor of 0 gives a dash, as dividing by it would print "Infinityx" or "NaNx".
 */
const ratio = (app: number, floor: number) => (floor > 0 ? `${(app / floor).toFixed(2)}x` : '-');

/**
 * Judged before rounding: 110.4 against 100 prints as "1.10x" and still counts as not met, because
 * 1.104 is above 1.1.
 */
function goal(app: number, floor: number): string {
  const times = app / floor;
  return `${times.toFixed(2)}x (goal ≤ ${SIZE_GOAL}x: ${times <= SIZE_GOAL ? 'met' : 'not met'})`;
}

/**
 * The heading's count is that of the first taps made at once. The later taps are twice as many,
 * since every start of either kind adds its second tap: 4 runs give 4, 4 and 8 values.
 */
function delayTable(delays: OverlayDelays): string {
  const ms = (values: number[]) => `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)} to ${Math.max(...values).toFixed(0)})`;
  return [
    `| first overlay (4x CPU slowdown), median of ${delays.atOnce.length} | tap to busy overlay shown |`,
    '|---|--:|',
    `| first tap, the moment the screen is usable | ${ms(delays.atOnce)} |`,
    `| first tap, once the start has gone quiet | ${ms(delays.afterIdle)} |`,
    `| a later tap | ${ms(delays.later)} |`,
  ].join('\n');
}

/**
 * Cells are turned into text first, because the column widths are taken from the finished strings.
 */
function table(app: StartFigures, floor: StartFigures): string {
  const rows: [string, string, string, string][] = [
    ['JS (raw)', kb(app.js.raw), kb(floor.js.raw), ratio(app.js.raw, floor.js.raw)],
    ['JS (gzip)', kb(app.js.gzip), kb(floor.js.gzip), ratio(app.js.gzip, floor.js.gzip)],
    ['JS files', String(app.js.files), String(floor.js.files), ''],
    ['CSS (raw)', kb(app.css.raw), kb(floor.css.raw), ratio(app.css.raw, floor.css.raw)],
    ['CSS (gzip)', kb(app.css.gzip), kb(floor.css.gzip), ratio(app.css.gzip, floor.css.gzip)],
    ['JS + CSS (gzip)', kb(app.js.gzip + app.css.gzip), kb(floor.js.gzip + floor.css.gzip), goal(app.js.gzip + app.css.gzip, floor.js.gzip + floor.css.gzip)],
    [`interactive sign-in, median of ${RUNS}`, `${median(app.times).toFixed(0)} ms`, `${median(floor.times).toFixed(0)} ms`,
      ratio(median(app.times), median(floor.times))],
    ['  fastest / slowest', `${Math.min(...app.times).toFixed(0)} / ${Math.max(...app.times).toFixed(0)} ms`,
      `${Math.min(...floor.times).toFixed(0)} / ${Math.max(...floor.times).toFixed(0)} ms`, ''],
  ];
  const header: [string, string, string, string] = ['app start (4x CPU slowdown)', 'app', 'skeleton', 'app / skeleton'];
  // A column is as wide as its longest cell, the header's included.
  const widths = header.map((cell, column) => Math.max(cell.length, ...rows.map((row) => row[column]!.length)));
  const line = (row: string[]) => `| ${row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!))).join(' | ')} |`;
  // Cells have a space on either side, so a rule is two characters longer than the width. Number
  // columns spend the last one on the colon that aligns them right: width 8 gives nine dashes and
  // a colon.
  return [line(header), `|${widths.map((width, column) => (column === 0 ? '-'.repeat(width + 2) : `${'-'.repeat(width + 1)}:`)).join('|')}|`, ...rows.map(line)].join('\n');
}

/**
 * Both sites are built before the first measurement, so building takes no CPU time from the starts
 * being timed.
 */
async function main(): Promise<void> {
  const clientDist = buildClientSnapshot();
  const floorDir = await buildFloor();
  // Nine random bytes give 12 characters without padding, so each run has a password of its own.
  const server = await startServer({ demoPassword: `bench-${randomBytes(9).toString('base64url')}`, clientDist });
  const floor = await serveFolder(floorDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    // The keys given here are the names the figures come back under, which the lines below read as
    // app and floor.
    const figures = await measureStarts(browser, { app: `${server.baseURL}/`, floor: floor.url }, RUNS);
    console.log(table(figures.app!, figures.floor!));
    const app = figures.app!;
    const skeleton = figures.floor!;
    // These goals hold for JavaScript and CSS separately, while the table above judges their sum.
    // With JavaScript at 120 against 100 and CSS at 10 against 50, the sum meets the goal at 0.87x
    // but JavaScript alone, at 1.20x, does not.
    printRows('first screen against the skeleton (gzip)', [
      { name: 'first-screen JavaScript (gzip)', value: kb(app.js.gzip), floor: `skeleton: ${kb(skeleton.js.gzip)}`, ratio: app.js.gzip / skeleton.js.gzip, goal: { atMost: 1.1 } },
      { name: 'first-screen CSS (gzip)', value: kb(app.css.gzip), floor: `skeleton: ${kb(skeleton.css.gzip)}`, ratio: app.css.gzip / skeleton.css.gzip, goal: { atMost: 1.1 } },
      { name: `interactive sign-in, median of ${RUNS}`, value: `${median(app.times).toFixed(0)} ms`, floor: `skeleton: ${median(skeleton.times).toFixed(0)} ms`, ratio: median(app.times) / median(skeleton.times) },
    ]);
    console.log('\nThe app\'s first-screen files (raw / gzip):');
    for (const file of figures.app!.files) console.log(`  ${file.path}  ${kb(file.raw)} / ${kb(file.gzip)}`);
    console.log('Asked for once the first screen was usable:');
    for (const file of figures.app!.later) console.log(`  ${file.path}  ${kb(file.raw)} / ${kb(file.gzip)}`);
    // Half the runs, rounded up, but at least 3: 7 runs give 4, and 2 give 3. Each makes two cold
    // starts, and the server must still be up for them.
    console.log(`\n${delayTable(await overlayDelays(browser, `${server.baseURL}/`, Math.max(3, Math.ceil(RUNS / 2))))}`);
  } finally {
    // Also reached when a measurement throws. The browser goes first, then the servers, and the
    // folders they serve from last.
    await browser.close();
    await floor.close();
    await server.stop();
    rmSync(floorDir, { recursive: true, force: true });
    removeClientSnapshot(clientDist);
  }
}

await main();
