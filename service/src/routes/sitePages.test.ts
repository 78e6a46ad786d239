import { startTestService, type TestService } from '../testing/harness';

let service: TestService;
beforeAll(async () => {
  service = await startTestService({ env: { SUPPORT_EMAIL: 'help@example.in' } });
});
afterAll(() => service.close());

test.each([
  ['/terms', 'Terms of use', false],
  ['/privacy', 'Privacy policy', true],
  ['/contact', 'Contact us', true],
])('%s is a page of its own, without a session, under the pages\' strict policy', async (url, title, namesMailbox) => {
  const res = await service.app.inject({ method: 'GET', url });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(res.headers['content-security-policy']).toContain("default-src 'none'");
  expect(res.headers['x-content-type-options']).toBe('nosniff');
  expect(res.body).toContain(`<h1>${title}</h1>`);
  expect(res.body).not.toContain('<script');
  expect(res.body.includes('href="mailto:help@example.in"')).toBe(namesMailbox);
});
