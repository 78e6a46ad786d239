import { drawnHeight, forRendering, pageStarts, RENDER_POLICY } from './pdfPages';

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

test.each([
  ['blank rows at the end are left out', 100, (y: number) => y >= 60, 60],
  ['a rendering drawn to its last row keeps it', 100, () => false, 100],
  ['an all-blank rendering draws nothing', 100, () => true, 0],
])('drawnHeight: %s', (_case, total, blank, height) => {
  expect(drawnHeight(total, blank)).toBe(height);
});

describe('forRendering', () => {
  const ours = `<meta http-equiv="Content-Security-Policy" content="${RENDER_POLICY}">`;
  test('puts its own policy in place of the page\'s', () => {
    const page =
      '<html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="style-src \'sha256-x\'">' +
      '<style>p{}</style></head><body><p>Hi</p></body></html>';
    expect(forRendering(page)).toBe(
      `<html><head>${ours}<meta charset="utf-8"><style>p{}</style></head><body><p>Hi</p></body></html>`,
    );
  });
  test('adds it to a page without a head', () => {
    expect(forRendering('<p>Hi</p>')).toBe(`${ours}<p>Hi</p>`);
  });
  test('allows no script', () => {
    expect(RENDER_POLICY).toMatch(/default-src 'none'/);
    expect(RENDER_POLICY).not.toMatch(/script-src/);
  });
});
