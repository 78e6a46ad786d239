/*
 * Checks the route that reads a follow-up day and hour out of a note, first with the built-in
 * rules alone and then with a language service behind them. The second half runs a small local
 * HTTP server in that service's place: `answer` sets what it replies and `received` records what
 * it was sent. Both are reset before each test there, so a test sets its answer first, posts a
 * note, then looks at the reply and the recorded requests.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { signedInService, type Headers } from '../testing/signedIn';

// The harness clock starts at 2027-01-15 08:00 UTC: Friday 13:30 in Kolkata.
const KOLKATA = 'Asia/Kolkata';

describe('with the built-in rules only', () => {
  const t = signedInService();
  const extract = (payload: unknown, headers?: Headers) => t.post('/api/sales/reminders/extract', payload as object, headers);

  test('a note with a day and an hour is one proposal in the zone asked for', async () => {
    // "kal" is tomorrow, the 16th, and "shaam" (evening) turns 5 into 17:00.
    const res = await extract({ text: 'call kal shaam 5 baje', tz: KOLKATA });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      proposal: { date: '2027-01-16', time: '17:00', tz: KOLKATA },
      candidates: [],
      source: 'rules',
    });
  });

  test('an open hour answers candidates, a note without a date answers nothing', async () => {
    // A bare 7 may be morning or evening. At 13:30 today's 07:00 has passed, so the morning
    // reading falls on the 16th, while 19:00 is still ahead on the 15th.
    expect((await extract({ text: 'call at 7', tz: KOLKATA })).json()).toEqual({
      proposal: null,
      candidates: [
        { date: '2027-01-16', time: '07:00' },
        { date: '2027-01-15', time: '19:00' },
      ],
      warning: expect.any(String),
      source: 'rules',
    });
    expect((await extract({ text: 'interested, send the brochure', tz: KOLKATA })).json()).toEqual({
      proposal: null,
      candidates: [],
      source: 'rules',
    });
  });

  test('"now" is the wall clock of the zone: in Honolulu it is still the evening of the 14th', async () => {
    // Honolulu is ten hours behind UTC, so the clock there reads 22:00 on the 14th and tomorrow is
    // the 15th.
    const res = await extract({ text: 'tomorrow 10am', tz: 'Pacific/Honolulu' });
    expect(res.json().proposal).toEqual({ date: '2027-01-15', time: '10:00', tz: 'Pacific/Honolulu' });
  });

  test('the clock moves with the service: the same note read a day later', async () => {
    // One day on it is the 16th, and "parso", two days ahead, gives the 18th. The `finally` winds
    // the clock back even when the expectation fails.
    t.service.clock.advance(86_400);
    try {
      expect((await extract({ text: 'parso 11 baje', tz: KOLKATA })).json().proposal.date).toBe('2027-01-18');
    } finally {
      t.service.clock.advance(-86_400);
    }
  });

  // The long note is 4 × 1300 = 5200 characters, just past the limit of 5000.
  test.each([
    [{ tz: KOLKATA }, 'text must be the note, as text.'],
    [{ text: 42, tz: KOLKATA }, 'text must be the note, as text.'],
    [{ text: 'kal 5 baje' }, 'tz must be a time zone name such as Asia/Kolkata.'],
    [{ text: 'kal 5 baje', tz: 'Mars/Olympus' }, 'tz must be a time zone name such as Asia/Kolkata.'],
    [{ text: 'kal 5 baje', tz: '' }, 'tz must be a time zone name such as Asia/Kolkata.'],
    [{ text: 'kal '.repeat(1300), tz: KOLKATA }, 'The note is too long to read (at most 5000 characters).'],
    [{ text: 'kal\u0000 5 baje', tz: KOLKATA }, 'Text may not hold control characters; remove them and try again.'],
    [[], 'The request body must be a JSON object.'],
  ])('%j is refused with a sentence', async (payload, error) => {
    const res = await extract(payload);
    expect([res.statusCode, res.json()]).toEqual([400, { error }]);
  });

  test('reading a note needs a session', async () => {
    // The empty headers object takes the place of the signed-in ones, so the request goes out
    // without a session.
    expect((await extract({ text: 'kal 5 baje', tz: KOLKATA }, {})).statusCode).toBe(401);
  });
});

describe('with a language service', () => {
  let fake: http.Server;
  let received: { authorization?: string; body: Record<string, unknown> }[] = [];
  let answer: { status: number; body: string } = { status: 200, body: '{}' };
  let port: number;

  beforeAll(async () => {
    fake = http.createServer((req, res) => {
      let data = '';
      req.on('data', (chunk) => (data += chunk));
      req.on('end', () => {
        // Recorded before the reply is sent, so `received` is already filled when the route
        // answers the test.
        received.push({ authorization: req.headers.authorization, body: JSON.parse(data) });
        res.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body);
      });
    });
    // Port 0 lets the system pick a free port, which is read back once the server listens.
    await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
    ({ port } = fake.address() as AddressInfo);
  });
  afterAll(() => new Promise((resolve) => fake.close(resolve)));
  // Passed as a function because `port` has no value until `beforeAll` has run; an object built
  // here at once would put "undefined" in the URL.
  const t = signedInService(() => ({
    env: { LANGUAGE_SERVICE_URL: `http://127.0.0.1:${port}/read`, LANGUAGE_SERVICE_KEY: 'language-key-1' },
  }));
  beforeEach(() => {
    received = [];
    answer = { status: 200, body: '{}' };
  });

  const extract = (text: string) => t.post('/api/sales/reminders/extract', { text, tz: KOLKATA });

  test('a note the rules cannot read goes to it, and its reading says so', async () => {
    answer = { status: 200, body: JSON.stringify({ date: '2027-01-20', time: '16:00' }) };
    const res = await extract('Pongal ke baad milte hain');
    expect(res.json()).toEqual({
      proposal: { date: '2027-01-20', time: '16:00', tz: KOLKATA },
      candidates: [],
      source: 'language service',
    });
    // `now` goes out as the wall clock of the note's zone with its offset: 08:00 UTC is
    // 13:30+05:30.
    expect(received).toEqual([
      {
        authorization: 'Bearer language-key-1',
        body: { text: 'Pongal ke baad milte hain', tz: KOLKATA, now: '2027-01-15T13:30:00.000+05:30' },
      },
    ]);
  });

  test('several readings come back as candidates', async () => {
    answer = {
      status: 200,
      body: JSON.stringify({ candidates: [{ date: '2027-01-18', time: '10:00' }, { date: '2027-01-19', time: '10:00' }] }),
    };
    expect((await extract('after the festival')).json()).toEqual({
      proposal: null,
      candidates: [
        { date: '2027-01-18', time: '10:00' },
        { date: '2027-01-19', time: '10:00' },
      ],
      source: 'language service',
    });
  });

  test('a note the rules read is not sent out', async () => {
    expect((await extract('kal 11 baje')).json().source).toBe('rules');
    // The source alone would not show that the note stayed in; the empty record does.
    expect(received).toEqual([]);
  });

  // February 2027 has 28 days, so the 30th cannot exist, and 10 January lies before the harness
  // clock's 15 January. Bad readings and a 503 alike must end in a normal 200.
  test.each([
    ['a failure', { status: 503, body: '{"error":"down"}' }],
    ['a reply that is no reading', { status: 200, body: '{"date":"soon"}' }],
    ['an impossible day', { status: 200, body: '{"date":"2027-02-30","time":"10:00"}' }],
    ['a day already gone', { status: 200, body: '{"date":"2027-01-10","time":"10:00"}' }],
    ['nothing found', { status: 200, body: '{"date":null}' }],
  ])('%s leaves the rules\' empty answer', async (_, reply) => {
    answer = reply;
    const res = await extract('Pongal ke baad');
    expect([res.statusCode, res.json()]).toEqual([200, { proposal: null, candidates: [], source: 'rules' }]);
    // One recorded request shows that the service was asked and its answer turned down, rather
    // than never called, and that it was not tried again.
    expect(received).toHaveLength(1);
  });
});
