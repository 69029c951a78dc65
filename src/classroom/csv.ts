// The browser build: the package's main build needs Node's Buffer, which a page does not have.
import { stringify } from 'csv-stringify/browser/esm/sync';

/** A spreadsheet cell: numbers stay numbers, absent values are empty cells. */
export type CsvCell = string | number | boolean | undefined;

const BOM = '\uFEFF';

/**
 * CSV text for a spreadsheet: UTF-8 with a byte-order mark (so that Persian text is read right),
 * RFC 4180 quoting (a lone carriage return in a cell is quoted too), and every text cell that begins with "=", "+", "-", "@", a tab or a carriage
 * return prefixed with an apostrophe, so that a spreadsheet shows it as text and never runs it.
 * Negative numbers stay numbers. Every CSV that Kelto writes goes through here.
 */
export function writeCsv(records: readonly (readonly CsvCell[])[]): string {
  return (
    BOM +
    stringify(
      records.map((r) => r.map((c) => (c === undefined ? '' : c))),
      { escape_formulas: true, quoted_match: /[\r\n]/, cast: { boolean: (b) => (b ? 'true' : 'false') }, record_delimiter: '\r\n' },
    )
  );
}
