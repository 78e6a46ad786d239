import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { requestLoggerFactory } from './requestLogger';

test("a request's logger, made when first used, writes with the request's id, the root's redaction and level", async () => {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(...String(chunk).split('\n').filter(Boolean).map((l) => JSON.parse(l) as Record<string, unknown>));
      done();
    },
  });
  const app = Fastify({
    logger: { level: 'info', stream, redact: { paths: ['*.pin'], censor: '[redacted]' } },
    disableRequestLogging: true,
    childLoggerFactory: requestLoggerFactory,
  });
  app.get('/talks', async (request) => {
    request.log.info({ body: { pin: '4821' } }, 'said');
    request.log.debug('below the level');
    request.log.child({ part: 'inner' }).warn('from a child');
    return { level: request.log.level };
  });
  app.get('/quiet', async () => ({}));
  try {
    const talks = await app.inject({ url: '/talks' });
    expect(talks.json()).toEqual({ level: 'info' });
    await app.inject({ url: '/quiet' });
    const id = lines.find((l) => l.msg === 'said')?.reqId;
    expect(id).toEqual(expect.any(String));
    expect(lines.map(({ reqId, msg, body, part }) => ({ reqId, msg, body, part }))).toEqual([
      { reqId: id, msg: 'said', body: { pin: '[redacted]' }, part: undefined },
      { reqId: id, msg: 'from a child', body: undefined, part: 'inner' },
    ]);
  } finally {
    await app.close();
  }
});
