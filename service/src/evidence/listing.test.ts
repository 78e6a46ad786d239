import { listingObservations } from './listing';

const kinds = (over: object) =>
  listingObservations({ website: 'shop.in', phone: '+91 90000 01234', rating: 4.4, reviews: 80, ...over }).map((o) => o.kind);

test.each([
  [{}, []],
  [{ website: ' ' }, ['no_website']],
  [{ rating: null, reviews: null }, ['no_reviews']],
  [{ reviews: 7 }, ['few_reviews']],
  [{ reviews: 900 }, ['busy_listing']],
  [{ rating: '3.1', reviews: 40 }, ['low_rating']],
  // Three reviews are too few for a rating to mean much.
  [{ rating: 2, reviews: 3 }, ['few_reviews']],
  [{ phone: '' }, ['no_phone']],
])('a listing with %j shows %j', (over, expected) => {
  expect(kinds(over)).toEqual(expected);
});

test('few reviews says how many, in words that fit the count', () => {
  const [one] = listingObservations({ website: 'x.in', phone: '1', rating: 5, reviews: 1 });
  expect(one).toMatchObject({ observation: 'Only 1 review on the listing.', facts: { reviews: 1 }, method: 'From the saved listing' });
});
