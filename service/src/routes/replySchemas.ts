// Reply schemas of the lists and records read most, so Fastify writes them
// with a compiled serializer instead of JSON.stringify. Members a schema does
// not name still go out (additionalProperties), so a record that grows a
// member is never cut short by a schema left behind.
const text = { type: ['string', 'null'] } as const;
const num = { type: ['number', 'null'] } as const;

export const leadItemSchema = {
  type: 'object',
  additionalProperties: true,
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    phone: { type: 'string' },
    address: text,
    category: text,
    website: text,
    link: text,
    rating: { type: ['number', 'string', 'null'] },
    reviews: num,
    lat: num,
    lon: num,
    place_id: text,
    status: { type: 'string' },
    follow_up: num,
    excluded: { type: ['boolean', 'null'] },
  },
} as const;

const nextCursor = { type: ['string', 'null'] } as const;
/** "Not modified" carries no body. */
const notModified = { type: 'null' } as const;

export const leadsReplySchema = {
  200: {
    type: 'object',
    additionalProperties: true,
    properties: { leads: { type: 'array', items: leadItemSchema }, next_cursor: nextCursor },
  },
  304: notModified,
} as const;

export const historyReplySchema = {
  200: {
    type: 'object',
    additionalProperties: true,
    properties: {
      history: {
        type: 'array',
        items: {
          type: 'object',
          additionalProperties: true,
          properties: {
            id: { type: 'integer' },
            query: { type: 'string' },
            place: { type: 'string' },
            radius: { type: 'number' },
            ts: { type: 'number' },
            result_count: { type: 'number' },
          },
        },
      },
      next_cursor: nextCursor,
    },
  },
  304: notModified,
} as const;
