import type { Evidence, ProposalAcceptance, ProposalItem, ShareField } from '../../../core/records';
import { rupees } from '../../../util/format';
import { ACCEPT_NAME_MAX } from '../../../util/limits';
import { escapeHtml as e } from '../pages/html';
import { notice, pagePolicy, shell, type RenderedPage } from '../pages/shell';
import {
  acceptedLine,
  contactPieces,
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

export type PageContent = QuoteContent;

/** The page tells its reader how to keep a copy; the app removes this paragraph before printing. */
export const HINT = "To keep a copy, print this page or save it as a PDF from your browser's menu.";


/** What the shared page adds for the customer: the PDF to download and the accept form, or why there is none. */
export interface SharedView {
  /** The share path the page was opened at; the PDF and the form go to addresses under it. */
  path: string;
  lapsed: boolean;
  /** Why the last acceptance was not taken, shown above the form with the name as typed. */
  refusal?: { message: string; name: string };
  /** The fingerprint of the terms shown: the form sends it back, so an acceptance counts only for the terms read. */
  version?: string;
}

/** The origin an https logo loads from; inline logos need none. */
function logoOrigin(logo: string): string | null {
  if (!logo.startsWith('https:')) return null;
  try {
    return new URL(logo).origin;
  } catch {
    return null;
  }
}

const section = (heading: string, inner: string) => `<section>\n<h2>${e(heading)}</h2>\n${inner}\n</section>`;

function contactHtml(text: string): string {
  return contactPieces(text)
    .map((piece) => (piece.href ? `<a href="${e(piece.href)}">${e(piece.text)}</a>` : e(piece.text)))
    .join('');
}

// Written for the customer: what was seen, in plain sentences; how and how sure stay on the seller's screen.
function evidenceList(evidence: readonly Evidence[]): string {
  const rows = evidence.map((ev) => `<li><p class="obs">${e(ev.observation)}</p></li>`);
  return `<ul class="evidence">\n${rows.join('\n')}\n</ul>`;
}

function priceTable(items: readonly ProposalItem[], c: PageContent): string {
  const rows = items.map((item) => `<tr><td>${e(item.label)}</td><td class="price">${e(rupees(item.price))}</td></tr>`);
  const sums = moneyRows(c).map(
    (row) => `<tr${row.total ? ' class="total"' : ''}><th>${e(row.label)}</th><td class="price">${e(row.amount)}</td></tr>`,
  );
  return `<table>
<thead><tr><th>Item</th><th class="price">Price</th></tr></thead>
<tbody>
${rows.join('\n')}
</tbody>
<tfoot>${sums.join('\n')}</tfoot>
</table>`;
}

function acceptPart(c: PageContent, shared: SharedView): string {
  if (c.accepted) return `<p class="accepted">${e(acceptedLine(c.accepted))}</p>`;
  if (shared.lapsed) return '';
  const refusal = shared.refusal ? `\n<p class="refusal">${e(shared.refusal.message)}</p>` : '';
  return `<form class="accept" method="post" action="${e(`${shared.path}/accept`)}">
<h2>Accept this proposal</h2>${refusal}
<label for="accept-name">Your name</label>
<input id="accept-name" name="name" type="text" maxlength="${ACCEPT_NAME_MAX}" autocomplete="name" value="${e(shared.refusal?.name ?? '')}">${
    shared.version === undefined ? '' : `\n<input name="seen" type="hidden" value="${e(shared.version)}">`
  }
<button type="submit">Accept this proposal</button>
</form>`;
}

/**
 * The proposal as a page of its own, showing only the parts in `show`; every
 * value is written as text. A shared page also offers its PDF and, until the
 * offer is accepted or lapses, a form to accept it (no script: a plain post).
 */
export function renderProposalPage(c: PageContent, show: ReadonlySet<ShareField>, shared?: SharedView): RenderedPage {
  const has = (part: ShareField, value: unknown) => shows(show, part, value);
  const logo = has('logo', c.logo) ? c.logo : '';
  const origin = logoOrigin(logo);
  const form = Boolean(shared && !c.accepted && !shared.lapsed);

  const top: string[] = [];
  if (logo) top.push(`<img class="logo" src="${e(logo)}" alt="">`);
  const who: string[] = [];
  if (has('agency', c.agency)) who.push(`<p class="agency">${e(c.agency)}</p>`);
  if (has('contact', c.contact)) who.push(`<p class="contact text">${contactHtml(c.contact)}</p>`);
  if (who.length) top.push(`<div>\n${who.join('\n')}\n</div>`);

  const parts: string[] = [`<p class="hint">${e(HINT)}</p>`];
  if (top.length) parts.push(`<header class="top">\n${top.join('\n')}\n</header>`);
  const doc = [quoteHeading(c), issuedLine(c), gstinLine(c)].filter(Boolean);
  parts.push(`<p class="doc">${doc.map((line) => `<span>${e(line)}</span>`).join(' ')}</p>`);
  if (shared?.lapsed && !c.accepted && c.validUntil) parts.push(`<p class="lapsed">${e(lapsedLine(c.validUntil))}</p>`);
  if (has('title', c.title)) parts.push(`<h1>${e(c.title)}</h1>`);
  if (has('lead_name', c.leadName)) {
    parts.push(`<p class="for">Prepared for ${e(c.leadName)}</p>`);
    for (const line of customerLines(c, show)) parts.push(`<p class="for-line text">${e(line)}</p>`);
  }
  if (has('evidence', c.evidence)) parts.push(section('What we noticed', evidenceList(c.evidence)));
  if (has('scope', c.scope)) parts.push(section('Scope of work', `<p class="text">${e(c.scope)}</p>`));
  if (has('items', c.items)) parts.push(section('Prices', priceTable(c.items, c)));
  if (has('payment_terms', c.paymentTerms)) parts.push(section('Payment terms', `<p class="text">${e(c.paymentTerms)}</p>`));
  if (has('valid_until', c.validUntil)) parts.push(`<p class="valid">${e(validLine(c.validUntil))}</p>`);
  if (shared) {
    parts.push(`<p class="download"><a href="${e(`${shared.path}.pdf`)}">Download PDF</a></p>`);
    const accept = acceptPart(c, shared);
    if (accept) parts.push(accept);
  }

  const title = show.has('title') && c.title ? c.title : quoteHeading(c);
  const body = `<main class="sheet">\n${parts.join('\n')}\n</main>`;
  return { html: shell(title, pagePolicy(origin, false, form), body), policy: pagePolicy(origin, true, form) };
}

/**
 * The answer to an acceptance: the customer's name and the day, written as text, and the way back
 * to what they accepted, so they can keep a copy.
 */
export function acceptedPage(accepted: ProposalAcceptance, path: string): RenderedPage {
  const lines = [
    `<p>${e(acceptedLine(accepted))}</p>`,
    `<p><a href="${e(`${path}.pdf`)}">Download PDF</a> · <a href="${e(path)}">See the proposal</a></p>`,
  ];
  const body = `<main class="gone">\n<h1>Thank you</h1>\n${lines.join('\n')}\n</main>`;
  return { html: shell('Thank you', pagePolicy(null, false), body), policy: pagePolicy(null, true) };
}

/** The one answer for a link that is unknown, expired or turned off: nothing tells them apart. */
export const GONE_PAGE = notice("This link doesn't work", 'It may have expired or been turned off. Ask the sender for a new link.');

/** The answer when one address opens shared pages too often. */
export const BUSY_PAGE = notice('Too many requests', 'Please wait a minute, then open the link again.');
