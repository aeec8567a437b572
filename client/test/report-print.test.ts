/*
 * Tests the paper version of a flight report and the "Print" action that puts it out. printSheet
 * turns one row, the company's name and the ticket lines into labelled texts, using figures
 * rounded down as roundDown does. The page offers printing when a report has come and the platform
 * can print, and print() keeps to the same condition.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportDetailsPage } from '../src/pages/report-details/report-details.page';
import { printSheet, roundDown } from '../src/pages/report-details/report-print';
import { reportDetailsRow } from './answers';
import { makeFakes, type Fakes } from './fakes';
import { withFirstLoads } from './page-loads';

describe('figures rounded down for reading', () => {
  // Rounding goes towards minus infinity, not towards zero: -0.05 becomes -0.1. A value already at
  // the wanted decimals must come back unchanged, as 2.3 and 0.7 do, and 61.99999 gives 61 where
  // ordinary rounding would give 62.
  it.each([
    [2.3333333333333335, 1, 2.3],
    [2.3, 1, 2.3],
    [0.7, 1, 0.7],
    [92.99, 1, 92.9],
    [61.99999, 0, 61],
    [48, 0, 48],
    [-0.05, 1, -0.1],
  ])('%d to %d decimals reads %d', (value, decimals, read) => {
    expect(roundDown(value, decimals)).toBe(read);
  });
});

/**
 * The fractions are chosen so that rounding to the nearest would be noticed: 75.9 must read 75 and
 * 92.99 must read 92.9. The overweight fits the weights, 612 - 580 = 32.
 */
const ROW = reportDetailsRow({
  preflight_date: '2026-05-01',
  Pilotname: 'Jonas Lund',
  balloon_id: 'ZX-VIT',
  postflight_tow: 612,
  postflight_mtow: 580,
  postflight_overweight_kg: 32,
  assumptions: 'Assumed: 77 kg a person.',
  postflight_vmc: 1,
  postflight_flighttime: 75.9,
  refuelling_timeleft: 61.333333333333336,
  refuelling_timegas: 2.3333333333333335,
  refuelling_gasused: 60,
  refuelling_bottlegasleft: 92.99,
  Approvername: 'Ingrid Berg',
  ticket_number: 'T-1',
  ticket_name: 'Åse Ødegård',
  ticket_address: 'Street 1',
  ticket_mobile: '+47 1',
  ticket_age: 31,
});

describe('the report on paper', () => {
  it('holds the company, every fact, the weights\' lines, the approver, the tickets and the gas figures rounded down', () => {
    // The tickets are handed in apart from the row, since the page collects them from several
    // rows.
    const sheet = printSheet('Tolvane', ROW, [['T-1', 'Åse Ødegård', 'Street 1', '+47 1', 31]]);
    expect(sheet.company).toBe('Tolvane');
    expect(sheet.facts.map((f) => f.label)).toEqual([
      'Date:', 'Pilot:', 'Driver:', 'Registration:', 'Number of Passengers:', 'Ambient Air Temperature (Celsius):',
      'TOW (kg)', 'MTOW (kg) 3000 ft. MSL', 'VMC info:', 'NOTAM:', 'Start km car:', 'End km car:',
    ]);
    expect(sheet.facts.find((f) => f.label === 'TOW (kg)')?.value).toBe('612');
    expect(sheet.facts.find((f) => f.label === 'VMC info:')?.value).toBe('OK');
    // Just the figure is checked here; the wording of this line is tested with the overweight line
    // itself.
    expect(sheet.overweight).toMatch(/32/);
    expect(sheet.assumptions).toBe('Assumed: 77 kg a person.');
    expect(sheet.approver).toBe('Ingrid Berg');
    // Minutes are shown whole and the other three figures with one decimal, kept even when it is
    // zero: 60 reads "60.0". These are texts, so the trailing zero survives.
    expect(sheet.gas).toEqual([
      { label: 'Total flight time (min)', value: '75' },
      { label: 'Minutes of gas left', value: '61' },
      { label: 'Consumption rate (liter/min)', value: '2.3' },
      { label: 'Gas consumption in liters', value: '60.0' },
      { label: 'Gas left in liters', value: '92.9' },
    ]);
  });

  // A zero on paper would read as a measured value, for instance no gas left, so a missing figure
  // must stay blank. All five lines remain.
  it('leaves a figure that is not there empty, never 0', () => {
    expect(printSheet('Tolvane', reportDetailsRow({}), []).gas.map((g) => g.value)).toEqual(['', '', '', '', '']);
  });
});

describe('"Print" on the report details', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  const opened = (f: Fakes, rows = [ROW]) =>
    withFirstLoads(f, new ReportDetailsPage(f.services, { data: { preflight_id: 7 }, name: 'flight report' }), [['seeAllFightReports', rows]]);

  it('prints through the browser once the report came', async () => {
    const f = makeFakes();
    const page = await opened(f);
    expect(page.canPrint).toBe(true);
    page.print();
    expect(f.printed).toBe(1);
    expect(page.printSheet.company).toBe('Tolvane');
  });

  it.each([
    { name: 'in the native app, whose web view cannot print', native: true, rows: [ROW] },
    { name: 'while no report came', native: false, rows: [] },
  ])('is not offered $name', async ({ native, rows }) => {
    const f = makeFakes();
    // Set before the page is built, so the page meets a platform without printing from its start.
    f.canPrint = !native;
    const page = await opened(f, rows);
    expect(page.canPrint).toBe(false);
    // Called although the action is not offered: print() has to check for itself, and a hidden
    // button alone would not keep the count at 0.
    page.print();
    expect(f.printed).toBe(0);
  });
});
