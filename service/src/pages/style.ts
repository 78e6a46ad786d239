import crypto from 'node:crypto';

/**
 * The one stylesheet of the service's pages: a sheet of A4 on paper, a single
 * readable column on a phone. It is inline, and the page's policy allows
 * exactly this text by its hash, so the page runs no script and loads nothing
 * but the logo.
 */
export const PAGE_CSS = `
@page { size: A4; margin: 16mm 14mm; }
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; }
body { margin: 0; background: #eef1f4; color: #1c232b; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", Arial, sans-serif; }
.sheet { max-width: 820px; margin: 0 auto; padding: 28px 22px 40px; background: #fff; }
.hint { margin: 0 0 20px; padding: 10px 12px; border-radius: 8px; background: #e8f1fd; color: #1d4f91; font-size: 14px; }
.top { display: flex; align-items: center; gap: 16px; padding-bottom: 16px; border-bottom: 2px solid #1d4f91; }
.logo { max-width: 120px; max-height: 72px; object-fit: contain; }
.agency { margin: 0; font-size: 20px; font-weight: 700; }
.contact { margin: 2px 0 0; color: #4a5563; font-size: 14px; }
h1 { margin: 24px 0 4px; font-size: 26px; line-height: 1.25; }
.for { margin: 0 0 8px; color: #4a5563; }
h2 { margin: 28px 0 8px; font-size: 17px; color: #1d4f91; text-transform: uppercase; letter-spacing: 0.04em; }
.text { margin: 0; white-space: pre-wrap; }
.text, td, .obs, .contact, .agency, h1 { overflow-wrap: anywhere; }
.evidence { margin: 0; padding: 0; list-style: none; }
.evidence li { margin: 0 0 10px; padding: 10px 12px; border-left: 3px solid #1d4f91; background: #f6f8fa; }
.obs { margin: 0; font-weight: 600; }
.meta, .limits { margin: 4px 0 0; color: #4a5563; font-size: 14px; }
table { width: 100%; border-collapse: collapse; }
th, td { padding: 8px 6px; border-bottom: 1px solid #d8dde3; text-align: left; vertical-align: top; }
.price { text-align: right; white-space: nowrap; }
tfoot th, tfoot td { border-bottom: 0; font-weight: 600; }
tfoot tr:first-child th, tfoot tr:first-child td, tfoot .total th, tfoot .total td { border-top: 2px solid #1c232b; }
tfoot .total th, tfoot .total td { font-size: 18px; font-weight: 700; }
.valid { margin: 28px 0 0; font-weight: 600; }
.doc { margin: 16px 0 0; color: #4a5563; font-size: 14px; }
.doc span { margin-right: 14px; white-space: nowrap; }
.for-line { margin: 0; color: #4a5563; }
.lapsed, .refusal { margin: 16px 0 0; padding: 10px 12px; border-radius: 8px; background: #fdecea; color: #8a1c12; font-weight: 600; }
.accepted { margin: 28px 0 0; padding: 12px; border-radius: 8px; background: #e7f6ec; color: #14532d; font-weight: 700; }
a { color: #1d4f91; }
.download { margin: 28px 0 0; }
.accept { margin: 28px 0 0; padding: 16px; border: 2px solid #1d4f91; border-radius: 10px; }
.accept h2 { margin-top: 0; }
.accept label { display: block; margin: 8px 0 4px; font-weight: 600; }
.accept input { width: 100%; padding: 10px; border: 1px solid #9aa5b1; border-radius: 8px; font: inherit; }
.accept button { margin-top: 12px; padding: 10px 18px; border: 0; border-radius: 8px; background: #1d4f91; color: #fff; font: inherit; font-weight: 700; cursor: pointer; }
.gone { max-width: 520px; margin: 12vh auto; padding: 28px 22px; background: #fff; border-radius: 12px; text-align: center; }
@media (max-width: 520px) { .sheet { padding: 18px 14px 28px; } .gone { margin: 12vh 14px; } h1 { font-size: 22px; } .top { flex-wrap: wrap; } }
@media print {
  body { background: #fff; }
  .sheet { max-width: none; padding: 0; }
  .hint, .download, .accept { display: none; }
  section, li, tr { break-inside: avoid; }
}
`;

const CSS_HASH = crypto.createHash('sha256').update(PAGE_CSS).digest('base64');

/**
 * The page's policy: no script of any kind, no frames, the one stylesheet,
 * images only inline or from the logo's own origin, and forms posting only
 * back to this service when the page has one (`form`), nowhere otherwise.
 */
export function pagePolicy(logoOrigin: string | null, forHeader: boolean, form = false): string {
  const img = ['data:', ...(logoOrigin ? [logoOrigin] : [])].join(' ');
  return [
    "default-src 'none'",
    `style-src 'sha256-${CSS_HASH}'`,
    `img-src ${img}`,
    "base-uri 'none'",
    form ? "form-action 'self'" : "form-action 'none'",
    // Browsers honour frame-ancestors only as a header.
    ...(forHeader ? ["frame-ancestors 'none'"] : []),
  ].join('; ');
}
