import ExcelJS from 'exceljs';
import { EXPORT_COLUMNS, exportFileName, exportWorkbook } from './xlsx';

const at = (key: (typeof EXPORT_COLUMNS)[number]) => EXPORT_COLUMNS.indexOf(key) + 1;

async function read(bytes: Buffer) {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(bytes as unknown as ArrayBuffer);
  return book.getWorksheet('Leads')!;
}

test('the columns are the CSV columns, in their order', () => {
  expect(EXPORT_COLUMNS).toEqual([
    'name', 'phone', 'website', 'address', 'rating', 'reviews', 'category', 'lat', 'lon', 'source',
    'link', 'emails', 'phones', 'whatsapp', 'facebook', 'instagram', 'linkedin', 'twitter', 'youtube',
  ]);
});

test('a workbook with a header row, one row per business, lists joined and numbers kept', async () => {
  const sheet = await read(
    await exportWorkbook([
      { name: 'Sri Sai Dental', phone: '+91 98480 12345', rating: '4.5', reviews: 120, lat: 17.01, lon: 81.78, emails: ['a@x.in', 'b@x.in'], whatsapp: 'https://wa.me/91' },
      { name: 'Unrated', rating: null },
    ]),
  );
  expect(sheet.getRow(1).values).toEqual([undefined, ...EXPORT_COLUMNS]);
  expect(sheet.rowCount).toBe(3);
  const row = sheet.getRow(2);
  expect(row.getCell(at('phone')).value).toBe('+91 98480 12345');
  expect(row.getCell(at('rating')).value).toBe(4.5);
  expect(row.getCell(at('reviews')).value).toBe(120);
  expect(row.getCell(at('emails')).value).toBe('a@x.in; b@x.in');
  expect(row.getCell(at('whatsapp')).value).toBe('https://wa.me/91');
  expect(sheet.getRow(3).getCell(at('rating')).value).toBeNull();
});

test.each([
  '=HYPERLINK("http://evil.example","Click")',
  '+91 98480 12345',
  '-2+3',
  '@SUM(A1:A2)',
  '=1+1',
])('%p is written as text, never as a formula', async (text) => {
  const sheet = await read(await exportWorkbook([{ name: text, address: text, phone: text, source: { formula: 'A1' } as unknown as string }]));
  for (const key of ['name', 'address', 'phone'] as const) {
    const cell = sheet.getRow(2).getCell(at(key));
    expect(cell.type).toBe(ExcelJS.ValueType.String);
    expect(cell.value).toBe(text);
    expect(cell.numFmt).toBe('@');
  }
  // Even an object posing as a formula arrives as its text.
  expect(sheet.getRow(2).getCell(at('source')).type).toBe(ExcelJS.ValueType.String);
});

test.each([
  ['leads-dentists', 'leads-dentists.xlsx'],
  ['leads-dental clinics', 'leads-dental-clinics.xlsx'],
  ['../../etc/passwd', 'etc-passwd.xlsx'],
  ['a"; filename=evil.exe', 'a-filename-evil.exe.xlsx'],
  ['లీడ్స్', 'leads.xlsx'],
  ['', 'leads.xlsx'],
  ['x'.repeat(300), `${'x'.repeat(95)}.xlsx`],
])('exportFileName(%p) is %p', (name, file) => {
  expect(exportFileName(name)).toBe(file);
});
