import { ApiError, createClient, withQuery, type QueryParams } from './api';
import { fakeTransport, offline, reply } from './testing/fakeTransport';

const OFFLINE = 'No internet connection. Check your network and try again.';

function client(token: string | null = 'tok', respond = () => reply(200, { ok: true })) {
  const fake = fakeTransport(respond);
  const onUnauthorized = jest.fn();
  const api = createClient({
    base: 'https://svc.example',
    getToken: () => token,
    onUnauthorized,
    fetchImpl: fake.transport,
  });
  return { api, fake, onUnauthorized };
}

describe('withQuery', () => {
  const cases: [string, QueryParams | undefined, string][] = [
    ['no params', undefined, '/p'],
    ['empty params', {}, '/p'],
    ['all empty values', { a: '', b: null, c: undefined }, '/p'],
    ['zone with slash', { tz: 'Asia/Kolkata' }, '/p?tz=Asia%2FKolkata'],
    ['0 and false stay', { from: 0, on: false }, '/p?from=0&on=false'],
    ['insertion order', { z: 1, a: 2, m: 3 }, '/p?z=1&a=2&m=3'],
    ['space is %20', { q: 'a b' }, '/p?q=a%20b'],
    ['marks left alone', { q: "-_.!~*'()" }, "/p?q=-_.!~*'()"],
    ['reserved marks escaped', { q: '&=?#+,;:@$' }, '/p?q=%26%3D%3F%23%2B%2C%3B%3A%40%24'],
    ['UTF-8, upper-case hex', { q: '₹ é' }, '/p?q=%E2%82%B9%20%C3%A9'],
    ['names are encoded too', { 'a b': 'x' }, '/p?a%20b=x'],
    ['a whole emoji', { q: '\u{1F600}' }, '/p?q=%F0%9F%98%80'],
    ['half an emoji becomes U+FFFD', { q: 'a\uD83D', r: '\uDE00b' }, '/p?q=a%EF%BF%BD&r=%EF%BF%BDb'],
    ['true and decimals', { t: true, n: 12.5, neg: -3 }, '/p?t=true&n=12.5&neg=-3'],
    ['drops only the empty ones', { a: '', b: 'x', c: null }, '/p?b=x'],
  ];
  it.each(cases)('%s', (_name, params, expected) => {
    expect(withQuery('/p', params)).toBe(expected);
  });
});

describe('ApiError', () => {
  it('is an Error with message, status and offline', () => {
    const e = new ApiError('boom', 403);
    expect(e).toBeInstanceOf(Error);
    expect(e).toBeInstanceOf(ApiError);
    expect(e.message).toBe('boom');
    expect(e.status).toBe(403);
    expect(e.offline).toBe(false);
    expect(new ApiError(OFFLINE, 0, true).offline).toBe(true);
  });
});

describe('requests on the wire', () => {
  it('get: URL with query, headers with token, no body', async () => {
    const { api, fake } = client('abc');
    await expect(api.get('/api/sales/reminders', { tz: 'Asia/Kolkata' })).resolves.toEqual({ ok: true });
    expect(fake.calls).toHaveLength(1);
    const [{ url, request }] = fake.calls;
    expect(url).toBe('https://svc.example/api/sales/reminders?tz=Asia%2FKolkata');
    expect(request.method).toBe('GET');
    expect(request.headers).toEqual({
      'X-Client': 'kestrune-app',
      Accept: 'application/json',
      Authorization: 'Bearer abc',
    });
    expect(request.body).toBeUndefined();
  });

  it('get with all-empty params requests the bare path', async () => {
    const { api, fake } = client();
    await api.get('/api/history', { a: '', b: null });
    expect(fake.calls[0].url).toBe('https://svc.example/api/history');
  });

  it.each([
    ['none', null],
    ['empty', ''],
  ])('no Authorization header when the token is %s', async (_n, token) => {
    const { api, fake } = client(token);
    await api.get('/api/me');
    expect(fake.calls[0].request.headers).not.toHaveProperty('Authorization');
  });

  it('one trailing "/" on base gives one "/" before the path', async () => {
    const fake = fakeTransport();
    const api = createClient({ base: 'https://svc.example/', getToken: () => null, fetchImpl: fake.transport });
    await api.get('/api/me');
    expect(fake.calls[0].url).toBe('https://svc.example/api/me');
  });

  it('post with a body sends its JSON with Content-Type', async () => {
    const { api, fake } = client();
    await api.post('/api/sales/leads/5/note', { text: 'call Friday' });
    const { url, request } = fake.calls[0];
    expect(url).toBe('https://svc.example/api/sales/leads/5/note');
    expect(request.method).toBe('POST');
    expect(request.body).toBe('{"text":"call Friday"}');
    expect(request.headers['Content-Type']).toBe('application/json');
    expect(request.headers.Accept).toBe('application/json');
    expect(request.headers['X-Client']).toBe('kestrune-app');
  });

  it('post without a body sends {} with Content-Type', async () => {
    const { api, fake } = client();
    await api.post('/api/sales/reminders/3/done');
    expect(fake.calls[0].request.body).toBe('{}');
    expect(fake.calls[0].request.headers['Content-Type']).toBe('application/json');
  });

  it('download without a body sends neither body nor Content-Type, and gives bytes', async () => {
    const { api, fake } = client('t', () => reply(200, undefined, 'PK\u0003\u0004'));
    const bytes = await api.download('/api/export/xlsx');
    const { request } = fake.calls[0];
    expect(request.method).toBe('POST');
    expect(request.body).toBeUndefined();
    expect(request.headers).not.toHaveProperty('Content-Type');
    expect(request.headers.Accept).toBe('application/json');
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(Array.from(bytes)).toEqual([0x50, 0x4b, 3, 4]);
  });

  it('bytes is a GET without query or body that gives the bytes', async () => {
    const { api, fake } = client('t', () => reply(200, undefined, '%PDF-'));
    const bytes = await api.bytes('/proposals/7.pdf');
    expect([fake.calls[0].url, fake.calls[0].request.method, fake.calls[0].request.body]).toEqual(['https://svc.example/proposals/7.pdf', 'GET', undefined]);
    expect(Buffer.from(bytes).toString()).toBe('%PDF-');
  });

  it('download with a body sends it exactly as passed', async () => {
    const { api, fake } = client('t', () => reply(200, undefined, ''));
    await api.download('/api/export/xlsx', { name: 'cafes', rows: [] });
    expect(fake.calls[0].request.body).toBe('{"name":"cafes","rows":[]}');
    expect(fake.calls[0].request.headers['Content-Type']).toBe('application/json');
  });

  it('text is a GET without query that gives the body as text', async () => {
    const { api, fake } = client('t', () => reply(200, undefined, '<html>hi</html>'));
    await expect(api.text('/proposals/7')).resolves.toBe('<html>hi</html>');
    expect(fake.calls[0].url).toBe('https://svc.example/proposals/7');
    expect(fake.calls[0].request.method).toBe('GET');
    expect(fake.calls[0].request.body).toBeUndefined();
    expect(fake.calls[0].request.headers.Accept).toBe('application/json');
  });

  it('asks for the token once per request, at its start', async () => {
    const getToken = jest.fn(() => 'x');
    const fake = fakeTransport();
    const api = createClient({ base: 'https://s', getToken, fetchImpl: fake.transport });
    await api.post('/a');
    await api.get('/b');
    expect(getToken).toHaveBeenCalledTimes(2);
  });

  it('uses the global fetch when no transport is given', async () => {
    const saved = global.fetch;
    const fetchMock = jest.fn(async () => reply(200, { hi: 1 }));
    global.fetch = fetchMock as unknown as typeof fetch;
    try {
      const api = createClient({ base: 'https://s', getToken: () => null });
      await expect(api.get('/x')).resolves.toEqual({ hi: 1 });
      expect(fetchMock).toHaveBeenCalledWith('https://s/x', expect.objectContaining({ method: 'GET' }));
    } finally {
      global.fetch = saved;
    }
  });
});

describe('failures', () => {
  type Row = {
    name: string;
    respond: () => ReturnType<typeof reply>;
    message: string;
    status: number;
    offline: boolean;
  };
  const rows: Row[] = [
    { name: 'no response', respond: offline as never, message: OFFLINE, status: 0, offline: true },
    { name: '403 with error text', respond: () => reply(403, { error: 'Not your lead.' }), message: 'Not your lead.', status: 403, offline: false },
    { name: '500 with empty error', respond: () => reply(500, { error: '' }), message: 'Something went wrong (500). Please try again.', status: 500, offline: false },
    { name: '502 with non-JSON body', respond: () => reply(502, undefined, '<h1>Bad gateway</h1>'), message: 'Something went wrong (502). Please try again.', status: 502, offline: false },
    { name: '400 with error not a text', respond: () => reply(400, { error: 42 }), message: 'Something went wrong (400). Please try again.', status: 400, offline: false },
    { name: '404 without error member', respond: () => reply(404, { detail: 'x' }), message: 'Something went wrong (404). Please try again.', status: 404, offline: false },
    { name: '422 with a JSON array body', respond: () => reply(422, ['error']), message: 'Something went wrong (422). Please try again.', status: 422, offline: false },
    { name: '409 with JSON null', respond: () => reply(409, null), message: 'Something went wrong (409). Please try again.', status: 409, offline: false },
    { name: '304 is not success', respond: () => reply(304, undefined, ''), message: 'Something went wrong (304). Please try again.', status: 304, offline: false },
  ];
  const ops: [string, (api: ReturnType<typeof createClient>) => Promise<unknown>][] = [
    ['get', (api) => api.get('/x', { a: 1 })],
    ['post', (api) => api.post('/x', { a: 1 })],
    ['download', (api) => api.download('/x')],
    ['text', (api) => api.text('/x')],
    ['bytes', (api) => api.bytes('/x')],
  ];
  describe.each(ops)('%s', (_op, run) => {
    it.each(rows)('$name', async ({ respond, message, status, offline: isOffline }) => {
      const { api, onUnauthorized } = client('tok', respond);
      const error = await run(api).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ message, status, offline: isOffline });
      expect(onUnauthorized).not.toHaveBeenCalled();
    });
  });

  it('a 2xx body that is not JSON fails with the JSON reader\'s own error (get and post)', async () => {
    const { api } = client('t', () => reply(200, undefined, 'not json'));
    for (const run of [() => api.get('/x'), () => api.post('/x')]) {
      const error = await run().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      expect(error).not.toBeInstanceOf(ApiError);
      expect((error as { status?: unknown }).status).toBeUndefined();
    }
  });

  it('never retries', async () => {
    const { api, fake } = client('t', offline as never);
    await expect(api.get('/x')).rejects.toBeInstanceOf(ApiError);
    expect(fake.calls).toHaveLength(1);
  });
});

describe('the 401 hook', () => {
  it('runs once, before the caller sees the error, which keeps the server text', async () => {
    const order: string[] = [];
    const fake = fakeTransport(() => reply(401, { error: 'Session expired.' }));
    const api = createClient({
      base: 'https://s',
      getToken: () => 'tok',
      onUnauthorized: () => order.push('hook'),
      fetchImpl: fake.transport,
    });
    const error = await api.get('/api/me').catch((e: ApiError) => {
      order.push('caller');
      return e;
    });
    expect(order).toEqual(['hook', 'caller']);
    expect(error).toMatchObject({ message: 'Session expired.', status: 401, offline: false });
  });

  it('gives the generic text on a 401 without error text', async () => {
    const { api, onUnauthorized } = client('tok', () => reply(401, undefined, ''));
    await expect(api.post('/x')).rejects.toMatchObject({
      message: 'Something went wrong (401). Please try again.',
      status: 401,
    });
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no token', null],
    ['empty token', ''],
  ])('is not called on a 401 with %s', async (_n, token) => {
    const { api, onUnauthorized } = client(token, () => reply(401, { error: 'Wrong PIN.' }));
    await expect(api.post('/api/pin/login', { phone: '98765 43210', pin: '1234' })).rejects.toMatchObject({
      message: 'Wrong PIN.',
      status: 401,
    });
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('is not called for other statuses', async () => {
    const { api, onUnauthorized } = client('tok', () => reply(403, { error: 'no' }));
    await expect(api.get('/x')).rejects.toMatchObject({ status: 403 });
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('works without a hook configured', async () => {
    const fake = fakeTransport(() => reply(401, {}));
    const api = createClient({ base: 'https://s', getToken: () => 'tok', fetchImpl: fake.transport });
    await expect(api.get('/x')).rejects.toMatchObject({ status: 401 });
  });

  it('is called after the body was read', async () => {
    const order: string[] = [];
    const fake = fakeTransport(() => ({
      ...reply(401, {}),
      json: async () => {
        order.push('read');
        return { error: 'x' };
      },
    }));
    const api = createClient({
      base: 'https://s',
      getToken: () => 'tok',
      onUnauthorized: () => order.push('hook'),
      fetchImpl: fake.transport,
    });
    await api.get('/x').catch(() => undefined);
    expect(order).toEqual(['read', 'hook']);
  });
});

describe('lists asked for again "if changed"', () => {
  const list = { leads: [{ id: 1 }] };
  const server = (tag: string) => (_url: string, request: { headers: Record<string, string> }) =>
    request.headers['If-None-Match'] === tag ? reply(304) : reply(200, list, undefined, { ETag: tag });

  test('the held validator is sent, and "not modified" gives back the held reply', async () => {
    const { api, fake } = client('tok', () => reply(200));
    fake.respondWith(server('W/"a"'));
    expect(await api.get('/api/sales/leads')).toEqual(list);
    expect(fake.calls[0].request.headers['If-None-Match']).toBeUndefined();
    expect(await api.get('/api/sales/leads')).toEqual(list);
    expect(fake.calls[1].request.headers['If-None-Match']).toBe('W/"a"');
    // Another address holds nothing.
    await api.get('/api/history');
    expect(fake.calls[2].request.headers['If-None-Match']).toBeUndefined();
  });

  test('a reply held for one session is never offered for another', async () => {
    let token = 'first';
    const fake = fakeTransport(server('W/"a"'));
    const api = createClient({ base: 'https://svc.example', getToken: () => token, fetchImpl: fake.transport });
    await api.get('/api/sales/leads');
    token = 'second';
    await api.get('/api/sales/leads');
    expect(fake.calls[1].request.headers['If-None-Match']).toBeUndefined();
  });
});
