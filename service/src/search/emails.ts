/**
 * Finding e-mail addresses in the text of web pages. Pages come from anyone,
 * so every search here does work in proportion to the text: each address is
 * looked for around an "@" with its parts bounded (a local part of at most 64
 * characters, domain labels of at most 63), never by a pattern whose repeats
 * can be tried in more than one way.
 */

export const MAX_LOCAL = 64;
export const MAX_LABEL = 63;
export const MAX_DOMAIN = 253;

const LOCAL_CHAR = /[a-z0-9._%+-]/i;
const ALNUM = /[a-z0-9]/i;
const DOMAIN_CHAR = /[a-z0-9.-]/i;
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;
const TOP_LABEL = /^[a-z]{2,24}$/i;

/** The longest run of labels from the start of `run` that makes a domain ending in a top-level label; null when none does. */
function domainAt(run: string): string | null {
  const labels = run.split('.');
  let valid = 0;
  while (valid < labels.length && LABEL.test(labels[valid])) valid += 1;
  for (let k = valid; k >= 2; k -= 1) {
    if (TOP_LABEL.test(labels[k - 1])) return labels.slice(0, k).join('.');
  }
  return null;
}

/**
 * Where a local part ending at `at` starts: the run of address characters
 * before it, not reaching back before `from`, from its first letter or digit.
 * Null when there is none, or when the run is longer than a local part may
 * be (then it is no address at all).
 */
function localStart(text: string, at: number, from: number): number | null {
  let start = at;
  while (start > from && at - start <= MAX_LOCAL && LOCAL_CHAR.test(text[start - 1])) start -= 1;
  if (at - start > MAX_LOCAL) return null;
  while (start < at && !ALNUM.test(text[start])) start += 1;
  return start < at ? start : null;
}

/** The address around the "@" at `at`, not reaching back before `from`; null when there is none. */
function addressAt(text: string, at: number, from: number): { address: string; end: number } | null {
  const start = localStart(text, at, from);
  if (start === null) return null;
  let end = at + 1;
  while (end < text.length && end - at <= MAX_DOMAIN && DOMAIN_CHAR.test(text[end])) end += 1;
  let run = text.slice(at + 1, end);
  // A run cut at the longest domain ends in a piece of a label, which is no label.
  if (end < text.length && DOMAIN_CHAR.test(text[end])) run = run.slice(0, Math.max(0, run.lastIndexOf('.')));
  const domain = domainAt(run);
  if (!domain) return null;
  return { address: text.slice(start, at + 1 + domain.length), end: at + 1 + domain.length };
}

/** Every e-mail address in `text`, in order, as written. */
export function findEmails(text: string): string[] {
  const out: string[] = [];
  let from = 0;
  for (let at = text.indexOf('@'); at !== -1; at = text.indexOf('@', at + 1)) {
    if (at < from) continue;
    const found = addressAt(text, at, from);
    if (found) {
      out.push(found.address);
      from = found.end;
    }
  }
  return out;
}

/** Whether `text` is one e-mail address and nothing else. */
export function isEmailAddress(text: string): boolean {
  const at = text.indexOf('@');
  if (at <= 0 || at > MAX_LOCAL || text.length - at - 1 > MAX_DOMAIN) return false;
  const found = addressAt(text, at, 0);
  return found !== null && found.address.length === text.length;
}

// "[at]", "(dot)" and the like, with a little room for spaces on either side.
const BRACKETED_AT = /[ \t\r\n]{0,10}[[({<][ \t]{0,10}at[ \t]{0,10}[\])}>][ \t\r\n]{0,10}/gi;
const BRACKETED_DOT = /[ \t\r\n]{0,10}[[({<][ \t]{0,10}dot[ \t]{0,10}[\])}>][ \t\r\n]{0,10}/gi;
// "info at shop dot in": the word "at" between spaces, then labels joined by the word "dot".
const SPELLED_AT = /\s{1,10}at\s{1,10}/gi;
const WORD_LABEL = /[a-z0-9-]{1,63}/iy;
const SPELLED_DOT = /\s{1,10}dot\s{1,10}/iy;
const WORD_CHAR = /[\w-]/;
const MAX_SPELLED_LABELS = 8;

/** The spelled-out domain ("shop dot co dot in") starting at `i`, as "shop.co.in" with its end; null when it has no "dot". */
function spelledDomain(text: string, i: number): { domain: string; end: number } | null {
  const labels: string[] = [];
  let pos = i;
  let end = i;
  while (labels.length < MAX_SPELLED_LABELS) {
    WORD_LABEL.lastIndex = pos;
    const label = WORD_LABEL.exec(text);
    if (!label) break;
    const after = pos + label[0].length;
    // A label is a whole word: one running on is longer than a label may be, or not a label.
    if (after < text.length && WORD_CHAR.test(text[after])) break;
    labels.push(label[0]);
    end = after;
    SPELLED_DOT.lastIndex = after;
    const dot = SPELLED_DOT.exec(text);
    if (!dot) break;
    pos = after + dot[0].length;
  }
  return labels.length < 2 ? null : { domain: labels.join('.'), end };
}

/** "info [at] shop (dot) in" and "info at shop dot in" written out as the address they hide. */
export function unobfuscate(text: string): string {
  const bracketed = text.replace(BRACKETED_AT, '@').replace(BRACKETED_DOT, '.');
  let out = '';
  let copied = 0;
  for (const m of bracketed.matchAll(SPELLED_AT)) {
    const at = m.index!;
    if (at < copied) continue;
    if (localStart(bracketed, at, copied) === null) continue;
    const domain = spelledDomain(bracketed, at + m[0].length);
    if (!domain) continue;
    out += `${bracketed.slice(copied, at)}@${domain.domain}`;
    copied = domain.end;
  }
  return out + bracketed.slice(copied);
}
