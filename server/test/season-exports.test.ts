import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parse } from 'csv-parse/sync';
import {
  FLIGHT_LOG_EXPORT_COLUMNS,
  FLIGHT_LOG_SOURCE_TEXTS,
  FLIGHT_REPORT_EXPORT_COLUMNS,
  GAS_EXPORT_COLUMNS,
  type FlightLogRow,
  type OperationName,
  type RefuellingRecord,
  type ReportDetailsRow,
  type ReportListRecord,
  type TankHistoryRow,
} from '@balloon/protocol';
import { DATABASES, post } from './harness';
import { MAY, TEXTS, startSeason, type Season } from './season-fixtures';
import { csvText } from '../src/http/csv-answer';

// The flight chief's CSV files of Tolvane's May (see the season's fixture): each row is its
// list's record, read back by a CSV parser.

const BOM = '\ufeff';

/** A cell as a spreadsheet must read it back: empty for null, a number as written, a formula-like text with its leading '. */
const cell = (value: unknown): string => {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return String(value);
  const text = String(value);
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
};

const readBack = (text: string): string[][] => parse(text, { bom: true, relax_column_count: false });

describe('the CSV writer', () => {
  const columns = [
    { member: 'text', label: 'Text, with "quotes"' },
    { member: 'figure', label: 'Figure' },
  ] as const;
  const rows: { text: string | null; figure: number | null }[] = [
    { text: 'plain', figure: 0.7671232876712328 },
    { text: 'a, b', figure: -3 },
    { text: 'say "hi"', figure: 0 },
    { text: 'line\nbreak', figure: null },
    { text: 'carriage\rreturn', figure: 1e21 },
    { text: 'Ødegård Åse, 東京', figure: 12 },
    { text: '-3', figure: -0.5 },
    ...['=1+1', '+47 999', '-minus', '@SUM(A1)', '\tTab', '\rCR'].map((text) => ({ text, figure: 1 })),
    { text: null, figure: 2 },
    { text: '', figure: 3 },
  ];

  it('writes RFC 4180 with a byte-order mark, labels first, CR LF after each record', () => {
    const text = csvText(columns, rows);
    expect(text.startsWith(`${BOM}"Text, with ""quotes""",Figure\r\n`)).toBe(true);
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text).toContain('\r\nplain,0.7671232876712328\r\n"a, b",-3\r\n"say ""hi""",0\r\n"line\nbreak",\r\n"carriage\rreturn",1e+21\r\n');
    // A number is never taken for a formula; the text "-3" is.
    expect(text).toContain("\r\n'-3,-0.5\r\n");
    expect(text).toContain("\r\n'=1+1,1\r\n'+47 999,1\r\n'-minus,1\r\n'@SUM(A1),1\r\n'\tTab,1\r\n\"'\rCR\",1\r\n,2\r\n,3\r\n");
  });

  it('reads back through a CSV parser as written, formula cells with their leading quote', () => {
    expect(readBack(csvText(columns, rows))).toEqual([columns.map((c) => c.label), ...rows.map((r) => [cell(r.text), cell(r.figure)])]);
  });

  it('writes the labels alone for no rows', () => {
    expect(csvText(columns, [])).toBe(`${BOM}"Text, with ""quotes""",Figure\r\n`);
  });
});

for (const database of DATABASES) {
  describe(`the season's CSV files (${database.name})`, () => {
    let w: Season;
    beforeEach(async () => {
      w = await startSeason(database);
    });
    afterEach(() => w.server.close());

    const json = async <Row>(op: OperationName, body: object = {}): Promise<Row[]> => {
      const res = await post(w.server, w.path(op), { CompanyName: w.tolvane.companyName, ...body }, w.tolvane.token);
      expect(res.statusCode, res.body).toBe(200);
      return res.json();
    };
    const exported = async (op: OperationName, body: object = MAY, token = w.tolvane.token) => {
      const res = await post(w.server, w.path(op), { CompanyName: w.tolvane.companyName, ...body }, token);
      expect(res.statusCode, res.body).toBe(200);
      expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
      // UTF-8 with its byte-order mark, so spreadsheets read the letters right.
      expect([...res.rawPayload.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      return res;
    };

    it('writes the gas records of the days as the overview lists them, the fillings as rows of their own, in the order the tank booked them', async () => {
      const res = await exported('exportGasRecords');
      expect(res.body.startsWith(`${BOM}Record,Date,Balloon,Pilot,Gas Start Reading,Gas End Reading,Consumed gas (liter),Flighttime in min,`)).toBe(true);
      expect(res.rawPayload.includes(Buffer.from('Ødegård & Søn, café', 'utf8'))).toBe(true);

      const overview = (await json<RefuellingRecord>('getGassReposrt')).filter((r) => r.refuelling_date! <= MAY.to).reverse();
      const history = await json<TankHistoryRow>('getTankHistory', MAY);
      const expected = history.map((step) => {
        if (step.kind === 'filling') {
          return GAS_EXPORT_COLUMNS.map(({ member }) =>
            cell({ record: 'Tank filling', refuelling_date: step.date, refuelling_gasleft: step.balance_after, filled_litres: step.litres }[member as string]),
          );
        }
        const record: Record<string, unknown> = { record: 'Gas record', ...overview.shift()!, filled_litres: null };
        return GAS_EXPORT_COLUMNS.map(({ member }) => cell(record[member]));
      });
      const rows = readBack(res.body);
      expect(rows).toEqual([GAS_EXPORT_COLUMNS.map((c) => c.label), ...expected]);
      expect(overview).toEqual([]);

      const [, ...records] = rows;
      const column = (label: string) => GAS_EXPORT_COLUMNS.findIndex((c) => c.label === label);
      const [payer, filler, tank] = [column('Payer'), column('Filling'), column('Gas left in tank (liter)')];
      expect(records.map((r) => [r[0], r[1], r[payer], r[filler], r[tank]])).toEqual([
        ['Tank filling', '2026-05-01', '', '', '57'],
        ['Gas record', '2026-05-20', TEXTS.letters, `'${TEXTS.at}`, '-3'],
        ['Tank filling', '2026-05-25', '', '', '497'],
        ['Gas record', '2026-05-25', `'${TEXTS.plus}`, `'${TEXTS.carriageReturn}`, '437'],
        ['Gas record', '2026-05-26', `'${TEXTS.minus}`, `'${TEXTS.tab}`, '377'],
        ['Gas record', '2026-05-30', `'${TEXTS.hyperlink}`, TEXTS.quoted, '317'],
      ]);
      // The tank below zero is a number, written as one; the record's own texts are quoted where they must be.
      expect(res.body).toContain(`"Ødegård & Søn, café",-3,'@SUM(A1),`);
      expect(res.body).toContain(`"'=HYPERLINK(""http://x.example"",""y"")",317,"Smith, ""Jo""\nline two",`);
      for (const left of ['Voided payer', 'After the range', 'Skylark payer', '300']) expect(res.body).not.toContain(left);
    });

    it('writes the reports of the days as the list has them, with their weights and number of tickets, never a passenger', async () => {
      const res = await exported('exportFlightReports');
      const list = (await json<ReportListRecord>('getFlightReportInfo')).filter((r) => r.preflight_date >= MAY.from && r.preflight_date <= MAY.to).reverse();
      const expected = [];
      for (const report of list) {
        const details = await json<ReportDetailsRow>('seeAllFightReports', { ReportID: report.preflight_id });
        const tickets = details.filter((row) => row.ticket_number !== undefined).length;
        const row: Record<string, unknown> = { ...report, postflight_tow: details[0]!.postflight_tow, postflight_mtow: details[0]!.postflight_mtow, tickets };
        expected.push(FLIGHT_REPORT_EXPORT_COLUMNS.map(({ member }) => cell(row[member])));
      }
      const rows = readBack(res.body);
      expect(rows).toEqual([FLIGHT_REPORT_EXPORT_COLUMNS.map((c) => c.label), ...expected]);
      // Ingrid's flight of three tickets is 409 kg above its MTOW; Jonas's has no gas record to weigh; the voided morning's report is left out.
      expect(rows.slice(1).map((r) => [r[0], r[1], r[2], r[3], r[6], r[7], r[8], r[10]])).toEqual([
        [String(w.flights.withTickets), '2026-05-30', 'Morning', 'Ingrid Berg', '586', '177', '409', '3'],
        [String(w.flights.evening), '2026-05-31', 'Evening', 'Jonas Lund', 'Not known: no gas record', expect.stringMatching(/^\d+$/), '', '0'],
      ]);
      for (const passenger of ['Passenger', '+47 555', 'Street', `T${w.flights.withTickets}-1`]) expect(res.body).not.toContain(passenger);
    });

    it('writes the flight log of the days as the log reads, its sources in words', async () => {
      const res = await exported('exportFlightLog');
      const log = await json<FlightLogRow>('getFlightLog', MAY);
      expect(log).toHaveLength(6);
      const expected = log.map((row) => FLIGHT_LOG_EXPORT_COLUMNS.map(({ member }) => cell({ ...row, source: FLIGHT_LOG_SOURCE_TEXTS[row.source] }[member])));
      expect(readBack(res.body)).toEqual([FLIGHT_LOG_EXPORT_COLUMNS.map((c) => c.label), ...expected]);
      expect(res.body).toContain(`\r\n2026-05-29,${w.tolvane.staff.p2},Jonas Lund,ZX-VIS,,90,Special flight hours\r\n`);
    });

    const EXPORTS = [
      { op: 'exportFlightReports', says: 'Only the flight chief may export the flight reports.' },
      { op: 'exportGasRecords', says: 'Only the flight chief may export the gas records.' },
      { op: 'exportFlightLog', says: 'Only the flight chief may export the flight log.' },
    ] as const;

    const refused = (res: Awaited<ReturnType<typeof post>>, status: number) => {
      expect(res.statusCode).toBe(status);
      // Refusals stay JSON, whatever the operation answers.
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      return res.json();
    };

    it.each(EXPORTS)('$op: the flight chief alone; a pilot and the gas chief get 403 saying so', async ({ op, says }) => {
      for (const staffId of [w.tolvane.staff.p1!, w.tolvane.staff.gas!]) {
        const res = await post(w.server, w.path(op), { CompanyName: w.tolvane.companyName, ...MAY }, await w.tokenOf(staffId));
        expect(refused(res, 403)).toEqual({ code: 'forbiddenRole', message: says });
      }
    });

    it.each(EXPORTS)("$op: another company's token gets 403 naming Tolvane, and its own company's rows alone", async ({ op }) => {
      const naming = await post(w.server, w.path(op), { CompanyName: w.tolvane.companyName, ...MAY }, w.skylark.token);
      expect(refused(naming, 403)).toEqual({ code: 'forbiddenCompany', message: 'This session belongs to another company.' });
      const own = await post(w.server, w.path(op), { CompanyName: w.skylark.companyName, ...MAY }, w.skylark.token);
      expect(own.statusCode).toBe(200);
      for (const ours of ['Tolvane', 'Ingrid', 'Jonas', 'ZX-VIT', 'ZX-VIS']) expect(own.body).not.toContain(ours);
    });

    it.each(EXPORTS)('$op: days that are no range get 400 naming the field, as JSON', async ({ op }) => {
      const res = await post(w.server, w.path(op), { CompanyName: w.tolvane.companyName, from: '2026-05-31', to: '2026-05-01' }, w.tolvane.token);
      expect(refused(res, 400)).toEqual({ code: 'badRequest', message: 'From (2026-05-31) must not be after To (2026-05-01).', members: ['from', 'to'] });
    });
  });
}
