import { startFakeSites, type FakeSites } from '../../../test/fakes/sites';
import { factsInPlace } from '../../reading/facts';
import { publicOnly, type FetchRules } from './fetchPage';
import { readSite, sampleAddress, siteAddress } from './site';

let sites: FakeSites;
beforeAll(async () => {
  sites = await startFakeSites();
});
afterAll(() => sites.close());
beforeEach(() => sites.reset());

const rules: FetchRules = { timeoutMs: 2000, maxBytes: 100_000, maxRedirects: 3, userAgent: 'test', allowAddress: publicOnly(true) };
const opts = () => ({ rules, sampleBase: null, readFacts: factsInPlace });

test('a site is read on its home page and its contact and about pages, and no others', async () => {
  const reading = await readSite(sites.url, opts());
  expect(reading).toMatchObject({
    read: true,
    contacts: {
      emails: ['info@srisaidental.example.in', 'reception@srisaidental.example.in', 'appointments@srisaidental.example.in'],
      whatsapp: ['https://wa.me/919000012345'],
      instagram: ['https://instagram.com/srisaidental/'],
    },
  });
  expect(sites.hits.sort()).toEqual(['/', '/about', '/contact-us']);
});

test.each([
  ['shop.in', 'http://shop.in/'],
  [' https://shop.in/a ', 'https://shop.in/a'],
  ['ftp://shop.in', null],
  ['javascript:alert(1)', null],
  ['', null],
])('the listed site %p is read at %p', (website, address) => {
  expect(siteAddress(website)?.toString() ?? null).toBe(address);
});

test('a made-up sample site is read only where a test serves it', async () => {
  expect(await readSite('https://sri-sai-dental-care.sample.kestrune.test/', opts())).toEqual({
    read: true,
    contacts: expect.objectContaining({ emails: [] }),
  });
  expect(sites.hits).toEqual([]);

  expect(sampleAddress(new URL('http://www.sri-sai.sample.kestrune.test/contact?x=1'), 'http://127.0.0.1:1/')).toEqual(
    new URL('http://127.0.0.1:1/sri-sai/contact?x=1'),
  );
  const served = await readSite('www.sri-sai.sample.kestrune.test', { rules, sampleBase: sites.url, readFacts: factsInPlace });
  expect(served).toMatchObject({
    read: true,
    contacts: { emails: ['hello@sri-sai.example.in', 'office@sri-sai.example.in'], whatsapp: ['https://wa.me/919000000001'] },
  });
});

test('a site that fails for now stays unread; one that will never answer counts as read with nothing found', async () => {
  expect(await readSite(`${sites.url}/broken`, opts())).toMatchObject({ read: false });
  expect(await readSite(`${sites.url}/gone`, opts())).toMatchObject({ read: true, contacts: { emails: [] } });
  expect(await readSite(`${sites.url}/`, { ...opts(), rules: { ...rules, allowAddress: publicOnly(false) } })).toMatchObject({
    read: true,
    contacts: { emails: [] },
  });
});
