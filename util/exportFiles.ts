// Search results as a CSV file, and file names and types for the files the app hands out.
import type { Business } from '../core/records';

export const CSV_COLUMNS = [
  'name',
  'phone',
  'website',
  'address',
  'rating',
  'reviews',
  'category',
  'lat',
  'lon',
  'source',
  'link',
  'emails',
  'phones',
  'whatsapp',
  'facebook',
  'instagram',
  'linkedin',
  'twitter',
  'youtube',
] as const satisfies readonly (keyof Business)[];

const PHONE_COLUMNS: ReadonlySet<string> = new Set(['phone', 'phones', 'whatsapp']);

// A text cell starting with one of these is run as a formula by spreadsheet apps.
const FORMULA_START = /^[=+\-@\t\r]/;
// One or more phone numbers ("+91 98765 43210; +91 …"): these keep their "+".
const PHONE_LIST = /^\+?[0-9][0-9 ().-]*(; \+?[0-9][0-9 ().-]*)*$/;

function plainText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map(plainText).join('; ');
  return String(value);
}

function cell(column: string, value: unknown): string {
  let text = plainText(value);
  const isText = typeof value === 'string' || Array.isArray(value);
  if (isText && FORMULA_START.test(text) && !(PHONE_COLUMNS.has(column) && PHONE_LIST.test(text))) {
    // The usual defence: a leading apostrophe makes the spreadsheet show it as text.
    text = `'${text}`;
  }
  return `"${text.replace(/"/g, '""')}"`;
}

export function toCsv(rows: readonly Business[]): string {
  const lines = [CSV_COLUMNS.join(',')];
  for (const row of rows) {
    lines.push(CSV_COLUMNS.map((column) => cell(column, row[column])).join(','));
  }
  return lines.join('\n');
}

export function exportName(query: string | null | undefined): string {
  const q = query ?? '';
  if (!q) return 'leads';
  return `leads-${q.toLowerCase().replace(/[^A-Za-z0-9_]+/g, '-')}`;
}

const MIME_BY_EXTENSION = new Map<string, string>([
  ['csv', 'text/csv'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['pdf', 'application/pdf'],
  ['txt', 'text/plain'],
]);
const EXTENSION_BY_MIME = new Map<string, string>(
  Array.from(MIME_BY_EXTENSION, ([ext, mime]) => [mime, ext]),
);

const FALLBACK_NAME = 'kestrune-export';
const MAX_NAME = 100;
const MAX_EXTENSION = 10;

export function safeFileName(name: string | null | undefined, mimeType?: string): string {
  const full = name ?? '';
  const cleaned = full
    .slice(Math.max(full.lastIndexOf('/'), full.lastIndexOf('\\')) + 1)
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/-{2,}/g, '-')
    .replace(/^[.-]+/, '');
  const usable = cleaned || FALLBACK_NAME;
  const dot = usable.lastIndexOf('.');
  let base = dot === -1 ? usable : usable.slice(0, dot);
  let extension = dot === -1 ? '' : usable.slice(dot + 1);
  if (!extension && mimeType) extension = EXTENSION_BY_MIME.get(mimeType) ?? '';
  base = base.replace(/-+$/, '') || FALLBACK_NAME;
  const suffix = extension ? `.${extension.slice(0, MAX_EXTENSION)}` : '';
  return base.slice(0, MAX_NAME - suffix.length) + suffix;
}

export function mimeFor(name: string, fallback?: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return MIME_BY_EXTENSION.get(extension) ?? fallback ?? 'application/octet-stream';
}

/** The type identifier that iOS's share sheet wants for our two export kinds. */
export function utiFor(name: string): string | undefined {
  if (name.endsWith('.csv')) return 'public.comma-separated-values-text';
  if (name.endsWith('.xlsx')) return 'org.openxmlformats.spreadsheetml.sheet';
  return undefined;
}
