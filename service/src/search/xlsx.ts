import type ExcelJSModule from 'exceljs';
import type { Business } from '../../../core/records';
import { CSV_COLUMNS } from '../../../util/exportFiles';

/**
 * The columns of an export, each named by the `Business` member that fills it:
 * the app's CSV columns, so a workbook and a CSV of the same rows line up.
 */
export const EXPORT_COLUMNS = CSV_COLUMNS;

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

let excel: typeof ExcelJSModule | undefined;
/** Loaded on the first export: the workbook library is a large share of an idle service's memory. */
function workbookLibrary(): typeof ExcelJSModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  excel ??= require('exceljs') as typeof ExcelJSModule;
  return excel;
}

const NUMERIC = new Set<string>(['rating', 'reviews', 'lat', 'lon']);
/** Excel keeps at most this many characters in a cell. */
const CELL_MAX = 32_767;
// Characters XML 1.0 cannot carry; left in, they would make the file unreadable.
const NOT_XML = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g;

/** A cell from one member: lists joined by "; ", numbers kept as numbers where the column is numeric. */
export function cellValue(column: string, value: unknown): string | number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (NUMERIC.has(column) && typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  let text: string;
  if (Array.isArray(value)) text = value.map((v) => (v === null || v === undefined ? '' : String(v))).join('; ');
  else if (typeof value === 'object') text = JSON.stringify(value);
  else text = String(value);
  return text.replace(NOT_XML, '').slice(0, CELL_MAX);
}

/**
 * The workbook of an export: a header row and one row per business. Every
 * text goes in as a text cell formatted as Text, so a value from outside
 * that begins with "=", "+", "-" or "@" is shown as written and never run as
 * a formula, and a phone number keeps its "+".
 */
export async function exportWorkbook(rows: readonly Business[]): Promise<Buffer> {
  const book = new (workbookLibrary().Workbook)();
  book.creator = 'Kestrune';
  const sheet = book.addWorksheet('Leads', { views: [{ state: 'frozen', ySplit: 1 }] });
  sheet.columns = EXPORT_COLUMNS.map((key) => ({ header: key, key, width: key === 'address' || key === 'name' ? 36 : 18 }));
  sheet.getRow(1).font = { bold: true };
  for (const b of rows) {
    const record = b as Record<string, unknown>;
    const row = sheet.addRow(EXPORT_COLUMNS.map((key) => cellValue(key, record[key])));
    row.eachCell((cell) => {
      if (typeof cell.value === 'string') cell.numFmt = '@';
    });
  }
  sheet.autoFilter = { from: { row: 1, column: 1 }, to: { row: 1, column: EXPORT_COLUMNS.length } };
  return Buffer.from(await book.xlsx.writeBuffer());
}

/** The download's file name: ASCII letters, digits, ".", "_" and "-" only, never empty, at most 100 characters. */
export function exportFileName(name: string): string {
  const base = name
    .replace(/\.xlsx$/i, '')
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/-{2,}/g, '-')
    .replace(/^[.-]+|[.-]+$/g, '')
    .slice(0, 95);
  return `${base || 'leads'}.xlsx`;
}
