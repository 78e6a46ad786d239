// Turning a rendered document into PDF pages: the policy it is drawn under,
// and where a tall rendering is cut into pages (at a blank row of pixels near
// each page's end where there is one, so a line of text is not split).

/** How far above a page's end a cut may be moved to find a blank row. */
export const CUT_SEARCH_SHARE = 0.2;

/**
 * The y positions (in pixels of the rendering) where pages start, beginning
 * with 0. Each page is at most `pageHeight` tall; its end moves up to the
 * lowest blank row found in the last fifth of the page, and stays where it is
 * when that stretch holds none.
 */
export function pageStarts(total: number, pageHeight: number, isBlankRow: (y: number) => boolean): number[] {
  const starts = [0];
  if (!(pageHeight > 0) || !(total > 0)) return starts;
  const reach = Math.floor(pageHeight * CUT_SEARCH_SHARE);
  let start = 0;
  while (start + pageHeight < total) {
    let end = start + pageHeight;
    for (let y = end; y > end - reach; y -= 1) {
      if (isBlankRow(y)) {
        end = y;
        break;
      }
    }
    starts.push(end);
    start = end;
  }
  return starts;
}

/**
 * How much of a rendering is drawn: down to its last row that is not blank,
 * so the blank end of a page in a window taller than its content makes no
 * extra page. Zero when every row is blank.
 */
export function drawnHeight(total: number, isBlankRow: (y: number) => boolean): number {
  let y = total - 1;
  while (y >= 0 && isBlankRow(y)) y -= 1;
  return y + 1;
}

/** What the document may load while it is drawn: its own styles and images, nothing else. */
export const RENDER_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data: https: blob:; font-src data:";

const POLICY_META = /<meta\s[^>]*http-equiv\s*=\s*["']?content-security-policy["']?[^>]*>/gi;

/**
 * The document with its own policy tags put in place of any it has. The
 * drawing library rebuilds the page's styles in a copy of the page, which a
 * policy naming the styles by their hash would refuse; a copy inherits the
 * policy of the page it is made in.
 */
export function forRendering(html: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${RENDER_POLICY}">`;
  const stripped = html.replace(POLICY_META, '');
  const head = /<head[^>]*>/i.exec(stripped);
  if (!head) return meta + stripped;
  const at = head.index + head[0].length;
  return stripped.slice(0, at) + meta + stripped.slice(at);
}
