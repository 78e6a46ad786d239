// The text a PDF drawn by the service shows, read back for tests: each font's
// ToUnicode map applied to the glyph codes its content streams draw. Written
// for the PDFs this service makes (two-byte Identity-H fonts, direct
// stream lengths), not for PDFs in general.
import zlib from 'node:zlib';

interface PdfObject {
  dict: string;
  stream: Buffer | null;
}

function objectsOf(pdf: Buffer): Map<number, PdfObject> {
  const text = pdf.toString('latin1');
  const objects = new Map<number, PdfObject>();
  for (const match of text.matchAll(/(\d+) 0 obj\b([\s\S]*?)\bendobj/g)) {
    const body = match[2];
    const at = body.indexOf('stream\n');
    if (at === -1) {
      objects.set(Number(match[1]), { dict: body, stream: null });
      continue;
    }
    const dict = body.slice(0, at);
    const raw = Buffer.from(body.slice(at + 'stream\n'.length, body.lastIndexOf('\nendstream')), 'latin1');
    objects.set(Number(match[1]), { dict, stream: /\/FlateDecode/.test(dict) ? zlib.inflateSync(raw) : raw });
  }
  return objects;
}

// A code may stand for several characters (a ligature, a conjunct), written as groups of four hex digits.
const utf16 = (hex: string) => Buffer.from(hex.replace(/\s+/g, ''), 'hex').swap16().toString('utf16le');

function cmapOf(text: string): Map<number, string> {
  const map = new Map<number, string>();
  for (const block of text.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const line of block[1].matchAll(/<([0-9a-f]+)>\s*<([0-9a-f]+)>\s*(\[[^\]]*\]|<[0-9a-f ]+>)/gi)) {
      const [first, last] = [parseInt(line[1], 16), parseInt(line[2], 16)];
      if (line[3].startsWith('[')) {
        [...line[3].matchAll(/<([0-9a-f ]+)>/gi)].forEach((u, i) => map.set(first + i, utf16(u[1])));
      } else {
        const base = parseInt(line[3].slice(1, -1), 16);
        for (let code = first; code <= last; code++) map.set(code, String.fromCharCode(base + code - first));
      }
    }
  }
  for (const block of text.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const line of block[1].matchAll(/<([0-9a-f]+)>\s*<([0-9a-f ]+)>/gi)) map.set(parseInt(line[1], 16), utf16(line[2]));
  }
  return map;
}

const ESCAPES: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f' };

/** A literal string's text: its escapes undone, then UTF-16 when it starts with the byte-order mark. */
function literalText(literal: string): string {
  const bytes = literal.replace(/\\([0-7]{1,3}|[\s\S])/g, (_all, c: string) =>
    /^[0-7]/.test(c) ? String.fromCharCode(parseInt(c, 8)) : (ESCAPES[c] ?? c),
  );
  const raw = Buffer.from(bytes, 'latin1');
  return raw[0] === 0xfe && raw[1] === 0xff ? utf16(raw.subarray(2).toString('hex')) : bytes;
}

/** A page must close every graphics state and marked span it opens, each inside the one around it. */
function checkNesting(content: string): void {
  const open: string[] = [];
  for (const op of content.matchAll(/(?<![^\s])(q|Q|BDC|BMC|EMC)(?![^\s])/g)) {
    const closing = op[1] === 'Q' ? 'q' : op[1] === 'EMC' ? 'BDC' : null;
    if (!closing) open.push(op[1] === 'BMC' ? 'BDC' : op[1]);
    else if (open.pop() !== closing) throw new Error(`a page's ${op[1]} closes what it did not open`);
  }
  if (open.length) throw new Error(`a page leaves ${open.join(' ')} open`);
}

/**
 * The PDF's text, one line per text object drawn, in drawing order, page by
 * page (a span's own letters in place of its glyphs); and the names of its
 * embedded fonts. Throws when a page's graphics states and spans do not nest.
 */
export function pdfText(pdf: Buffer): { text: string; pages: string[]; fonts: string[] } {
  const objects = objectsOf(pdf);
  const maps = new Map<number, Map<number, string>>();
  const fonts: string[] = [];
  for (const [id, obj] of objects) {
    const unicode = /\/Type \/Font\b[\s\S]*\/ToUnicode (\d+) 0 R/.exec(obj.dict);
    if (!unicode) continue;
    const cmap = objects.get(Number(unicode[1]))?.stream;
    if (cmap) maps.set(id, cmapOf(cmap.toString('latin1')));
    const name = /\/BaseFont \/[A-Z]{6}\+([\w-]+)/.exec(obj.dict);
    if (name) fonts.push(name[1]);
  }
  const names = new Map<string, number>();
  for (const obj of objects.values()) {
    for (const ref of obj.dict.matchAll(/\/(F\d+) (\d+) 0 R/g)) names.set(ref[1], Number(ref[2]));
  }
  const pages: string[] = [];
  for (const obj of objects.values()) {
    const content = obj.stream?.toString('latin1');
    if (!content || !/\bTf\b/.test(content)) continue;
    const lines: string[] = [];
    let map = new Map<number, string>();
    let line = '';
    checkNesting(content);
    // Inside a span with its own letters a reader takes those, not the glyphs.
    let ownLetters = false;
    for (const op of content.matchAll(/\/(F\d+) [\d.]+ Tf|\[([^\]]*)\] TJ|<([0-9a-f]*)> Tj|\bET\b|\/ActualText \(((?:\\[\s\S]|[^\\)])*)\)\s*>> BDC|\bEMC\b/gi)) {
      if (op[1]) map = maps.get(names.get(op[1]) ?? -1) ?? new Map();
      else if (op[4] !== undefined) {
        line += literalText(op[4]);
        ownLetters = true;
      } else if (op[0] === 'EMC') ownLetters = false;
      else if (op[0] === 'ET') {
        lines.push(line);
        line = '';
      } else if (!ownLetters) {
        const hexes = op[2] !== undefined ? [...op[2].matchAll(/<([0-9a-f]*)>/gi)].map((h) => h[1]) : [op[3]];
        for (const hex of hexes) for (let i = 0; i + 4 <= hex.length; i += 4) line += map.get(parseInt(hex.slice(i, i + 4), 16)) ?? '';
      }
    }
    pages.push(lines.filter((l) => l.trim() !== '').join('\n'));
  }
  return { text: pages.join('\n'), pages, fonts: [...new Set(fonts)] };
}
