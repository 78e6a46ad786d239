import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors';

// Bytes that are no UTF-8 (a surrogate half written out as bytes among them) are
// refused rather than read as U+FFFD, as a "\ud800" escape is refused as text.
const UTF8 = new TextDecoder('utf-8', { fatal: true });

/** JSON bodies; an empty body counts as {} so bare POSTs from scripts work like the app's. */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => {
    let textBody: string;
    try {
      textBody = typeof body === 'string' ? body : UTF8.decode(body);
    } catch {
      done(new HttpError(400, 'The request body is not valid UTF-8 text.'), undefined);
      return;
    }
    if (textBody.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });
}
