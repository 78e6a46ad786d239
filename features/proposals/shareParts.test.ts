import { allParts, shareLink, toggledPart } from './shareParts';

jest.mock('../../core/site', () => ({ SITE: 'https://kestrune.test' }));

test('unticking a part and ticking it again puts it last', () => {
  const unticked = toggledPart(allParts(), 'items');
  expect(unticked).not.toContain('items');
  expect(toggledPart(unticked, 'items')).toEqual([
    'title', 'lead_name', 'agency', 'logo', 'contact', 'evidence', 'scope', 'payment_terms', 'valid_until', 'items',
  ]);
});

test('the link is the service origin followed directly by the path', () => {
  expect(shareLink('/p/abc123')).toBe('https://kestrune.test/p/abc123');
});
