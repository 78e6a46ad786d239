// Where a tall rendered document is cut into pages: at a blank row of pixels
// near each page's end where there is one, so a line of text is not split
// across two pages.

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
