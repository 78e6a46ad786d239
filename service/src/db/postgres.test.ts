import { openPostgres } from './postgres';

// Refused before any connection is tried, so no database is needed.
test.each(['Public', 'a-b', 'x; drop table leads', 'a'.repeat(55)])('schema %j is refused', (schema) => {
  expect(() => openPostgres({ url: 'postgres://127.0.0.1:1/none', schema })).toThrow('is not a plain lower-case schema name');
});
