// Values under these keys never reach the log, whatever object they sit in.
export const REDACT_PATHS = [
  'req.headers.authorization',
  '*.authorization',
  '*.pin',
  '*.code',
  '*.token',
  '*.push_token',
  '*.password',
  '*.key',
];

export const CENSOR = '[redacted]';

/** The keys of a logged object, nested as it is logged; `null` for a value that holds no keys. */
export interface Shape {
  readonly [key: string]: Shape | null;
}

/**
 * The redaction paths (`a.b`, `*.b`) that can name a value in an object of
 * this shape; the others never match it, so leaving them out of a logger that
 * writes only such objects redacts exactly what the whole list would.
 */
export function pathsReaching(paths: readonly string[], shape: Shape): string[] {
  const reaches = (segments: string[], at: Shape | null): boolean => {
    if (segments.length === 0) return true;
    if (at === null) return false;
    const [first, ...rest] = segments;
    const keys = first === '*' ? Object.keys(at) : Object.hasOwn(at, first) ? [first] : [];
    return keys.some((key) => reaches(rest, at[key]));
  };
  return paths.filter((path) => reaches(path.split('.'), shape));
}
