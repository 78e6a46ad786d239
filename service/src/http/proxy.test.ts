import type { FastifyPluginAsync } from 'fastify';
import { routes } from '../routes';
import { startTestService } from '../testing/harness';

const whoAmI: FastifyPluginAsync = async (app) => {
  app.get('/api/who', { config: { public: true } }, async (request) => ({ ip: request.ip }));
};

const PROXY = '10.0.0.2';

test.each([
  // Entries left of the ones the trusted proxies wrote are the client's own say, never believed.
  ['', PROXY, '6.6.6.6, 203.0.113.9', PROXY],
  ['1', PROXY, '6.6.6.6, 203.0.113.9', '203.0.113.9'],
  ['2', PROXY, '6.6.6.6, 203.0.113.9, 10.0.0.1', '203.0.113.9'],
  ['10.0.0.0/8', PROXY, '6.6.6.6, 203.0.113.9, 10.0.0.1', '203.0.113.9'],
  ['10.0.0.2', PROXY, '6.6.6.6, 203.0.113.9', '203.0.113.9'],
  // A client reaching the service past the listed proxy cannot name itself.
  ['10.0.0.2', '198.51.100.4', '203.0.113.9', '198.51.100.4'],
])('TRUST_PROXY=%j: from %s forwarding "%s" the client is %s', async (trustProxy, remoteAddress, forwarded, client) => {
  const service = await startTestService({ routes: [whoAmI], env: { TRUST_PROXY: trustProxy } });
  try {
    const r = await service.app.inject({ url: '/api/who', remoteAddress, headers: { 'x-forwarded-for': forwarded } });
    expect(r.json()).toEqual({ ip: client });
  } finally {
    await service.close();
  }
});

test('sign-in limits count the address the proxy saw, whatever the client writes in front of it', async () => {
  const service = await startTestService({ routes, env: { TRUST_PROXY: '1', RATE_LIMIT_SIGNIN_MAX: '2' } });
  try {
    const start = (forwarded: string) =>
      service.app.inject({
        method: 'POST',
        url: '/api/auth/start',
        payload: { phone: '98765 43210' },
        remoteAddress: PROXY,
        headers: { 'x-forwarded-for': forwarded },
      });
    const statuses = [];
    for (const spoof of ['1.1.1.1', '2.2.2.2', '3.3.3.3']) statuses.push((await start(`${spoof}, 203.0.113.9`)).statusCode);
    expect(statuses).toEqual([200, 200, 429]);
    expect((await start('203.0.113.10')).statusCode).toBe(200);
  } finally {
    await service.close();
  }
});
