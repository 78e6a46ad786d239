import { LONG_RUNS } from '../../test/fakes/sites';
import { pageFacts } from './facts';

test('a page of long unbroken runs is read to its end', () => {
  // Each run here once cost a reader time growing with the square of its length: minutes for this page.
  expect(pageFacts(LONG_RUNS, 'https://shop.in/', 2027)).toEqual({
    contacts: expect.objectContaining({ emails: ['info@shop.in', 'sales@shop.in'] }),
    links: [],
    viewport: false,
    title: true,
    description: false,
    contactForm: true,
    analytics: false,
    copyrightYear: 2019,
  });
});
