import { pageStarts } from './pdfPages';

describe('pageStarts', () => {
  const blankAt = (...rows: number[]) => (y: number) => rows.includes(y);

  test.each([
    ['a short document is one page', 500, 1000, blankAt(), [0]],
    ['exactly one page tall stays one page', 1000, 1000, blankAt(), [0]],
    ['without blank rows the pages are cut at their full height', 2500, 1000, blankAt(), [0, 1000, 2000]],
    ['a cut moves up to the lowest blank row near the page end', 2500, 1000, blankAt(850, 930), [0, 930, 1930]],
    ['a blank row too far up is not used', 1500, 1000, blankAt(700), [0, 1000]],
    ['nothing to cut in an empty rendering', 0, 1000, blankAt(), [0]],
  ])('%s', (_name, total, page, blank, starts) => {
    expect(pageStarts(total, page, blank)).toEqual(starts);
  });

  test('every page is at most a page tall and the pages cover the document', () => {
    const starts = pageStarts(5321, 1123, (y) => y % 97 === 0);
    const ends = [...starts.slice(1), 5321];
    starts.forEach((s, i) => {
      expect(ends[i] - s).toBeGreaterThan(0);
      expect(ends[i] - s).toBeLessThanOrEqual(1123);
    });
  });
});
