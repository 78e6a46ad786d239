import { Writable } from 'node:stream';
import { signInBySms, startTestService } from './testing/harness';

function logLines() {
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  return { lines, logStream };
}

test('codes, PINs and tokens stay out of the log, but for the outbox line', async () => {
  const { lines, logStream } = logLines();
  const service = await startTestService({ env: { LOG_LEVEL: 'trace' }, logStream });
  try {
    const { authorization, token } = await signInBySms(service);
    const code = await service.lastCode('+919876543210');
    const inject = (url: string, payload: object) =>
      service.app.inject({ method: 'POST', url, payload, headers: { authorization } });
    await inject('/api/pin/set', { pin: '482613' });
    await service.app.inject({ method: 'POST', url: '/api/pin/login', payload: { phone: '98765 43210', pin: '482613' } });
    await inject('/api/push/register', { token: 'ExponentPushToken[secret-device]', platform: 'android' });
    await inject('/api/logout', { push_token: 'ExponentPushToken[secret-device]' });

    const log = lines.join('\n');
    // Timestamps and durations are digits too: only a standalone six-digit run counts.
    const codeAlone = new RegExp(`(?<!\\d)${code}(?!\\d)`);
    expect(lines.filter((line) => codeAlone.test(line))).toEqual([
      expect.stringContaining(`SMS to +919876543210: Your Kestrune code is ${code}`),
    ]);
    for (const secret of [token, '482613', 'secret-device']) expect(log).not.toContain(secret);
  } finally {
    await service.close();
  }
});

test('a request is logged by its route, without the query string that holds a position', async () => {
  const { lines, logStream } = logLines();
  const service = await startTestService({ env: { LOG_LEVEL: 'info' }, logStream });
  try {
    const { authorization } = await signInBySms(service);
    lines.length = 0;
    const look = await service.app.inject({ url: '/api/geocode/reverse?lat=17.0005&lon=81.804', headers: { authorization } });
    expect(look.statusCode).toBe(200);
    await service.app.inject({ url: '/api/history/12345?lat=17.0005', headers: { authorization } });
    const requests = lines.map((line) => JSON.parse(line)).filter((entry) => entry.req);
    expect(requests.map((entry) => entry.req.url)).toEqual(['/api/geocode/reverse', '/api/history/:id']);
    expect(lines.join('\n')).not.toMatch(/17\.0005|81\.804|12345/);
  } finally {
    await service.close();
  }
});

test('a share link\'s token stays out of the log', async () => {
  const { lines, logStream } = logLines();
  const service = await startTestService({ env: { LOG_LEVEL: 'trace' }, logStream });
  try {
    const { authorization } = await signInBySms(service);
    const post = (url: string, payload: object) => service.app.inject({ method: 'POST', url, payload, headers: { authorization } });
    const lead = (await post('/api/sales/leads', { name: 'Shop' })).json();
    const proposal = (await post('/api/sales/proposals', { title: 'T', agency: 'A', lead_id: lead.id })).json();
    const { path } = (await post(`/api/sales/proposals/${proposal.id}/share`, { fields: ['title'], days: 7 })).json();
    expect((await service.app.inject({ method: 'GET', url: path })).statusCode).toBe(200);
    const token = path.split('/').pop();
    expect(lines.join('')).toContain('/proposals/shared/:token');
    expect(lines.join('')).not.toContain(token);
  } finally {
    await service.close();
  }
});
