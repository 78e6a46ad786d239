// Reading the files the app hands to the browser's download.
import fs from 'node:fs';
import path from 'node:path';
import ExcelJS from 'exceljs';
import { ARTIFACTS } from './env.mjs';

/** Parses CSV text whose cells may be quoted with doubled quotes inside; lines end with LF. */
export function parseCsv(text) {
  const rows = [];
  let row = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"' && text[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (ch === '"') {
        quoted = false;
      } else {
        cell += ch;
      }
    } else if (ch === '"') {
      quoted = true;
    } else if (ch === ',') {
      row.push(cell);
      cell = '';
    } else if (ch === '\n') {
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else {
      cell += ch;
    }
  }
  row.push(cell);
  rows.push(row);
  return rows;
}

/** The first worksheet of an .xlsx file as rows of plain cell texts. */
export async function readXlsx(file) {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(fs.readFileSync(file));
  const sheet = book.worksheets[0];
  const rows = [];
  sheet.eachRow({ includeEmpty: false }, (r) => {
    const cells = [];
    for (let c = 1; c <= sheet.columnCount; c += 1) {
      const v = r.getCell(c).value;
      cells.push(v === null || v === undefined ? '' : typeof v === 'object' && 'text' in v ? String(v.text) : String(v));
    }
    rows.push(cells);
  });
  return { name: sheet.name, rows };
}

/**
 * Taps a control that leads to the save-or-share question, answers "Save", and gives the
 * downloaded file's name and path.
 */
export async function saveDownload(page, openControl) {
  await openControl();
  const question = page.getByRole('alertdialog');
  await question.waitFor();
  const title = await question.getAttribute('aria-label');
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 15_000 }),
    question.getByRole('button', { name: 'Save', exact: true }).click(),
  ]);
  // Kept beside the screenshots, so a reviewer can open what the user would get.
  const name = download.suggestedFilename();
  const file = path.join(ARTIFACTS, `download-${path.basename(name)}`);
  await download.saveAs(file);
  return { name, file, title };
}
