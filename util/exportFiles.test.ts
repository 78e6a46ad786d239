import type { Business } from '../core/records';
import { CSV_COLUMNS, exportName, mimeFor, safeFileName, toCsv, utiFor } from './exportFiles';

const HEADER =
  'name,phone,website,address,rating,reviews,category,lat,lon,source,link,emails,phones,' +
  'whatsapp,facebook,instagram,linkedin,twitter,youtube';

const biz = (fields: Partial<Business>): Business => ({ ...fields });

/** The cells of the single data line of a CSV, by column name. */
function cellsOf(row: Business): Record<string, string> {
  const line = toCsv([row]).slice(HEADER.length + 1);
  const cells = line.match(/"(?:[^"]|"")*"/g) ?? [];
  return Object.fromEntries(CSV_COLUMNS.map((c, i) => [c, cells[i]]));
}

describe('toCsv', () => {
  test('no rows give the header line alone, with no line feed', () => {
    expect(toCsv([])).toBe(HEADER);
  });

  test('one line per row, every cell quoted, missing values empty, lines joined by a line feed', () => {
    const csv = toCsv([
      biz({ name: 'Sri Lakshmi Dental', rating: 4.5, reviews: 120, lat: 17.0005, lon: 81.804 }),
      biz({ name: 'Ravi Hotel', phone: null }),
    ]);
    const empty = (n: number) => Array(n).fill('""').join(',');
    expect(csv).toBe(
      `${HEADER}\n` +
        `"Sri Lakshmi Dental","","","","4.5","120","","17.0005","81.804",${empty(10)}\n` +
        `"Ravi Hotel",${empty(18)}`,
    );
  });

  test.each<[string, Partial<Business>, string, string]>([
    ['a double quote is doubled', { name: 'The "Best" Clinic' }, 'name', '"The ""Best"" Clinic"'],
    ['lists are joined by "; "', { emails: ['a@x.in', 'b@x.in'] }, 'emails', '"a@x.in; b@x.in"'],
    ['an empty list is empty', { emails: [] }, 'emails', '""'],
    ['a list-or-text member as text', { facebook: 'fb.com/ravi' }, 'facebook', '"fb.com/ravi"'],
    ['a rating written as text', { rating: '4.0' }, 'rating', '"4.0"'],
    ['a line break stays inside the quotes', { address: 'Main Rd\nKakinada' }, 'address', '"Main Rd\nKakinada"'],
    ['a negative number is a number, not a formula', { lon: -0.1276 }, 'lon', '"-0.1276"'],
  ])('%s', (_, fields, column, text) => {
    expect(cellsOf(biz(fields))[column]).toBe(text);
  });

  test.each<[string, Partial<Business>, string, string]>([
    ['=', { name: '=HYPERLINK("http://x.test","Click")' }, 'name', `"'=HYPERLINK(""http://x.test"",""Click"")"`],
    ['+', { category: '+cmd|calc' }, 'category', `"'+cmd|calc"`],
    ['-', { address: '-2+3' }, 'address', `"'-2+3"`],
    ['@', { source: '@SUM(1,2)' }, 'source', `"'@SUM(1,2)"`],
    ['tab', { website: '\t=1' }, 'website', `"'\t=1"`],
    ['carriage return', { name: '\r=1' }, 'name', `"'\r=1"`],
    ['a list led by a formula', { emails: ['=1+1', 'a@x.in'] }, 'emails', `"'=1+1; a@x.in"`],
    ['a formula in a phone column', { phone: '+1+cmd|calc' }, 'phone', `"'+1+cmd|calc"`],
    ['a "phone" outside the phone columns', { name: '+91 98765 43210' }, 'name', `"'+91 98765 43210"`],
  ])('a text cell starting with %s is written as text', (_, fields, column, text) => {
    expect(cellsOf(biz(fields))[column]).toBe(text);
  });

  test.each<[Partial<Business>, string, string]>([
    [{ phone: '+91 98765 43210' }, 'phone', '"+91 98765 43210"'],
    [{ phones: ['+91 98765 43210', '+91 (40) 2345-6789'] }, 'phones', '"+91 98765 43210; +91 (40) 2345-6789"'],
    [{ whatsapp: '+919876543210' }, 'whatsapp', '"+919876543210"'],
    [{ phones: ['098765 43210', '+91 40 2345 6789'] }, 'phones', '"098765 43210; +91 40 2345 6789"'],
  ])('phone numbers keep their leading "+": %p', (fields, column, text) => {
    expect(cellsOf(biz(fields))[column]).toBe(text);
  });
});

test.each<[string | null | undefined, string]>([
  ['', 'leads'],
  [null, 'leads'],
  ['Dental Clinics', 'leads-dental-clinics'],
  ['  hotels  ', 'leads--hotels-'],
  ['schools & colleges, Kakinada', 'leads-schools-colleges-kakinada'],
  ['web_design', 'leads-web_design'],
  ['దంత వైద్యులు', 'leads--'],
])('exportName(%p) is %p', (query, name) => {
  expect(exportName(query)).toBe(name);
});

describe('safeFileName', () => {
  test.each<[string | null | undefined, string | undefined, string]>([
    ['leads-dental.csv', undefined, 'leads-dental.csv'],
    ['/data/user/0/cache/leads.xlsx', undefined, 'leads.xlsx'],
    ['C:\\Users\\ravi\\leads.csv', undefined, 'leads.csv'],
    ['../../etc/passwd', undefined, 'passwd'],
    ['..', undefined, 'kestrune-export'],
    ['.-.-..', undefined, 'kestrune-export'],
    ['', undefined, 'kestrune-export'],
    [null, undefined, 'kestrune-export'],
    ['.hidden', undefined, 'hidden'],
    ['my report (final).pdf', undefined, 'my-report-final.pdf'],
    ['leads--.csv', undefined, 'leads.csv'],
    [`${exportName('దంత వైద్యులు')}.xlsx`, undefined, 'leads.xlsx'],
    ['-.csv', undefined, 'csv'],
    ['a---b', undefined, 'a-b'],
    ['report', 'application/pdf', 'report.pdf'],
    ['report.', 'text/csv', 'report.csv'],
    ['report', 'image/png', 'report'],
    ['report.txt', 'application/pdf', 'report.txt'],
    ['ok.abcdefghijklmnop', undefined, 'ok.abcdefghij'],
    ['a.b.c.csv', undefined, 'a.b.c.csv'],
  ])('safeFileName(%p, %p) is %p', (name, mime, safe) => {
    expect(safeFileName(name, mime)).toBe(safe);
  });

  test('the result is never longer than 100 characters and keeps its extension', () => {
    const long = safeFileName(`${'x'.repeat(300)}.xlsx`);
    expect(long).toBe(`${'x'.repeat(95)}.xlsx`);
    expect(safeFileName('y'.repeat(300))).toBe('y'.repeat(100));
    expect(safeFileName(`z.${'e'.repeat(50)}`)).toBe(`z.${'e'.repeat(10)}`);
  });
});

test.each<[string, string | undefined, string]>([
  ['leads.csv', undefined, 'text/csv'],
  ['LEADS.XLSX', undefined, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['proposal.pdf', undefined, 'application/pdf'],
  ['notes.txt', undefined, 'text/plain'],
  ['csv', undefined, 'text/csv'],
  ['photo.png', undefined, 'application/octet-stream'],
  ['photo.png', 'image/png', 'image/png'],
  ['archive.csv.zip', undefined, 'application/octet-stream'],
  ['x.constructor', undefined, 'application/octet-stream'],
  ['', undefined, 'application/octet-stream'],
])('mimeFor(%p, %p) is %p', (name, fallback, mime) => {
  expect(mimeFor(name, fallback)).toBe(mime);
});

test.each<[string, string | undefined]>([
  ['leads.csv', 'public.comma-separated-values-text'],
  ['leads.xlsx', 'org.openxmlformats.spreadsheetml.sheet'],
  ['proposal.pdf', undefined],
])('utiFor(%p) is %p', (name, uti) => {
  expect(utiFor(name)).toBe(uti);
});
