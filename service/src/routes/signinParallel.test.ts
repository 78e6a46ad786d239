/*
 * Fires many sign-in requests at once and checks that the limits on PIN tries, code tries, code
 * reuse and SMS sends still hold. A limit that reads a count, decides and then writes it back
 * would let several requests through on the same count. Which request wins is not fixed, so the
 * tests tally replies by status and message and compare the totals. Where sends are limited, the
 * outbox is checked too.
 */
import type { LightMyRequestResponse } from 'fastify';
import { signedInService } from '../testing/signedIn';

// Limits that hold one request at a time must hold when the requests arrive together.

const t = signedInService();

/** How many replies said what: "401 That PIN is not right. 4 tries left." → 1, … */
function tally(replies: LightMyRequestResponse[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const r of replies) {
    // A reply without an error is counted as "ok", for example "200 ok".
    const key = `${r.statusCode} ${r.json().error ?? 'ok'}`;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

/**
 * Every request is started before the first is awaited, which is what makes them overlap; awaiting
 * inside a loop would run them one by one.
 */
const together = <T>(n: number, make: (i: number) => Promise<T>) => Promise.all(Array.from({ length: n }, (_, i) => make(i)));

/**
 * The sender's address can be chosen, because one of the caps counts by address.
 */
const send = (phone: string, remoteAddress = '127.0.0.1') =>
  t.service.app.inject({ method: 'POST', url: '/api/otp/send', payload: { phone }, remoteAddress });

/** The i-th of a run of numbers no other test uses. */
const numberOf = (run: number, i: number) => `9${run}${String(i).padStart(8, '0')}`;

test('40 wrong PINs at once get 5 checks; the lock then holds even for the right PIN', async () => {
  expect((await t.post('/api/pin/set', { pin: '4826' })).statusCode).toBe(200);
  const phone = t.account.phone;
  const replies = await together(40, () => t.post('/api/pin/login', { phone, pin: '1111' }, {}));
  // Each count from four tries left down to the lock appears exactly once, so no two requests used
  // the same try. 5 checked and 35 turned away make 40.
  expect(tally(replies)).toEqual({
    '401 That PIN is not right. 4 tries left.': 1,
    '401 That PIN is not right. 3 tries left.': 1,
    '401 That PIN is not right. 2 tries left.': 1,
    '401 That PIN is not right. 1 try left.': 1,
    '429 That PIN is not right. Too many wrong PINs: try again in 15 minutes, or sign in with an SMS code.': 1,
    '429 Too many wrong PINs. Try again in 15 minutes, or sign in with an SMS code.': 35,
  });
  const right = await t.post('/api/pin/login', { phone, pin: '4826' }, {});
  expect(right.statusCode).toBe(429);

  // A second wave as the lock ends cannot stretch past five either, nor reset it.
  t.service.clock.advance(15 * 60);
  const again = await together(20, () => t.post('/api/pin/login', { phone, pin: '2222' }, {}));
  // Four of the 20 get 401; the fifth wrong PIN starts a new lock and answers 429 like the rest.
  expect(again.filter((r) => r.statusCode === 401)).toHaveLength(4);
  // 14 minutes is inside the new 15-minute lock, so the right PIN has to wait again.
  t.service.clock.advance(14 * 60);
  expect((await t.post('/api/pin/login', { phone, pin: '4826' }, {})).statusCode).toBe(429);
});

test('40 wrong codes at once get 5 checks, and the right code after them is refused', async () => {
  // `numberOf(1, 0)` is 9100000000, a valid ten-digit mobile number.
  const phone = numberOf(1, 0);
  expect((await send(phone)).statusCode).toBe(200);
  const code = await t.service.lastCode(`+91${phone}`);
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  const replies = await together(40, () => t.post('/api/otp/verify', { phone, code: wrong }, {}));
  // The last try of a code answers 401, where the last try of a PIN answers 429, so here five
  // replies are 401.
  expect(tally(replies)).toEqual({
    '401 That code is not right. 4 tries left.': 1,
    '401 That code is not right. 3 tries left.': 1,
    '401 That code is not right. 2 tries left.': 1,
    '401 That code is not right. 1 try left.': 1,
    '401 That code is not right, and that was the last try. Ask for a new code.': 1,
    '429 Too many wrong tries for this code. Ask for a new code.': 35,
  });
  expect((await t.post('/api/otp/verify', { phone, code }, {})).statusCode).toBe(429);
});

test('the right code sent many times at once opens one session', async () => {
  const phone = numberOf(2, 0);
  await send(phone);
  const code = await t.service.lastCode(`+91${phone}`);
  const replies = await together(10, () => t.post('/api/otp/verify', { phone, code }, {}));
  // Spending the code has to be a single step: if two requests both found it unused, one code
  // would open two sessions.
  expect(tally(replies)).toEqual({ '200 ok': 1, '401 That code was already used. Ask for a new code.': 9 });
});

test('ten sends to one number at once send one SMS', async () => {
  const phone = numberOf(3, 0);
  const replies = await together(10, () => send(phone));
  expect(tally(replies)).toEqual({
    '200 ok': 1,
    '429 Please wait 30 seconds before asking for another code.': 9,
  });
  // The replies alone could hide a second message, so the outbox is counted too, for this number
  // only.
  expect((await t.service.outbox()).filter((sms) => sms.to === `+91${phone}`)).toHaveLength(1);
});

describe('with hourly caps of 6 codes per address and 9 in all', () => {
  // These low caps belong to a separate service, so the tests above run without them.
  const capped = signedInService({ env: { SMS_PER_ADDRESS_HOURLY: '6', SMS_HOURLY_CEILING: '9' } });
  const sendFrom = (phone: string, remoteAddress: string) =>
    capped.service.app.inject({ method: 'POST', url: '/api/otp/send', payload: { phone }, remoteAddress });

  test('the caps hold when the codes are asked for at once', async () => {
    // Ten different numbers keep the 30-second wait per number out of play; only the address's cap
    // of 6 can refuse.
    const fromOne = await together(10, (i) => sendFrom(numberOf(4, i), '203.0.113.7'));
    expect(tally(fromOne)).toEqual({
      '200 ok': 6,
      '429 Too many sign-in codes were asked for from this network. Try again in 60 minutes.': 4,
    });

    // Other addresses go on until the service's own ceiling.
    const fromMany = await together(6, (i) => sendFrom(numberOf(5, i), `198.51.100.${i + 1}`));
    // Each request has its own address, so only the overall ceiling applies: 9 less the 6 already
    // sent leaves 3. The four refused above took no place in it.
    expect(tally(fromMany)).toEqual({
      '200 ok': 3,
      '429 We are sending too many sign-in codes just now. Please try again in 60 minutes.': 3,
    });
    expect(await capped.service.outbox()).toHaveLength(9);

    // After a full hour the earlier sends no longer count, and the address that was refused can
    // ask again.
    capped.service.clock.advance(3600);
    expect((await sendFrom(numberOf(4, 20), '203.0.113.7')).statusCode).toBe(200);
  });
});
