import { Writable } from 'node:stream';
import pino from 'pino';
import type { FastifyBaseLogger } from 'fastify';
import { directRequestLines, type RequestLine } from './requestLog';

function capture() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  return { lines, stream };
}

const line = (req: Partial<RequestLine['req']>, statusCode = 200, responseTime = 0.4127): RequestLine => ({
  reqId: 'req-7',
  req: { method: 'GET', url: '/api/sales/leads/:id', host: '127.0.0.1:8787', remoteAddress: '127.0.0.1', ...req },
  res: { statusCode },
  responseTime,
});

test('the request line written directly is the line the logger writes', () => {
  const cases = [
    line({}),
    line({ host: 'shop "one"\\\u0007.example', url: '/ఏ/%61pi' }, 404, 12),
    line({ method: 'POST', remoteAddress: '::ffff:10.0.0.2' }, 500, 1234.000001),
  ];
  const own = capture();
  const direct = capture();
  const logger = (out: Writable) => pino({ level: 'info', base: { pid: 41, hostname: 'node-a' } }, out).child({}, { redact: [] });
  const write = directRequestLines(logger(direct.stream) as unknown as FastifyBaseLogger, []);
  expect(write).not.toBeNull();
  for (const c of cases) {
    logger(own.stream).info(c, 'request completed');
    write!(c);
  }
  const withoutTime = (text: string) => ({ ...JSON.parse(text), time: 0 });
  expect(direct.lines.map(withoutTime)).toEqual(own.lines.map(withoutTime));
  expect(direct.lines.every((text) => text.endsWith('}\n') && typeof JSON.parse(text).time === 'number')).toBe(true);
});

test('the logger writes the line itself when it must redact, mix in, or cannot be read', () => {
  const { stream } = capture();
  const plain = pino({ level: 'info' }, stream) as unknown as FastifyBaseLogger;
  expect(directRequestLines(plain, ['req.host'])).toBeNull();
  expect(directRequestLines(pino({ mixin: () => ({ node: 'a' }) }, stream) as unknown as FastifyBaseLogger, [])).toBeNull();
  expect(directRequestLines({ info: () => undefined } as unknown as FastifyBaseLogger, [])).toBeNull();
});

test('a level above info writes nothing', () => {
  const { lines, stream } = capture();
  const logger = pino({ level: 'info' }, stream);
  const write = directRequestLines(logger as unknown as FastifyBaseLogger, [])!;
  logger.level = 'warn';
  write(line({}));
  expect(lines).toEqual([]);
});
