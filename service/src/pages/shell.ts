import type { FastifyReply } from 'fastify';
import { escapeHtml as e } from './html';
import { PAGE_CSS, pagePolicy } from './style';

export { pagePolicy };

/** A page of the service's own: its HTML and the Content-Security-Policy header that goes with it. */
export interface RenderedPage {
  html: string;
  policy: string;
}

export function shell(title: string, policy: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<meta http-equiv="Content-Security-Policy" content="${e(policy)}">
<title>${e(title)}</title>
<style>${PAGE_CSS}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/** A page of plain text in a frame of the stylesheet (`gone` centred, `sheet` a column): a heading, then paragraphs, each escaped. */
export function textPage(title: string, frame: 'gone' | 'sheet', paragraphs: readonly string[], mailTo?: string): RenderedPage {
  const lines = paragraphs.map((p) => `<p>${e(p)}</p>`);
  // The address is a checked setting (name@host), so it stands in the link as it is.
  if (mailTo) lines.push(`<p><a href="mailto:${e(mailTo)}">${e(mailTo)}</a></p>`);
  const body = `<main class="${frame}">\n<h1>${e(title)}</h1>\n${lines.join('\n')}\n</main>`;
  return { html: shell(title, pagePolicy(null, false), body), policy: pagePolicy(null, true) };
}

/** A short page with a heading and one line. */
export function notice(title: string, text: string): RenderedPage {
  return textPage(title, 'gone', [text]);
}

export const FAULT_PAGE = notice('Something went wrong', 'Please try again in a moment.');

/** Sends a page under its strict policy: no script, no sniffing, no referrer, not kept, not framed, not indexed. */
export function sendPage(reply: FastifyReply, status: number, page: RenderedPage): FastifyReply {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Content-Security-Policy', page.policy)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Frame-Options', 'DENY')
    .header('X-Robots-Tag', 'noindex, nofollow')
    .header('Cache-Control', 'no-store')
    .send(page.html);
}
