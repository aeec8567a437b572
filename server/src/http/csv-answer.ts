import { stringify } from 'csv-stringify/sync';
import type { CsvColumn } from '@balloon/protocol';

/** How a CSV answer is sent: the text carries its own byte-order mark, so spreadsheets read its letters right. */
export const CSV_CONTENT_TYPE = 'text/csv; charset=utf-8';

// CSV as spreadsheets read it: RFC 4180 (CR LF between records, a field quoted when it holds
// a comma, a quote or a line break, a quote doubled inside), UTF-8 with a byte-order mark.

/** A cell's value as a row holds it; null and undefined are empty cells. */
type Cell = string | number | null | undefined;

/**
 * The rows under a first row of the columns' labels. A text cell that begins with =, +, -, @,
 * a tab or a carriage return gets a leading ' (OWASP's form), so no spreadsheet runs it as
 * a formula; a number, negative ones included, is written as it is.
 */
export function csvText<Row>(columns: readonly CsvColumn<Row>[], rows: readonly Row[]): string {
  return stringify(
    rows.map((row) => columns.map((column) => row[column.member] as Cell)),
    {
      bom: true,
      header: true,
      columns: columns.map((column) => column.label),
      record_delimiter: 'windows',
      escape_formulas: true,
      // The writer quotes a field holding CR LF; a CR or LF alone must be quoted as well.
      quoted_match: /[\r\n]/,
      // Numbers in their shortest form, as the screens show them ("0.7671232876712328").
      cast: { number: (value) => String(value) },
    },
  );
}
