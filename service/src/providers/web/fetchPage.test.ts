import { startFakeSites, type FakeSites } from '../../../test/fakes/sites';
import { fetchImage, fetchPage, PageError, publicOnly, type FetchRules } from './fetchPage';

let sites: FakeSites;
let port: string;
beforeAll(async () => {
  sites = await startFakeSites({
    pages: {
      '/latin': { headers: { 'Content-Type': 'text/html; charset=iso-8859-1' }, body: Buffer.from('café', 'latin1') },
    },
  });
  port = new URL(sites.url).port;
});
afterAll(() => sites.close());
beforeEach(() => sites.reset());

/** 127.0.0.1 stands in for a public address here; every other address counts as private. */
const names: Record<string, string[]> = {
  'shop.test': ['127.0.0.1'],
  'internal.test': ['10.0.0.7'],
  'mixed.test': ['127.0.0.1', '192.168.1.20'],
  'v6.test': ['::1'],
};
const rules = (over: Partial<FetchRules> = {}): FetchRules => ({
  timeoutMs: 2000,
  maxBytes: 100_000,
  maxRedirects: 3,
  userAgent: 'test',
  allowAddress: (ip) => ip === '127.0.0.1',
  lookupHost: async (host) =>
    (names[host] ?? []).map((address) => ({ address, family: address.includes(':') ? 6 : 4 })),
  ...over,
});

const refusal = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (err: unknown) => (err instanceof PageError ? { transient: err.transient, message: err.message } : { other: String(err) }),
  );

test('a page is read through a name whose checked address is the one connected to', async () => {
  const page = await fetchPage(`http://shop.test:${port}/`, rules());
  expect(page.body).toContain('Sri Sai Dental Care');
  expect(page.url).toBe(`http://shop.test:${port}/`);
});

test('redirects are followed, and the final address is the one reported', async () => {
  const page = await fetchPage(`http://shop.test:${port}/moved`, rules());
  expect(page.url).toBe(`http://shop.test:${port}/`);
});

test.each([
  ['a literal private address', () => `http://10.0.0.1:${port}/`],
  ['a literal IPv6 loopback', () => `http://[::1]:${port}/`],
  ['an IPv4-mapped loopback', () => `http://[::ffff:127.0.0.2]:${port}/`],
  ['a name that resolves to a private address', () => `http://internal.test:${port}/`],
  ['a name with one private address among public ones', () => `http://mixed.test:${port}/`],
  ['a name that resolves to IPv6 loopback', () => `http://v6.test:${port}/`],
  ['a scheme other than http(s)', () => 'file:///etc/passwd'],
  ['a user name in the address', () => `http://me:pw@shop.test:${port}/`],
])('refused before any request: %s', async (_why, url) => {
  expect(await refusal(fetchPage(url(), rules()))).toMatchObject({ transient: false });
  expect(sites.hits).toEqual([]);
});

test.each([
  ['a private name', `http://internal.test:PORT/`],
  ['an IPv6 loopback', `http://[::1]:PORT/`],
  ['a file', 'file:///etc/passwd'],
])('a redirect to %s is refused at that hop', async (_why, target) => {
  const path = '/hop';
  const local = await startFakeSites({ pages: { [path]: { status: 302, headers: { Location: target.replace('PORT', port) } } } });
  try {
    const localPort = new URL(local.url).port;
    expect(await refusal(fetchPage(`http://shop.test:${localPort}${path}`, rules()))).toMatchObject({ transient: false });
    expect(local.hits).toEqual([path]);
  } finally {
    await local.close();
  }
});

test('without the test allowance, the local server itself is off limits', async () => {
  expect(await refusal(fetchPage(`${sites.url}/`, rules({ allowAddress: publicOnly(false), lookupHost: undefined })))).toMatchObject({
    transient: false,
  });
  expect(await refusal(fetchPage(`http://localhost:${port}/`, rules({ allowAddress: publicOnly(false), lookupHost: undefined })))).toMatchObject({
    transient: false,
  });
});

test('a page larger than the cap is cut at the cap', async () => {
  const page = await fetchPage(`http://shop.test:${port}/huge`, rules({ maxBytes: 50_000 }));
  expect(page.truncated).toBe(true);
  expect(Buffer.byteLength(page.body)).toBeLessThanOrEqual(50_000);
});

test.each([
  ['a server fault, which may pass', '/broken', true],
  ['a missing page, which will not', '/gone', false],
  ['an image, which is no web page', '/image', false],
  ['a redirect loop', '/loop', false],
])('%s is a failure', async (_why, path, transient) => {
  expect(await refusal(fetchPage(`http://shop.test:${port}${path}`, rules()))).toMatchObject({ transient });
});

test('a page that does not come in time fails as one that may pass later', async () => {
  expect(await refusal(fetchPage(`http://shop.test:${port}/slow`, rules({ timeoutMs: 300 })))).toMatchObject({ transient: true });
});

test('compressed pages and other character sets are read as text', async () => {
  expect((await fetchPage(`http://shop.test:${port}/gzip`, rules())).body).toContain('zipped@shop.example.in');
  expect((await fetchPage(`http://shop.test:${port}/latin`, rules())).body).toBe('café');
});

describe('images', () => {
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
  let images: FakeSites;
  let at: (path: string, host?: string) => string;
  beforeAll(async () => {
    images = await startFakeSites({
      pages: {
        '/logo.png': { headers: { 'Content-Type': 'image/png' }, body: PNG },
        '/old-logo': { status: 301, headers: { Location: '/logo.png' } },
        '/huge.png': { headers: { 'Content-Type': 'image/png' }, body: Buffer.concat([PNG, Buffer.alloc(2000)]) },
        '/logo.svg': { headers: { 'Content-Type': 'image/svg+xml' }, body: Buffer.from('<svg onload="alert(1)"/>') },
        '/untyped': { headers: {}, body: PNG },
      },
    });
    at = (path, host = 'shop.test') => `http://${host}:${new URL(images.url).port}${path}`;
  });
  afterAll(() => images.close());

  test('a PNG is read as bytes, through redirects', async () => {
    for (const path of ['/logo.png', '/old-logo']) {
      expect(await fetchImage(at(path), rules())).toEqual({ url: at('/logo.png'), contentType: 'image/png', bytes: PNG });
    }
  });

  test.each([
    ['a page', '/'],
    ['an SVG', '/logo.svg'],
    ['an image past the size cap', '/huge.png'],
    ['a body with no type', '/untyped'],
  ])('refused: %s', async (_why, path) => {
    expect(await refusal(fetchImage(at(path), rules({ maxBytes: 1000 })))).toMatchObject({ transient: false });
  });

  test('an image at a private address is refused before any request', async () => {
    images.reset();
    expect(await refusal(fetchImage(at('/logo.png', 'internal.test'), rules()))).toMatchObject({ transient: false });
    expect(images.hits).toEqual([]);
  });
});
