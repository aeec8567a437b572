// The first screen's JavaScript and CSS (gzip) before the charts came and now: what the built
// index.html asks for up front (its module, the modules it preloads, its stylesheets), each build
// made from its own tree. "Before" is the tree just before uPlot joined the app (or BENCH_BEFORE,
// any commit); "now" is the working tree (or BENCH_AFTER). It also names the file uPlot was built into, which must not be one of them.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildClientSnapshot, removeClientSnapshot } from '../support/client-build';
import { REPO_ROOT } from '../support/repo-paths';

interface FirstScreen {
  js: number;
  css: number;
  files: string[];
  /** The built file that holds uPlot, and its gzip size; undefined when the build has none. */
  uplot?: { file: string; gzip: number };
}

const run = (command: string, args: string[], cwd: string) => {
  const done = spawnSync(command, args, { cwd, encoding: 'utf8', timeout: 240_000, maxBuffer: 64 * 1024 * 1024 });
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${done.stdout}\n${done.stderr}`);
  return done.stdout;
};

/** The commit before the one that added uPlot to the app's dependencies. */
function beforeCharts(): string {
  const added = run('git', ['log', '--format=%H', '-S', '"uplot"', '--', 'client/package.json'], REPO_ROOT).trim().split('\n').at(-1);
  if (!added) throw new Error('No commit added uplot to client/package.json: set BENCH_BEFORE');
  return `${added}^`;
}

/** Builds the app as it was at `commit`: its client and protocol, the node_modules of today beside them. */
function buildAt(commit: string): { dist: string; cleanUp(): void } {
  const tree = mkdtempSync(join(tmpdir(), 'balloon-before-'));
  run('sh', ['-c', `git archive ${commit} client protocol package.json tsconfig.base.json | tar -x -C ${tree}`], REPO_ROOT);
  const modules = join(tree, 'node_modules');
  mkdirSync(join(modules, '@balloon'), { recursive: true });
  for (const entry of readdirSync(join(REPO_ROOT, 'node_modules'))) {
    if (entry !== '@balloon') symlinkSync(join(REPO_ROOT, 'node_modules', entry), join(modules, entry));
  }
  symlinkSync('../../protocol', join(modules, '@balloon', 'protocol'));
  const dist = join(tree, 'dist');
  run('node', [join(REPO_ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], join(tree, 'client'));
  return { dist, cleanUp: () => rmSync(tree, { recursive: true, force: true }) };
}

function firstScreen(dist: string): FirstScreen {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const asked = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]!.replace(/^\.\//, ''));
  const files = [...new Set(asked)];
  const gzip = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  const sum = (ext: string) => files.filter((f) => f.endsWith(ext)).reduce((total, f) => total + gzip(f), 0);
  const assets = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
  // uPlot's own source names its class this way; nothing else of the app does.
  const uplotFile = assets.find((f) => readFileSync(join(dist, 'assets', f), 'utf8').includes('u-legend'));
  return { js: sum('.js'), css: sum('.css'), files, ...(uplotFile === undefined ? {} : { uplot: { file: `assets/${uplotFile}`, gzip: gzip(`assets/${uplotFile}`) } }) };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function main(): void {
  const before = buildAt(process.env.BENCH_BEFORE ?? beforeCharts());
  // BENCH_AFTER: a commit in place of the working tree.
  const after = process.env.BENCH_AFTER === undefined ? undefined : buildAt(process.env.BENCH_AFTER);
  const now = after?.dist ?? buildClientSnapshot();
  try {
    const a = firstScreen(before.dist);
    const b = firstScreen(now);
    const inFirst = b.uplot !== undefined && b.files.includes(b.uplot.file);
    console.log(
      [
        '| first screen (gzip) | before the charts | now | change |',
        '|---|--:|--:|--:|',
        `| JS | ${kb(a.js)} | ${kb(b.js)} | ${kb(b.js - a.js)} |`,
        `| CSS | ${kb(a.css)} | ${kb(b.css)} | ${kb(b.css - a.css)} |`,
        `| JS + CSS | ${kb(a.js + a.css)} | ${kb(b.js + b.css)} | ${kb(b.js + b.css - a.js - a.css)} |`,
        `| files asked for up front | ${a.files.length} | ${b.files.length} | |`,
        `| uPlot | - | ${b.uplot ? `${kb(b.uplot.gzip)} in ${b.uplot.file}, ${inFirst ? 'IN the first screen' : 'not in the first screen'}` : 'not built'} | |`,
      ].join('\n'),
    );
    if (inFirst) process.exitCode = 1;
  } finally {
    before.cleanUp();
    if (after) after.cleanUp();
    else removeClientSnapshot(now);
  }
}

main();
