import { sampleChange, sampleListings } from '../providers/listings/sample';
import { listingChanges } from './compare';

const shop = { name: 'Sri Sai Dental', phone: '+91 98480 12345', website: 'https://srisai.in/', address: '12-3-4, Main Road, Rajahmundry' };

test.each([
  [{ name: 'SRI SAI  DENTAL' }, []],
  [{ phone: '098480 12345' }, []],
  [{ website: 'http://www.srisai.in' }, []],
  [{ address: '12-3-4 ,Main Road,  Rajahmundry' }, []],
  [{ phone: '+91 98480 54321' }, ['phone']],
  [{ website: '' }, ['website']],
  [{ name: 'Sri Sai Dental & Implants', address: '1-1-1, Gandhi Road' }, ['name', 'address']],
])('%j changes %j', (after, fields) => {
  const changes = listingChanges(shop, { ...shop, ...after });
  expect(changes.map((c) => c.field)).toEqual(fields);
  for (const c of changes) expect([c.old, c.new]).toEqual([shop[c.field], { ...shop, ...after }[c.field]]);
});

test('sample listings change a field now and then, the same way every time, and stay labelled as samples', async () => {
  const source = sampleListings();
  const now = 1_800_000_000;
  const ids = Array.from({ length: 300 }, (_, i) => `sample-${i.toString(36)}`);
  const changing = ids.filter((id) => sampleChange(id, now));
  expect(changing.length / ids.length).toBeGreaterThan(0.2);
  expect(changing.length / ids.length).toBeLessThan(0.5);
  const known = { ...shop, name: 'Sri Sai Dental (sample)' };
  const fields = new Set<string>();
  for (const id of changing) {
    const seen = await source.details(id, known, now);
    expect(await source.details(id, known, now)).toEqual(seen);
    const changes = listingChanges(known, seen);
    expect(changes.map((c) => c.field)).toEqual([sampleChange(id, now)]);
    expect(seen.name).toMatch(/\(sample\)$/);
    fields.add(changes[0].field);
  }
  expect(fields).toEqual(new Set(['name', 'phone', 'website', 'address']));
  const still = ids.find((id) => !sampleChange(id, now))!;
  expect(await source.details(still, known, now)).toEqual(known);
});
