/*
 * Pins down the ordering and wording helpers of the results screen with plain records, so no
 * rendering, network or mock is involved. The table tests sit on the edges where a helper changes
 * its answer; the last test goes through the short texts one by one.
 */
import type { Business, SavedSearch } from '../../core/records';
import { emptyCopy, limitCount, moreAreas, moreToast, nearText, needsEnrich, savedToast, topRatedFirst } from './shown';

/**
 * Each case overrides just the members it is about; `leads`, `location` and `limit` stay absent
 * unless given.
 */
const search = (over: Partial<SavedSearch>): SavedSearch => ({ id: 1, query: 'q', place: 'Rajahmundry', radius: 5000, ...over });

describe('topRatedFirst', () => {
  it('puts unrated after any positive rating and keeps ties in order', () => {
    // The values rated are 0, 4, 4.5, 0, 4 and 0.5: numeric text counts as its number, while "n/a"
    // falls to 0 and ties with the missing rating, so those two keep their input order.
    const list: Business[] = [
      { name: 'none' },
      { name: 'four-a', rating: 4 },
      { name: 'text', rating: '4.5' },
      { name: 'junk', rating: 'n/a' },
      { name: 'four-b', rating: '4' },
      { name: 'low', rating: 0.5 },
    ];
    expect(topRatedFirst(list).map((b) => b.name)).toEqual(['text', 'four-a', 'four-b', 'low', 'none', 'junk']);
    // The caller's array must not be reordered, since it may be cached data.
    expect(list[0].name).toBe('none');
  });
});

describe('moreAreas', () => {
  // Both limits are inclusive, so one metre more moves up a step. Undefined and 0 fall back to
  // 5000 metres, which gives 4.
  it.each([
    [10000, 4],
    [10001, 9],
    [25000, 9],
    [25001, 16],
    [undefined, 4],
    [0, 4],
    [1000, 4],
  ])('radius %p gives %p areas', (radius, areas) => {
    expect(moreAreas(radius)).toBe(areas);
  });
});

describe('needsEnrich', () => {
  // Having the `emails` member is what counts: an empty list and null both mean the site was read.
  it.each<[string, Business[], boolean]>([
    ['a site not yet read', [{ website: 'a.in' }], true],
    ['every site read, even to an empty list', [{ website: 'a.in', emails: [] }, { website: 'b.in', emails: null }], false],
    ['no web sites', [{ name: 'x' }, { website: '' }], false],
    ['no results', [], false],
  ])('%s', (_name, leads, expected) => {
    expect(needsEnrich(leads)).toBe(expected);
  });
});

describe('texts of the screen', () => {
  // A present but empty list without a location marks an old search; a missing list does not.
  it.each<[string, Partial<SavedSearch>, string]>([
    ['results hidden by filters', { leads: [{}] }, 'Clear a filter to see more.'],
    ['old search without results', { leads: [] }, 'This search was made before results were saved.'],
    ['new search without results', { leads: [], location: 'Rajahmundry, AP' }, 'Try a wider radius or another business type.'],
    ['no list at all', {}, 'Try a wider radius or another business type.'],
  ])('empty state: %s', (_name, over, text) => {
    expect(emptyCopy(search(over)).text).toBe(text);
  });

  it('names the place, the limit and the toasts', () => {
    expect(nearText(search({ location: 'Morampudi' }))).toBe('Near Morampudi');
    expect(nearText(search({ location: '' }))).toBe('Rajahmundry');
    expect(limitCount(search({ limit: 60, leads: [{}] }))).toBe(60);
    // A limit of 0 counts as none, so the two leads are counted.
    expect(limitCount(search({ limit: 0, leads: [{}, {}] }))).toBe(2);
    expect(savedToast([{ name: 'Sri Dental' }])).toBe('Saved Sri Dental to your leads');
    expect(savedToast([{}, {}])).toBe('Saved 2 businesses to your leads');
    expect(moreToast(3)).toBe('3 more businesses');
    expect(moreToast(0)).toBe('No new businesses found nearby');
    expect(moreToast(-2)).toBe('No new businesses found nearby');
  });
});
