import { PageUnread, pageFacts } from './facts';
import { createPagePool, type PagePool } from './pool';
import { LONG_RUNS } from '../../test/fakes/sites';

const page = (body: string) => ({ body, url: 'https://shop.in/' });
const SHOP = '<title>Shop</title><a href="/contact">Contact</a><p>Mail info@shop.in</p><footer>© 2019</footer>';

describe('the page pool, on worker threads', () => {
  let pool: PagePool;
  beforeAll(() => {
    pool = createPagePool({ workers: 2, limitMs: 10_000 });
  });
  afterAll(() => pool.close());

  test('reads a page as it would be read in place', async () => {
    expect(await pool.read(page(SHOP), 2027)).toEqual(pageFacts(SHOP, 'https://shop.in/', 2027));
  });

  test('reads a page of long unbroken runs to its end, within the limit', async () => {
    const facts = await pool.read(page(LONG_RUNS), 2027);
    expect(facts.contacts.emails).toEqual(['info@shop.in', 'sales@shop.in']);
    expect(facts).toMatchObject({ title: true, contactForm: true, copyrightYear: 2019 });
  });
});

test('a page past the limit is unread, its worker ended and replaced for the next page', async () => {
  // No reading of a page of a megabyte ends within a millisecond.
  const pool = createPagePool({ workers: 1, limitMs: 1 });
  try {
    for (let i = 0; i < 2; i += 1) await expect(pool.read(page(LONG_RUNS), 2027)).rejects.toEqual(new PageUnread('reading it took too long'));
  } finally {
    await pool.close();
  }
});

test('pages waiting their turn behind one past the limit are read in turn, not left waiting', async () => {
  const pool = createPagePool({ workers: 1, limitMs: 1 });
  try {
    const readings = [1, 2, 3].map(() => pool.read(page(LONG_RUNS), 2027));
    for (const reading of readings) await expect(reading).rejects.toEqual(new PageUnread('reading it took too long'));
  } finally {
    await pool.close();
  }
});
