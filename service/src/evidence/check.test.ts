import type { PageReader } from '../providers/web/pages';
import { checkLead } from './check';

const listed = { phone: '+91 90000 01234', rating: 4.4, reviews: 12 };
const read: PageReader = () => Promise.reject(new Error('a social page is never read'));

test.each([
  ['https://www.facebook.com/srisaidental', 'Uses a Facebook page as its website.'],
  ['fb.com/srisaidental', 'Uses a Facebook page as its website.'],
  ['instagram.com/srisai.dental/', 'Uses an Instagram page as its website.'],
  ['https://www.justdial.com/Rajahmundry/Sri-Sai-Dental', 'Uses a Justdial page as its website.'],
  ['https://maps.app.goo.gl/abc123', 'Uses a Google Maps page as its website.'],
  ['https://www.google.com/maps/place/Sri+Sai', 'Uses a Google Maps page as its website.'],
  ['https://maps.google.co.in/?cid=1234567890', 'Uses a Google Maps page as its website.'],
  ['https://srisaidental.business.site/', 'Uses a Google Business Profile page as its website.'],
  ['https://www.youtube.com/@srisaidental', 'Uses a YouTube page as its website.'],
  ['https://wa.me/919000001234', 'Uses a WhatsApp page as its website.'],
  ['https://api.whatsapp.com/send?phone=919000001234', 'Uses a WhatsApp page as its website.'],
  ['https://linktr.ee/srisaidental', 'Uses a Linktree page as its website.'],
  ['https://www.indiamart.com/sri-sai-dental/', 'Uses an IndiaMART page as its website.'],
  ['https://www.sulekha.com/sri-sai-dental-rajahmundry-contact-address', 'Uses a Sulekha page as its website.'],
  ['https://jsdl.in/DT-99ABCD', 'Uses a Justdial page as its website.'],
])('%s is not read as the business’s own site: it is itself the observation', async (website, observation) => {
  const result = await checkLead({ ...listed, website }, read, 2027);
  expect(result.check).toMatchObject({ target: 'listing', pages: 0 });
  expect(result.observations[0]).toMatchObject({ kind: 'social_website', observation, confidence: 'high' });
  // The listing's own observations still come with it.
  expect(result.observations.map((o) => o.kind)).toContain('few_reviews');
});

test.each(['srisaidental.in', 'https://facebook-dental.in', 'https://notfacebook.com/'])('%s is a site of its own and is read', async (website) => {
  const tried: string[] = [];
  const reader: PageReader = (address) => {
    tried.push(address);
    return Promise.reject(new Error('down'));
  };
  await checkLead({ ...listed, website }, reader, 2027);
  expect(tried.length).toBeGreaterThan(0);
});
