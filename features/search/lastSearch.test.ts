import { memoryStore } from '../../platform/testing/memoryStore';
import { LAST_SEARCH_KEY, lastSearchJson, loadLastSearch, readLastSearch, rememberSearch } from './lastSearch';
import { placeName } from './placeName';

describe('readLastSearch', () => {
  it.each([
    ['nothing stored', null, null],
    ['not JSON', '{oops', null],
    ['JSON but not an object', '"dentists"', null],
    ['a list', '[1,2]', null],
    ['JSON null', 'null', null],
    ['a full search', '{"query":"dentists","place":"Rajahmundry","km":25}', { query: 'dentists', place: 'Rajahmundry', km: 25 }],
    ['an unusual radius is kept', '{"query":"a","place":"b","km":7}', { query: 'a', place: 'b', km: 7 }],
    ['missing members', '{}', { query: '', place: '', km: 5 }],
    ['radius 0', '{"query":"a","place":"b","km":0}', { query: 'a', place: 'b', km: 5 }],
    ['a negative or textual radius is not sent on', '{"query":"a","place":"b","km":-3}', { query: 'a', place: 'b', km: 5 }],
    ['texts that are not texts', '{"query":5,"place":null,"km":"10"}', { query: '', place: '', km: 5 }],
  ])('%s', (_name, text, expected) => {
    expect(readLastSearch(text)).toEqual(expected);
  });

  it('reads back what it writes', () => {
    const last = { query: 'hotels', place: 'Kakinada', km: 10 };
    expect(readLastSearch(lastSearchJson(last))).toEqual(last);
  });
});

describe('storing the last search', () => {
  it('writes under its key and loads it back', async () => {
    const store = memoryStore();
    rememberSearch({ query: 'gyms', place: 'Guntur', km: 3 }, store);
    await Promise.resolve();
    expect(await store.getItem(LAST_SEARCH_KEY)).toBe('{"query":"gyms","place":"Guntur","km":3}');
    expect(await loadLastSearch(store)).toEqual({ query: 'gyms', place: 'Guntur', km: 3 });
  });

  it('swallows store failures both ways', async () => {
    const broken = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('disk')),
      removeItem: () => Promise.reject(new Error('disk')),
    };
    const throwing = { ...broken, setItem: () => { throw new Error('sync'); } };
    expect(await loadLastSearch(broken)).toBeNull();
    expect(() => rememberSearch({ query: 'a', place: 'b', km: 5 }, broken)).not.toThrow();
    expect(() => rememberSearch({ query: 'a', place: 'b', km: 5 }, throwing)).not.toThrow();
  });
});

describe('placeName', () => {
  it.each([
    ['district and city', { district: 'Morampudi', city: 'Rajahmundry' }, 'Morampudi, Rajahmundry'],
    ['district equal to city', { district: 'Rajahmundry', city: 'Rajahmundry' }, 'Rajahmundry'],
    ['sub-region only', { district: null, subregion: 'East Godavari', city: null }, 'East Godavari'],
    ['empty district falls to name', { district: '', subregion: '', name: 'Lalacheruvu', city: 'Rajahmundry' }, 'Lalacheruvu, Rajahmundry'],
    ['city only', { city: 'Kakinada' }, 'Kakinada'],
    ['nothing', {}, ''],
    ['no address', null, ''],
  ])('%s', (_name, address, expected) => {
    expect(placeName(address)).toBe(expected);
  });
});
