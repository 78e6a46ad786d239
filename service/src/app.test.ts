import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyPluginAsync, InjectOptions } from 'fastify';
import { routes } from './routes';
import { startTestService, type TestService } from './testing/harness';

const failing: FastifyPluginAsync = async (app) => {
  app.get('/api/fail', { config: { public: true } }, async () => {
    throw new Error('database on fire: secret detail');
  });
};

let service: TestService;
beforeAll(async () => {
  service = await startTestService({
    routes: [...routes, failing],
    env: { CORS_ORIGINS: 'https://app.example.test' },
  });
});
afterAll(() => service.close());

test.each([
  ['GET', '/api/nothing-here', 'Not found: GET /api/nothing-here'],
  ['POST', '/nowhere?x=1', 'Not found: POST /nowhere'],
])('%s %s is 404 with an error', async (method, url, error) => {
  const r = await service.app.inject({ method: method as 'GET' | 'POST', url });
  expect([r.statusCode, r.json()]).toEqual([404, { error }]);
});

test('an uncaught failure is 500 with a generic message', async () => {
  const r = await service.app.inject({ url: '/api/fail' });
  expect([r.statusCode, r.json()]).toEqual([500, { error: 'Something went wrong on our side. Please try again.' }]);
});

describe('request bodies', () => {
  const start = (payload: string | Buffer, contentType = 'application/json') =>
    service.app.inject({ method: 'POST', url: '/api/auth/start', payload, headers: { 'content-type': contentType } });

  test.each([
    ['{"phone": ', 400, 'The request body is not valid JSON.'],
    ['[1, 2]', 400, 'The request body must be a JSON object.'],
    ['"98765 43210"', 400, 'The request body must be a JSON object.'],
    ['', 400, 'Enter a 10-digit Indian mobile number.'],
    // A surrogate half written out as bytes, and a byte that begins no character.
    [Buffer.concat([Buffer.from('{"phone": "98765'), Buffer.from([0xed, 0xa0, 0x80]), Buffer.from(' 43210"}')]), 400, 'The request body is not valid UTF-8 text.'],
    [Buffer.concat([Buffer.from('{"phone": "98765 43210'), Buffer.from([0xff]), Buffer.from('"}')]), 400, 'The request body is not valid UTF-8 text.'],
  ])('%j', async (payload, status, error) => {
    const r = await start(payload);
    expect([r.statusCode, r.json()]).toEqual([status, { error }]);
  });

  test('a body that is not JSON', async () => {
    const r = await start('phone=98765', 'application/x-www-form-urlencoded');
    expect([r.statusCode, r.json()]).toEqual([415, { error: 'Send the request body as JSON.' }]);
  });
});

describe("the framework's own refusals answer in the one error shape", () => {
  test.each<[string, InjectOptions, number, string]>([
    ['an over-long id', { url: `/api/history/${'1'.repeat(200)}` }, 414, 'That address is too long.'],
    ['a malformed path', { url: '/api/history/%E0%A4%A' }, 400, 'That address is not valid.'],
    [
      'a preflight without an origin',
      { method: 'OPTIONS', url: '/api/me', headers: { 'access-control-request-method': 'GET' } },
      400,
      'A preflight request needs its Origin and Access-Control-Request-Method headers.',
    ],
    [
      'a preflight without a method',
      { method: 'OPTIONS', url: '/api/me', headers: { origin: 'https://app.example.test' } },
      400,
      'A preflight request needs its Origin and Access-Control-Request-Method headers.',
    ],
    [
      'a body past the limit',
      { method: 'POST', url: '/api/auth/start', payload: { phone: 'x'.repeat(1_100_000) } },
      413,
      'The request is too large.',
    ],
  ])('%s', async (_name, request, status, error) => {
    const r = await service.app.inject(request);
    expect([r.statusCode, r.headers['content-type'], r.json()]).toEqual([
      status,
      'application/json; charset=utf-8',
      { error },
    ]);
  });

  test('an over-long query string or header, refused by the HTTP parser', async () => {
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = service.app.server.address() as AddressInfo;
    const get = (path: string, headers: Record<string, string> = {}) =>
      new Promise<{ status: number; body: unknown }>((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port, path, headers }, (res) => {
            let body = '';
            res.on('data', (chunk: Buffer) => (body += chunk));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(body) }));
          })
          .on('error', reject);
      });
    const error = "The request's address or headers are too long.";
    expect(await get(`/api/geocode/reverse?lat=17&lon=81&pad=${'x'.repeat(20_000)}`)).toEqual({ status: 431, body: { error } });
    expect(await get('/api/me', { 'x-pad': 'x'.repeat(20_000) })).toEqual({ status: 431, body: { error } });
  });
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    service.app.inject({
      method: 'OPTIONS',
      url: '/api/me',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,x-client',
      },
    });

  test.each([
    ['https://app.example.test', true],
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['https://evil.example.test', false],
    ['http://localhost.evil.test', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const r = await preflight(origin);
    expect(r.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed) {
      expect(r.statusCode).toBe(204);
      expect(r.headers['access-control-allow-headers']).toBe('Authorization, Content-Type, X-Client, If-None-Match');
      expect(r.headers['access-control-expose-headers']).toBe('ETag');
    }
  });

  test('replies carry the allowed origin, errors included', async () => {
    const r = await service.app.inject({ url: '/api/me', headers: { origin: 'http://localhost:8081' } });
    expect(r.statusCode).toBe(401);
    expect(r.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

  test('outside development only the listed origins pass', async () => {
    const prod = await startTestService({
      env: {
        NODE_ENV: 'production',
        CORS_ORIGINS: 'https://app.example.test',
        SMS_GATEWAY_URL: 'https://sms.example.test/send',
        SMS_GATEWAY_KEY: 'k',
        OSM_CONTACT: 'ops@example.in',
      },
    });
    try {
      const r = await prod.app.inject({ url: '/api/me', headers: { origin: 'http://localhost:8081' } });
      expect(r.headers['access-control-allow-origin']).toBeUndefined();
      const ok = await prod.app.inject({ url: '/api/me', headers: { origin: 'https://app.example.test' } });
      expect(ok.headers['access-control-allow-origin']).toBe('https://app.example.test');
    } finally {
      await prod.close();
    }
  });
});
