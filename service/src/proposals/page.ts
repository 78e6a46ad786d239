import type { Evidence, ProposalItem, ShareField } from '../../../core/records';
import { rupees } from '../../../util/format';
import { escapeHtml as e, longDate } from '../pages/html';
import { notice, pagePolicy, shell, type RenderedPage } from '../pages/shell';

/** What a proposal page shows, before the choice of parts. */
export interface PageContent {
  title: string;
  leadName: string;
  agency: string;
  logo: string;
  contact: string;
  scope: string;
  paymentTerms: string;
  validUntil: string;
  items: ProposalItem[];
  total: number;
  evidence: Evidence[];
}

/** The page tells its reader how to keep a copy; the app removes this paragraph before printing. */
export const HINT = "To keep a copy, print this page or save it as a PDF from your browser's menu.";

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

function evidenceList(evidence: readonly Evidence[]): string {
  const rows = evidence.map((ev) => {
    const meta = [`How it was seen: ${ev.method}`, ev.confidence ? `Confidence: ${ev.confidence}` : ''].filter(Boolean).join(' · ');
    const limits = ev.limits ? `\n<p class="limits">What it cannot tell: ${e(ev.limits)}</p>` : '';
    return `<li>\n<p class="obs">${e(ev.observation)}</p>\n<p class="meta">${e(meta)}</p>${limits}\n</li>`;
  });
  return `<ul class="evidence">\n${rows.join('\n')}\n</ul>`;
}

function priceTable(items: readonly ProposalItem[], total: number): string {
  const rows = items.map((item) => `<tr><td>${e(item.label)}</td><td class="price">${e(rupees(item.price))}</td></tr>`);
  return `<table>
<thead><tr><th>Item</th><th class="price">Price</th></tr></thead>
<tbody>
${rows.join('\n')}
</tbody>
<tfoot><tr><th>Total</th><td class="price">${e(rupees(total))}</td></tr></tfoot>
</table>`;
}

/** The proposal as a page of its own, showing only the parts in `show`; every value is written as text. */
export function renderProposalPage(c: PageContent, show: ReadonlySet<ShareField>): RenderedPage {
  const has = (part: ShareField, value: unknown) => show.has(part) && (Array.isArray(value) ? value.length > 0 : Boolean(value));
  const logo = has('logo', c.logo) ? c.logo : '';
  const origin = logoOrigin(logo);
  const policy = pagePolicy(origin, true);

  const top: string[] = [];
  if (logo) top.push(`<img class="logo" src="${e(logo)}" alt="">`);
  const who: string[] = [];
  if (has('agency', c.agency)) who.push(`<p class="agency">${e(c.agency)}</p>`);
  if (has('contact', c.contact)) who.push(`<p class="contact text">${e(c.contact)}</p>`);
  if (who.length) top.push(`<div>\n${who.join('\n')}\n</div>`);

  const parts: string[] = [`<p class="hint">${e(HINT)}</p>`];
  if (top.length) parts.push(`<header class="top">\n${top.join('\n')}\n</header>`);
  if (has('title', c.title)) parts.push(`<h1>${e(c.title)}</h1>`);
  if (has('lead_name', c.leadName)) parts.push(`<p class="for">Prepared for ${e(c.leadName)}</p>`);
  if (has('evidence', c.evidence)) parts.push(section('What we noticed', evidenceList(c.evidence)));
  if (has('scope', c.scope)) parts.push(section('Scope of work', `<p class="text">${e(c.scope)}</p>`));
  if (has('items', c.items)) parts.push(section('Prices', priceTable(c.items, c.total)));
  if (has('payment_terms', c.paymentTerms)) parts.push(section('Payment terms', `<p class="text">${e(c.paymentTerms)}</p>`));
  if (has('valid_until', c.validUntil)) parts.push(`<p class="valid">Valid until ${e(longDate(c.validUntil))}</p>`);

  const title = show.has('title') && c.title ? c.title : 'Proposal';
  const body = `<main class="sheet">\n${parts.join('\n')}\n</main>`;
  return { html: shell(title, pagePolicy(origin, false), body), policy };
}

/** The one answer for a link that is unknown, expired or turned off: nothing tells them apart. */
export const GONE_PAGE = notice("This link doesn't work", 'It may have expired or been turned off. Ask the sender for a new link.');

/** The answer when one address opens shared pages too often. */
export const BUSY_PAGE = notice('Too many requests', 'Please wait a minute, then open the link again.');
