/*
 * Tests the download of rows as an Excel workbook by sending them over HTTP and opening the
 * returned bytes with ExcelJS. Good exports are judged by their headers and cells, bad ones by a
 * 400 with an exact message. One deeply nested body is sent as raw text to test the validation
 * itself.
 */
import ExcelJS from 'exceljs';
import { signedInService } from '../testing/signedIn';

const t = signedInService();

const exportXlsx = (payload: object) => t.post('/api/export/xlsx', payload);

test('the rows come back as an Excel workbook to download, named after the export', async () => {
  const res = await exportXlsx({
    name: 'leads-dentists',
    rows: [
      { name: 'Sri Sai Dental', phone: '+91 98480 12345', emails: ['a@x.in'], rating: 4.5 },
      { name: '=cmd|" /C calc"!A0', phone: '' },
    ],
  });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
  expect(res.headers['content-disposition']).toBe('attachment; filename="leads-dentists.xlsx"');
  const book = new ExcelJS.Workbook();
  // The workbook is a zip archive, so it is loaded from the raw bytes; decoding it as text would
  // damage it.
  await book.xlsx.load(res.rawPayload as unknown as ArrayBuffer);
  const sheet = book.getWorksheet('Leads')!;
  // One header row and two businesses, so the data starts at row 2.
  expect(sheet.rowCount).toBe(3);
  expect(sheet.getRow(2).getCell(2).value).toBe('+91 98480 12345');
  // A value that begins with "=" must stay text. Both the content and the cell type are checked,
  // because a formula cell would be calculated when the workbook is opened.
  expect(sheet.getRow(3).getCell(1).value).toBe('=cmd|" /C calc"!A0');
  expect(sheet.getRow(3).getCell(1).type).toBe(ExcelJS.ValueType.String);
});

test('no rows give a workbook with the header alone; a missing name gives "leads"', async () => {
  const res = await exportXlsx({ rows: [] });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-disposition']).toBe('attachment; filename="leads.xlsx"');
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(res.rawPayload as unknown as ArrayBuffer);
  // Only the header row is left: an empty list is a valid export, unlike a missing one.
  expect(book.getWorksheet('Leads')!.rowCount).toBe(1);
});

test.each([
  [{ name: 'x' }, 'Send the rows to export as a list.'],
  [{ name: 'x', rows: 'all' }, 'Send the rows to export as a list.'],
  [{ name: 'x', rows: ['text'] }, 'Each row must be a business record.'],
  [{ name: 5, rows: [] }, 'The file name must be text.'],
  [{ rows: [{ name: 'A', emails: [['nested']] }] }, 'Each value of a row must be text, a number or a list of text.'],
  [{ rows: [{ name: { first: 'A' } }] }, 'Each value of a row must be text, a number or a list of text.'],
  [{ rows: [{ name: 'Sri\u0000Sai' }] }, 'Text may not hold control characters; remove them and try again.'],
])('a bad export is refused: %j', async (body, error) => {
  const res = await exportXlsx(body);
  expect(res.statusCode).toBe(400);
  expect(res.json()).toEqual({ error });
});

test('a row nested thousands of levels deep is refused, not a fault', async () => {
  // The JSON is put together as text, 20,000 brackets each way, which avoids building and
  // serialising such a deep array here. The body is well under the route's limit of 20 MB, so it
  // gets as far as the row validation.
  const deep = `{"rows": [{"name": ${'['.repeat(20_000)}${']'.repeat(20_000)}}]}`;
  const res = await t.service.app.inject({
    method: 'POST',
    url: '/api/export/xlsx',
    payload: deep,
    headers: { ...t.auth, 'content-type': 'application/json' },
  });
  expect([res.statusCode, res.json()]).toEqual([400, { error: 'Each value of a row must be text, a number or a list of text.' }]);
});
