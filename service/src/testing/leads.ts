import type { Lead } from '../../../core/records';
import type { Headers, SignedInService } from './signedIn';

/** Saves a business as a lead of the test's account (or of `headers`'); each name makes a lead of its own. */
export async function saveTestLead(t: SignedInService, name: string, over: object = {}, headers?: Headers): Promise<Lead> {
  const res = await t.post(
    '/api/sales/leads',
    {
      name,
      phone: '+91 98480 12345',
      website: 'example.in',
      address: 'Main Road, Rajahmundry',
      link: `https://maps.example/?q=${encodeURIComponent(name)}`,
      category: 'Dentist',
      rating: '4.5',
      reviews: 10,
      lat: 17,
      lon: 81.8,
      place_id: '',
      ...over,
    },
    headers,
  );
  if (res.statusCode !== 201) throw new Error(`saving ${name} failed: ${res.body}`);
  return res.json() as Lead;
}
