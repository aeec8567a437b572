/*
 * Runs the CSV export of three pages from tap to shared file, against fakes of the server, the
 * overlays and file sharing. PAGES feeds one set of tests through each page: `exporting` opens it
 * and taps, then the test confirms the day prompt, answers the held request and looks at what was
 * shared or toasted. The request exists only once the prompt is confirmed, and its outcome shows
 * only after a flush. The second group checks the range rules and a failed hand-over on the report
 * list alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExportOperationName } from '@balloon/protocol';
import { SeeAllFlightReportsPage } from '../src/pages/see-all-flight-reports/see-all-flight-reports.page';
import { SeeTheGasOverviewPage } from '../src/pages/see-the-gas-overview/see-the-gas-overview.page';
import { SeeCrewConditionAndStatusPage } from '../src/pages/see-crew-condition-and-status/see-crew-condition-and-status.page';
import { DAYS_MISSING, DAYS_REVERSED } from '../src/kit/export-file';
import { flush, makeFakes, type Fakes } from './fakes';

/**
 * The byte order mark, the CRLF line ends and the Norwegian letters must come through unchanged:
 * the hand-over is compared with this whole string.
 */
const CSV = '\ufeffReport,Date,Pilot\r\n7,2026-05-03,Åse Ødegård\r\n';
const CSV_HEADERS = { 'Content-Type': 'text/csv; charset=utf-8' };

const PAGES: { name: string; operation: ExportOperationName; file: string; open(f: Fakes): { export(): void } }[] = [
  { name: 'the report list', operation: 'exportFlightReports', file: 'flight-reports', open: (f) => bound(new SeeAllFlightReportsPage(f.services), 'exportReports') },
  { name: 'the gas overview', operation: 'exportGasRecords', file: 'gas-records', open: (f) => bound(new SeeTheGasOverviewPage(f.services), 'exportGasRecords') },
  { name: 'the crew matrix', operation: 'exportFlightLog', file: 'flight-log', open: (f) => bound(new SeeCrewConditionAndStatusPage(f.services), 'exportFlightLog') },
];

/**
 * `call(page)` keeps `this` on the page, and the cast is needed because `keyof P` also covers
 * members that are not methods.
 */
function bound<P extends object>(page: P, method: keyof P): { export(): void } {
  return { export: () => (page[method] as () => void).call(page) };
}

async function exporting(f: Fakes, open: (f: Fakes) => { export(): void }) {
  const page = open(f);
  await flush();
  page.export();
  return page;
}

describe.each(PAGES)('"Export" on $name', ({ operation, file, open }) => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so 11 is December. With today at 2026-12-26, the 12 months offered
    // start one day after the same date a year earlier: 2025-12-27.
    vi.setSystemTime(new Date(2026, 11, 26, 12, 0));
  });
  afterEach(() => void vi.useRealTimers());

  it('asks for the range, the last 12 months up to today offered, fetches the file as text and hands it over by its name', async () => {
    const f = makeFakes();
    await exporting(f, open);
    expect(f.overlays.dayPrompts.map((p) => [p.from, p.to, p.confirmText])).toEqual([['2025-12-27', '2026-12-26', 'Export']]);
    expect(f.server.requests).toEqual([]);
    expect(f.overlays.confirmDays('2026-04-01', '2026-09-30')).toBeNull();
    // No flush comes after confirming, so the request has to leave while `confirmDays` is still
    // running.
    const request = f.server.pending(operation);
    expect(request.json()).toEqual({ CompanyName: 'Tolvane', from: '2026-04-01', to: '2026-09-30' });
    expect(f.overlays.openBusy).toBe(1);
    request.reply(200, CSV, CSV_HEADERS);
    await flush();
    expect(f.overlays.openBusy).toBe(0);
    // The name carries the confirmed range, not the offered one, and the media type drops the
    // charset of the answer's header.
    expect(f.shared).toEqual([{ name: `${file}_2026-04-01_2026-09-30.csv`, text: CSV, mediaType: 'text/csv' }]);
    expect(f.overlays.toasts).toEqual([]);
  });

  it('shows the server\'s words when it refuses, and hands nothing over', async () => {
    const f = makeFakes();
    await exporting(f, open);
    f.overlays.confirmDays('2026-01-01', '2026-12-26');
    f.server.pending(operation).reply(403, { code: 'forbidden', message: 'Only the flight chief may export.' });
    await flush();
    expect(f.shared).toEqual([]);
    expect(f.overlays.openBusy).toBe(0);
    expect(f.overlays.toasts.map((t) => t.message)).toEqual([expect.stringMatching(/^Failed to export the .+: Only the flight chief may export\.$/)]);
  });

  // The HTML page arrives with the same status 200 as a real export, so the status alone must not
  // make an answer a file.
  it.each([
    { name: 'an answer that is no CSV (a proxy\'s page)', answer: ['<html>Sign in to the Wi-Fi</html>', { 'Content-Type': 'text/html' }] as const, notice: /the server's answer could not be read\.$/ },
    { name: 'no answer', answer: null, notice: /the server could not be reached\.$/ },
  ])('says so and hands nothing over on $name', async ({ answer, notice }) => {
    const f = makeFakes();
    await exporting(f, open);
    f.overlays.confirmDays('2026-01-01', '2026-12-26');
    const request = f.server.pending(operation);
    if (answer === null) request.networkError();
    else request.reply(200, answer[0], answer[1]);
    await flush();
    expect(f.shared).toEqual([]);
    expect(f.overlays.toasts.map((t) => t.message)).toEqual([expect.stringMatching(notice)]);
  });
});

describe('the range and the hand-over', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each([
    ['', '2026-12-26', DAYS_MISSING],
    ['2026-02-30', '2026-12-26', DAYS_MISSING],
    ['26-01-01', '2026-12-26', DAYS_MISSING],
    ['2026-12-27', '2026-12-26', DAYS_REVERSED],
  ])('from "%s" to "%s" keeps the prompt open with "%s" and sends nothing', async (from, to, problem) => {
    const f = makeFakes();
    await exporting(f, PAGES[0]!.open);
    // A returned string is the problem shown. 2026-02-30 has the right shape but is no real day;
    // 2026-12-27 is one day past the end.
    expect(f.overlays.confirmDays(from, to)).toBe(problem);
    expect(f.server.requests).toEqual([]);
  });

  it('one day alone is a range', async () => {
    const f = makeFakes();
    await exporting(f, PAGES[0]!.open);
    expect(f.overlays.confirmDays('2026-05-03', '2026-05-03')).toBeNull();
    expect(f.server.pending('exportFlightReports').json()).toMatchObject({ from: '2026-05-03', to: '2026-05-03' });
  });

  it('says why when the file could not be handed over', async () => {
    const f = makeFakes();
    // The fake throws this at the next share and then clears it, so it has to be set before the
    // answer comes.
    f.shareFailure = new Error('No room left on the device');
    await exporting(f, PAGES[0]!.open);
    f.overlays.confirmDays('2026-01-01', '2026-12-26');
    f.server.pending('exportFlightReports').reply(200, CSV, CSV_HEADERS);
    await flush();
    expect(f.overlays.toasts.map((t) => t.message)).toEqual(['The file could not be shared: No room left on the device']);
  });
});
