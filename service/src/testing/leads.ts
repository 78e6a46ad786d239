import type { Lead } from '../../../core/records';
import type { TestService } from './harness';

export type Headers = { authorization: string };

/** Saves a business as a lead of the caller; each name makes a lead of its own. */
export async function saveTestLead(service: TestService, headers: Headers, name: string, over: object = {}): Promise<Lead> {
  const res = await service.app.inject({
    method: 'POST',
    url: '/api/sales/leads',
    headers,
    payload: {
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
  });
  if (res.statusCode !== 201) throw new Error(`saving ${name} failed: ${res.body}`);
  return res.json() as Lead;
}

/** A POST as the caller; {} when no body is given, as the app sends. */
export const postAs = (service: TestService, headers: Headers | Record<string, never>) => (url: string, payload: object = {}) =>
  service.app.inject({ method: 'POST', url, headers, payload });

export const getAs = (service: TestService, headers: Headers | Record<string, never>) => (url: string) =>
  service.app.inject({ method: 'GET', url, headers });
