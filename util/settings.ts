// Reading build settings (EXPO_PUBLIC_*): the same trimming for every one.

/** A setting's text, trimmed; the empty text when unset. */
export function setting(value: string | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** An origin setting without trailing "/" marks; `fallback` when unset or empty. */
export function originSetting(value: string | undefined, fallback: string): string {
  const v = setting(value).replace(/\/+$/, '');
  return v === '' ? fallback : v;
}
