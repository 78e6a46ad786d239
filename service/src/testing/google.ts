import type { TestService } from './harness';

/** The service's callback as the tests register it with the fake; requests to it are made with inject. */
export const TEST_CALLBACK = 'https://kestrune.example.in/api/google/callback';

/** Follows a consent page as a browser would, up to the service's callback; gives the callback's path and query. */
export async function consentAnswer(consentUrl: string): Promise<string> {
  const res = await fetch(consentUrl, { redirect: 'manual' });
  const location = res.headers.get('location');
  if (res.status !== 302 || !location) throw new Error(`the consent page answered ${res.status}`);
  const url = new URL(location);
  if (url.origin + url.pathname !== TEST_CALLBACK) throw new Error(`the consent page sent the browser to ${location}`);
  return `/api/google/callback${url.search}`;
}

/** Connects the account's Google Calendar through the fake; gives the address the browser ends at. */
export async function connectGoogle(
  service: TestService,
  auth: { authorization: string },
  returnUrl?: string,
): Promise<string> {
  const query = returnUrl ? `?return_url=${encodeURIComponent(returnUrl)}` : '';
  const start = await service.app.inject({ method: 'GET', url: `/api/google/auth-url${query}`, headers: auth });
  if (start.statusCode !== 200) throw new Error(`auth-url failed: ${start.body}`);
  const end = await service.app.inject({ method: 'GET', url: await consentAnswer(start.json().url) });
  return String(end.headers.location ?? `(${end.statusCode})`);
}

