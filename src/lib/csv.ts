/** Comma-separated text as spreadsheets read it: CRLF line ends, fields quoted when they must be. */

const NEEDS_QUOTES = /[",\r\n]|^\s|\s$/;

/** One field: quoted, with its quotes doubled, when it holds a comma, a quote, a line break or edge blanks. */
export function csvField(value: string): string {
  return NEEDS_QUOTES.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

/** The rows as CSV text, a header first when given; every line ends with CRLF. */
export function toCsv(rows: readonly (readonly string[])[]): string {
  return rows.map((row) => row.map(csvField).join(',') + '\r\n').join('');
}
