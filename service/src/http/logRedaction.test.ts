/*
 * Checks that only redaction paths able to reach a key in a given log shape are kept.
 */
import { pathsReaching } from './logRedaction';

/**
 * Null marks a value without keys, so `req.url` ends there and `req.url.x` cannot match; a `*`
 * stands for exactly one level.
 */
const line = { reqId: null, req: { method: null, url: null }, res: { statusCode: null } };

test.each([
  ['a wildcard that names no key of the shape', ['*.pin', '*.authorization'], line, []],
  ['a path through a key that is not there', ['req.headers.authorization'], line, []],
  ['a wildcard over a key one level down', ['*.url', '*.pin'], line, ['*.url']],
  ['a literal path', ['res.statusCode', 'res.other'], line, ['res.statusCode']],
  ['a top-level key', ['reqId', 'token'], line, ['reqId']],
  ['a path longer than the shape is deep', ['req.url.x'], line, []],
  ['a wildcard in the middle', ['a.*.code'], { a: { b: { code: null } } }, ['a.*.code']],
])('%s', (_case, paths, shape, expected) => {
  expect(pathsReaching(paths, shape)).toEqual(expected);
});
