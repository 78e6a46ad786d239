import { pdfName, withoutHint } from './proposalDocument';

jest.mock('../../core/session', () => ({ api: {} }));

describe('withoutHint', () => {
  test.each([
    [
      'only the first hint paragraph goes, across line breaks',
      '<h1>Offer</h1><p class="hint">Print this page\nor save it</p><p>Scope</p><p class="hint">second</p>',
      '<h1>Offer</h1><p>Scope</p><p class="hint">second</p>',
    ],
    ['a page without a hint is unchanged', '<p>Scope</p>', '<p>Scope</p>'],
    ['another way of writing the tag is not the hint', "<p class='hint'>x</p><p class=\"hint big\">y</p>", "<p class='hint'>x</p><p class=\"hint big\">y</p>"],
    ['a hint never closed stays', '<p class="hint">open', '<p class="hint">open'],
  ])('%s', (_case, page, shown) => {
    expect(withoutHint(page)).toBe(shown);
  });
});

test.each([
  ['Proposal for Sri Dental', 'Q-2027-0001', 'Proposal-for-Sri-Dental.pdf'],
  ['Website v1.2 / SEO', 'Q-2027-0001', 'Website-v1-2-SEO.pdf'],
  ['వెబ్‌సైట్ ప్రతిపాదన', 'Q-2027-0007', 'Q-2027-0007.pdf'],
  ['वेबसाइट प्रस्ताव', '', 'proposal.pdf'],
])('pdfName(%s, %s)', (title, number, name) => {
  expect(pdfName(title, number)).toBe(name);
});
