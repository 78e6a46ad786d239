// A proposal as a PDF the service draws itself: real text in embedded fonts
// (Noto Sans for Latin, Telugu and Devanagari, only the glyphs used), so it
// prints and copies the same everywhere. A heading never ends a page alone,
// a table row or an observation is never cut in two.
import fs from 'node:fs';
import path from 'node:path';
import type PDFKitModule from 'pdfkit';
import type { ShareField } from '../../../core/records';
import { rupees } from '../../../util/format';
import {
  acceptedLine,
  customerLines,
  gstinLine,
  issuedLine,
  lapsedLine,
  moneyRows,
  quoteHeading,
  shows,
  validLine,
  type QuoteContent,
} from './quote';
import { scriptRuns, type Script } from './scriptRuns';

type Doc = PDFKit.PDFDocument;
type Weight = 'regular' | 'bold';

const FONT_FILES: Record<Script | 'latinBold', string> = {
  latin: 'NotoSans-Regular.ttf',
  latinBold: 'NotoSans-Bold.ttf',
  telugu: 'NotoSansTelugu-Regular.ttf',
  devanagari: 'NotoSansDevanagari-Regular.ttf',
};

/** The fonts folder, from the sources or beside a built service. */
function fontsDir(): string {
  const candidates = [path.resolve(__dirname, '../../assets/fonts'), path.resolve(__dirname, '../service/assets/fonts'), path.resolve('service/assets/fonts')];
  const found = candidates.find((dir) => fs.existsSync(path.join(dir, FONT_FILES.latin)));
  if (!found) throw new Error(`The PDF fonts are missing (looked in ${candidates.join(', ')}).`);
  return found;
}

type Fonts = Record<keyof typeof FONT_FILES, Buffer>;
let fonts: Fonts | null = null;
/** Read once, on the first PDF. */
function fontBytes(): Fonts {
  if (!fonts) {
    const dir = fontsDir();
    fonts = Object.fromEntries(Object.entries(FONT_FILES).map(([name, file]) => [name, fs.readFileSync(path.join(dir, file))])) as Fonts;
  }
  return fonts;
}

const INK = '#1c232b';
const MUTED = '#4a5563';
const ACCENT = '#1d4f91';
const RED = '#8a1c12';
const GREEN = '#14532d';
const RULE = '#d8dde3';

const MARGIN = 50;
const PRICE_WIDTH = 120;
const CELL_PAD = 5;

const fontName = (script: Script, weight: Weight) => (script === 'latin' && weight === 'bold' ? 'latinBold' : script);

interface Style {
  size: number;
  weight?: Weight;
  color?: string;
  align?: 'left' | 'right';
}

/** What a proposal PDF shows, and the logo's bytes (PNG or JPEG) when it has one to show. */
export interface PdfInput {
  content: QuoteContent;
  show: ReadonlySet<ShareField>;
  /** The shared PDF says when the offer lapsed; the owner's is the document as it stands. */
  lapsed: boolean;
  logo: Buffer | null;
}

class Layout {
  constructor(readonly doc: Doc) {}

  get width(): number {
    return this.doc.page.width - 2 * MARGIN;
  }

  get bottom(): number {
    return this.doc.page.height - MARGIN;
  }

  /** The height of `text` in `width`: the tallest its fonts make it, so a measure never falls short. */
  height(text: string, width: number, style: Style): number {
    const { doc } = this;
    doc.fontSize(style.size);
    const scripts = new Set(scriptRuns(text || ' ').map((r) => r.script));
    let most = 0;
    for (const script of scripts) {
      doc.font(fontName(script, style.weight ?? 'regular'));
      most = Math.max(most, doc.heightOfString(text || ' ', { width, lineGap: 2 }));
    }
    return most;
  }

  /** Writes `text` at (x, y), or where the last text ended, each run in its own font; long text flows on. */
  write(text: string, style: Style, at?: { x: number; y: number; width: number }): void {
    const { doc } = this;
    if (!text) return;
    doc.fontSize(style.size).fillColor(style.color ?? INK);
    const options = { width: at?.width ?? this.width, lineGap: 2, align: style.align ?? 'left' };
    const x = at?.x ?? MARGIN;
    // Line by line: a line break at the end of one font's run would be lost in the next.
    text.split('\n').forEach((line, n) => {
      const runs = scriptRuns(line || ' ');
      const top = n === 0 && at ? at.y : doc.y;
      // Measured before the line starts: a measure between continued runs would end the line.
      const onePage = top + this.height(line, options.width, style) <= this.bottom;
      let first = true;
      const draw = (piece: string, continued: boolean) => {
        const more = { ...options, continued };
        if (first) doc.text(piece, x, top, more);
        else doc.text(piece, more);
        first = false;
      };
      runs.forEach((run, i) => {
        doc.font(fontName(run.script, style.weight ?? 'regular'));
        const lastRun = i === runs.length - 1;
        if (run.script === 'latin') return draw(run.text, !lastRun);
        if (onePage) return this.withOwnLetters(run.text, () => draw(run.text, !lastRun));
        // A line that runs over the page's foot goes word by word, as a span
        // cannot cross pages; a word on the page's last lines may wrap onto
        // the next page, and is drawn plain.
        const words = run.text.split(/(?<=\s)/);
        words.forEach((word, k) => {
          const continued = !lastRun || k < words.length - 1;
          if (doc.y + 3 * (doc.currentLineHeight() + 2) <= this.bottom) this.withOwnLetters(word, () => draw(word, continued));
          else draw(word, continued);
        });
      });
    });
  }

  /**
   * Draws Indic text so that copying or searching it gives its own letters:
   * read from the glyphs, a vowel sign drawn before its consonant comes first.
   * Readers place those letters by the transform and font in force where the
   * span ends, so it ends under the ones its glyphs were drawn with: pdfkit
   * flips each page and flips back for its text, so the span is opened and
   * closed under one flip back, with the page's flip again inside it for
   * pdfkit's text to undo. The caller keeps it to one page.
   */
  private withOwnLetters(text: string, draw: () => void): void {
    const { doc } = this;
    const flip = `1 0 0 -1 0 ${doc.page.height} cm`;
    doc.addContent(`q ${flip}`).markContent('Span', { actual: text }).addContent(`q ${flip}`);
    draw();
    // pdfkit keeps the font it draws in to itself; the span's end needs it named.
    const { _font: font, _fontSize: size } = doc as unknown as { _font: { id: string }; _fontSize: number };
    doc.addContent(`Q /${font.id} ${size} Tf`).endMarkedContent().addContent('Q');
  }

  /** Starts a new page unless `needed` points fit above the foot of this one. */
  room(needed: number): void {
    if (this.doc.y + needed > this.bottom) this.doc.addPage();
  }

  gap(points: number): void {
    this.doc.y += points;
  }

  /** A section heading, on the same page as the first `next` points of what follows it. */
  heading(text: string, next: number): void {
    const style: Style = { size: 11, weight: 'bold', color: ACCENT };
    this.gap(14);
    this.room(this.height(text, this.width, style) + 6 + next);
    this.write(text.toUpperCase(), style);
    this.gap(4);
  }

  paragraph(text: string, style: Style = { size: 10.5 }): void {
    this.write(text, style);
  }

  /** The first lines of a paragraph, which its heading is kept with. */
  opening(text: string, style: Style = { size: 10.5 }): number {
    const firstLines = text.split('\n').slice(0, 2).join('\n');
    return Math.min(this.height(text, this.width, style), this.height(firstLines, this.width, style));
  }

  /** One table row, whole on one page; `onNewPage` draws the table's head again first. */
  row(label: string, amount: string, style: Style, options: { rule?: boolean; onNewPage?: () => void } = {}): void {
    const { doc } = this;
    const labelWidth = this.width - PRICE_WIDTH - CELL_PAD;
    const height = Math.max(this.height(label, labelWidth, style), this.height(amount, PRICE_WIDTH, style)) + 2 * CELL_PAD;
    if (doc.y + height > this.bottom) {
      doc.addPage();
      options.onNewPage?.();
    }
    const top = doc.y;
    if (options.rule) doc.moveTo(MARGIN, top).lineTo(MARGIN + this.width, top).lineWidth(1.2).strokeColor(INK).stroke();
    this.write(label, style, { x: MARGIN, y: top + CELL_PAD, width: labelWidth });
    this.write(amount, { ...style, align: 'right' }, { x: MARGIN + this.width - PRICE_WIDTH, y: top + CELL_PAD, width: PRICE_WIDTH });
    doc.y = top + height;
    doc.moveTo(MARGIN, doc.y).lineTo(MARGIN + this.width, doc.y).lineWidth(0.5).strokeColor(RULE).stroke();
    doc.x = MARGIN;
  }
}

function header(l: Layout, input: PdfInput): void {
  const { doc } = l;
  const { content: c, show } = input;
  const top = doc.y;
  let left = MARGIN;
  if (input.logo) {
    try {
      doc.image(input.logo, MARGIN, top, { fit: [110, 64] });
      left = MARGIN + 124;
    } catch {
      // An image the PDF library cannot read is left out rather than failing the document.
    }
  }
  const width = MARGIN + l.width - left;
  let y = top;
  if (show.has('agency') && c.agency) {
    l.write(c.agency, { size: 17, weight: 'bold' }, { x: left, y, width });
    y = doc.y + 2;
  }
  if (show.has('contact') && c.contact) {
    l.write(c.contact, { size: 9.5, color: MUTED }, { x: left, y, width });
    y = doc.y;
  }
  doc.x = MARGIN;
  doc.y = Math.max(y, input.logo && left > MARGIN ? top + 64 : top) + 8;
  if (doc.y > top + 8) {
    doc.moveTo(MARGIN, doc.y).lineTo(MARGIN + l.width, doc.y).lineWidth(1.5).strokeColor(ACCENT).stroke();
    l.gap(10);
  }
}

function priceTable(l: Layout, c: QuoteContent): void {
  const head = () => l.row('Item', 'Price', { size: 10, weight: 'bold', color: MUTED });
  const body: Style = { size: 10.5 };
  const first = c.items[0];
  l.heading('Prices', l.height('Item', 100, body) + (first ? l.height(first.label, l.width - PRICE_WIDTH, body) : 0) + 4 * CELL_PAD);
  head();
  for (const item of c.items) l.row(item.label, rupees(item.price), body, { onNewPage: head });
  moneyRows(c).forEach((row, i) => {
    const style: Style = row.total ? { size: 13, weight: 'bold' } : { size: 10.5, weight: 'bold', color: MUTED };
    l.row(row.label, row.amount, style, { rule: i === 0 || row.total, onNewPage: head });
  });
}

function draw(doc: Doc, input: PdfInput): void {
  const { content: c, show } = input;
  const l = new Layout(doc);
  const has = (part: ShareField, value: unknown) => shows(show, part, value);

  header(l, input);
  l.paragraph([quoteHeading(c), issuedLine(c), gstinLine(c)].filter(Boolean).join('     '), { size: 10, color: MUTED });
  if (input.lapsed && !c.accepted && c.validUntil) {
    l.gap(6);
    l.paragraph(lapsedLine(c.validUntil), { size: 11, weight: 'bold', color: RED });
  }
  if (has('title', c.title)) {
    l.gap(12);
    l.paragraph(c.title, { size: 20, weight: 'bold' });
  }
  if (has('lead_name', c.leadName)) {
    l.gap(4);
    l.paragraph(`Prepared for ${c.leadName}`, { size: 11, color: MUTED });
    for (const line of customerLines(c, show)) l.paragraph(line, { size: 10, color: MUTED });
  }
  if (has('evidence', c.evidence)) {
    const item: Style = { size: 10.5 };
    const width = l.width - 14;
    l.heading('What we noticed', l.height(c.evidence[0].observation, width, item));
    for (const ev of c.evidence) {
      const height = l.height(ev.observation, width, item);
      l.room(height + 4);
      const top = doc.y;
      doc.rect(MARGIN, top, 2.5, height).fill(ACCENT);
      l.write(ev.observation, item, { x: MARGIN + 10, y: top, width });
      doc.x = MARGIN;
      doc.y = top + height + 5;
    }
  }
  if (has('scope', c.scope)) {
    l.heading('Scope of work', l.opening(c.scope));
    l.paragraph(c.scope);
  }
  if (has('items', c.items)) priceTable(l, c);
  if (has('payment_terms', c.paymentTerms)) {
    l.heading('Payment terms', l.opening(c.paymentTerms));
    l.paragraph(c.paymentTerms);
  }
  if (has('valid_until', c.validUntil)) {
    l.gap(14);
    l.room(20);
    l.paragraph(validLine(c.validUntil), { size: 11, weight: 'bold' });
  }
  if (c.accepted) {
    l.gap(14);
    l.room(20);
    l.paragraph(acceptedLine(c.accepted), { size: 11.5, weight: 'bold', color: GREEN });
  }
}

let pdfkit: typeof PDFKitModule | undefined;
/** Loaded on the first PDF: an idle service has no use for it. */
function pdfLibrary(): typeof PDFKitModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  pdfkit ??= require('pdfkit') as typeof PDFKitModule;
  return pdfkit;
}

/** The proposal's PDF, drawn off the page's own words. */
export async function renderProposalPdf(input: PdfInput): Promise<Buffer> {
  const PDFDocument = pdfLibrary();
  const bytes = fontBytes();
  const title = input.show.has('title') && input.content.title ? input.content.title : quoteHeading(input.content);
  const doc = new PDFDocument({ size: 'A4', margin: MARGIN, info: { Title: title, Subject: quoteHeading(input.content) }, autoFirstPage: true });
  for (const [name, font] of Object.entries(bytes)) doc.registerFont(name, font);
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  draw(doc, input);
  doc.end();
  return done;
}
