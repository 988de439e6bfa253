/*
 * Checks the CSV writer against exact expected text and by round trip through a small parser kept
 * in the test. The last test sends several rows, so record boundaries are proved along with the
 * quoting.
 */
import { toCsv } from './csv';

/** A small reader of RFC 4180 text, independent of the writer, so that round trips prove the quoting. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // Has to come before the closing-quote branch: a doubled quote inside a quoted field stands
    // for one quote, and the first of the pair would otherwise end the field.
    if (quoted && c === '"' && text[i + 1] === '"') {
      field += '"';
      i++;
    } else if (quoted && c === '"') {
      quoted = false;
    } else if (quoted) {
      field += c;
    } else if (c === '"') {
      quoted = true;
    } else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i++;
    } else {
      field += c;
    }
  }
  // A row is stored only at its CRLF, so the input must end with one.
  return rows;
}

test.each([
  ['plain', ['Mar 1st', 'Trial', '22.01'], 'Mar 1st,Trial,22.01\r\n'],
  ['a comma', ['Mar 1st, 2026', 'x'], '"Mar 1st, 2026",x\r\n'],
  ['quotes', ['the "Lumivale" box'], '"the ""Lumivale"" box"\r\n'],
  ['a line break', ['two\nlines'], '"two\nlines"\r\n'],
  ['edge blanks', [' 5.00'], '" 5.00"\r\n'],
  ['an empty field', ['', 'a'], ',a\r\n'],
])('a field with %s', (_name, row, text) => {
  expect(toCsv([row])).toBe(text);
  expect(parseCsv(toCsv([row]))).toEqual([row]);
});

test('rows with every awkward character read back as written', () => {
  const rows = [
    ['Date', 'Description', 'Amount'],
    ['Mar 1st, 2026', 'Billing cycle 3/1/2026 - 3/30/2026: "trial", rental fee $2.99', '22.01'],
    ['"', ',', '\r\n'],
  ];
  expect(parseCsv(toCsv(rows))).toEqual(rows);
});
