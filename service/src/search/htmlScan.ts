/**
 * Reading tags out of web pages written by anyone. Each scan here does work
 * in proportion to the page, however it is built: a tag ends at its first
 * ">" and never spans a "<", an element's end is found from one pass over
 * the page's closing tags, and every repeat that could run on is bounded.
 */

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', commat: '@', period: '.', hyphen: '-', lowbar: '_' };

/** Turns character references back into characters, which is how many sites hide "@". */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,8}|#\d{1,10}|[a-z]{1,31});/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code > 0 && code < 0x110000 ? String.fromCodePoint(code) : whole;
    }
    return NAMED[ref.toLowerCase()] ?? whole;
  });
}

const TAG = /<[^<>]+>/g;

/** The page with each tag replaced by what `by` makes of it. */
export function replaceTags(html: string, by: (tag: string) => string): string {
  return html.replace(TAG, by);
}

/** Text of a piece of a page: tags dropped, references decoded, spaces folded. */
export function textOf(html: string): string {
  return decodeEntities(replaceTags(html, () => ' ')).replace(/\s+/g, ' ').trim();
}

/** The value of attribute `name` in an opening tag, decoded and trimmed; null when the tag has none. */
export function attr(tag: string, name: string): string | null {
  const m = new RegExp(`\\b${name}\\s{0,20}=\\s{0,20}(?:"([^"]*)"|'([^']*)'|([^\\s"'>]+))`, 'i').exec(tag);
  return m ? decodeEntities(m[1] ?? m[2] ?? m[3] ?? '').trim() : null;
}

const openTag = (name: string) => new RegExp(`<${name}\\b[^<>]*>`, 'gi');

/** Every opening tag `<name …>` of the page, in order. */
export function openTags(html: string, name: string): string[] {
  return [...html.matchAll(openTag(name))].map((m) => m[0]);
}

export interface Element {
  /** The opening tag as written. */
  tag: string;
  /** What lies between it and its closing tag. */
  inner: string;
}

/**
 * Each `<name …>…</name>` of the page, an element ending at the first closing
 * tag after it (elements of the same name inside it are part of its inside).
 * Only opening tags that `opens` accepts start one.
 */
export function elements(html: string, name: string, opens: (tag: string) => boolean = () => true): Element[] {
  const closes = [...html.matchAll(new RegExp(`</${name}\\s{0,20}>`, 'gi'))];
  const out: Element[] = [];
  let next = 0;
  let from = 0;
  for (const open of html.matchAll(openTag(name))) {
    if (open.index! < from || !opens(open[0])) continue;
    const start = open.index! + open[0].length;
    while (next < closes.length && closes[next].index! < start) next += 1;
    if (next === closes.length) break;
    const close = closes[next];
    out.push({ tag: open[0], inner: html.slice(start, close.index) });
    from = close.index! + close[0].length;
  }
  return out;
}
