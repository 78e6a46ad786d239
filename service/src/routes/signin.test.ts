/*
 * Walks the sign-in routes end to end: SMS codes, resend limits, PINs with their lockout, body
 * validation and the per-address rate limit. Each test gets its own service, with a clock moved by
 * hand and an outbox that stands in for the SMS network. Most flows ask for a code, read it from
 * the outbox and trade it for a token, which then authorises setting a PIN. Waits are tested at
 * their exact edges by advancing the clock.
 */
import { startTestService, type TestService } from '../testing/harness';

/**
 * The number as a person types it; `STORED` is the form the service keeps and sends to.
 */
const PHONE = '98765 43210';
const STORED = '+919876543210';

let service: TestService;
// A new service for each test keeps wrong-try counts, resend waits and the outbox from leaking
// into the next.
beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

const post = (url: string, payload: object, token?: string) =>
  service.app.inject({
    method: 'POST',
    url,
    payload,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

/**
 * Works only while the number has no PIN, since start answers "pin" afterwards. The code is looked
 * up under `STORED`, so `phone` has to be another spelling of that same number.
 */
async function startAndGetCode(phone = PHONE): Promise<string> {
  const start = await post('/api/auth/start', { phone });
  expect(start.json()).toEqual({ method: 'sms' });
  return service.lastCode(STORED);
}

/**
 * Adding one guarantees a different code, still of six digits: "004826" gives "004827", and
 * "999999" wraps round to "000000".
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sign-in by SMS code', () => {
  test('a new number gets a code in the outbox, verifies it and has no PIN yet', async () => {
    const code = await startAndGetCode();
    expect(await service.outbox()).toEqual([
      { to: STORED, text: expect.stringContaining(`Your Kestrune code is ${code}`), at: service.clock.now },
    ]);

    // A different spelling of the number and spaces around the code must still match what was
    // sent.
    const verify = await post('/api/otp/verify', { phone: '+91 98765-43210', code: ` ${code} ` });
    expect(verify.statusCode).toBe(200);
    // 43 characters is what 32 bytes take in URL-safe base64 without padding.
    expect(verify.json()).toEqual({ token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/), has_pin: false });

    const me = await service.app.inject({
      url: '/api/me',
      headers: { authorization: `Bearer ${verify.json().token}` },
    });
    expect(me.json()).toMatchObject({ phone: STORED, has_pin: false });
  });

  test('the code and token are kept only as hashes', async () => {
    const code = await startAndGetCode();
    const { token } = (await post('/api/otp/verify', { phone: PHONE, code })).json();
    // The tables are read directly, because no route would show how a code or token is stored.
    const codes = await service.db.all<{ code_hash: string }>('SELECT code_hash FROM otp_codes');
    const sessions = await service.db.all<{ token_hash: string }>('SELECT token_hash FROM sessions');
    expect(JSON.stringify(codes)).not.toContain(code);
    expect(JSON.stringify(sessions)).not.toContain(token);
  });

  test('wrong codes count down, and the fifth spends the code', async () => {
    const code = await startAndGetCode();
    const replies = [];
    // Six tries against an allowance of five: the fifth is still checked and answers 401, the
    // sixth is turned away with 429.
    for (let i = 0; i < 6; i += 1) {
      const r = await post('/api/otp/verify', { phone: PHONE, code: wrongCode(code) });
      replies.push([r.statusCode, r.json().error]);
    }
    expect(replies).toEqual([
      [401, 'That code is not right. 4 tries left.'],
      [401, 'That code is not right. 3 tries left.'],
      [401, 'That code is not right. 2 tries left.'],
      [401, 'That code is not right. 1 try left.'],
      [401, 'That code is not right, and that was the last try. Ask for a new code.'],
      [429, 'Too many wrong tries for this code. Ask for a new code.'],
    ]);
    // Even the right code is refused now, so guessing cannot go on once the tries are spent.
    const right = await post('/api/otp/verify', { phone: PHONE, code });
    expect(right.json()).toEqual({ error: 'Too many wrong tries for this code. Ask for a new code.' });
  });

  // A code lives for less than 600 seconds: at 599 it still works, and at exactly 600 it has
  // expired. A null error marks the case that must succeed.
  test.each([
    ['expired', 600, 'That code has expired. Ask for a new code.'],
    ['still valid', 599, null],
  ])('a code %s after its 10 minutes', async (_name, wait, error) => {
    const code = await startAndGetCode();
    service.clock.advance(wait);
    const r = await post('/api/otp/verify', { phone: PHONE, code });
    if (error) expect(r.json()).toEqual({ error });
    else expect(r.statusCode).toBe(200);
  });

  test('a code works once, and a new code replaces the old one', async () => {
    const first = await startAndGetCode();
    // The wait between two codes to one number is 30 seconds; any sooner and the send would be
    // refused.
    service.clock.advance(30);
    expect((await post('/api/otp/send', { phone: PHONE })).statusCode).toBe(200);
    const second = await service.lastCode(STORED);
    // Two random codes can happen to be equal, and then the first would rightly be accepted. When
    // they differ, this wrong try uses up one of the second code's five and leaves enough for the
    // next step.
    if (first !== second) {
      expect((await post('/api/otp/verify', { phone: PHONE, code: first })).json().error).toMatch(/^That code is not right/);
    }
    expect((await post('/api/otp/verify', { phone: PHONE, code: second })).statusCode).toBe(200);
    // A spent code has its own message, different from a wrong one, though the digits are right.
    expect((await post('/api/otp/verify', { phone: PHONE, code: second })).json()).toEqual({
      error: 'That code was already used. Ask for a new code.',
    });
  });

  test('verifying before any code was sent', async () => {
    const r = await post('/api/otp/verify', { phone: PHONE, code: '123456' });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ error: 'No code was sent to this number. Ask for a code first.' });
  });
});

describe('resend limits', () => {
  test('30 seconds between codes, five an hour', async () => {
    await startAndGetCode();
    const early = await post('/api/otp/send', { phone: PHONE });
    expect([early.statusCode, early.json()]).toEqual([429, { error: 'Please wait 30 seconds before asking for another code.' }]);
    // At 29 seconds one is left, which also checks the singular "1 second".
    service.clock.advance(29);
    expect((await post('/api/otp/send', { phone: PHONE })).json()).toEqual({
      error: 'Please wait 1 second before asking for another code.',
    });

    // These go out at 59, 89, 119 and 149 seconds after the first code, making five. The refused
    // requests in between neither count towards the five nor restart the wait.
    for (let i = 0; i < 4; i += 1) {
      service.clock.advance(30);
      expect((await post('/api/otp/send', { phone: PHONE })).statusCode).toBe(200);
    }
    // The 30-second wait is over again, so only the hourly cap can refuse the sixth. The 3421
    // seconds left are just over 57 minutes, and the message rounds up to 58.
    service.clock.advance(30);
    const sixth = await post('/api/otp/send', { phone: PHONE });
    // The first code went out 179 s ago, so the hour ends 3421 s from now.
    expect([sixth.statusCode, sixth.json()]).toEqual([
      429,
      { error: 'Too many codes were sent to this number. Try again in 58 minutes.' },
    ]);
    expect(await service.outbox()).toHaveLength(5);

    // The first code is now exactly 3600 seconds old and drops out of the count, which frees one
    // place.
    service.clock.advance(3421);
    expect((await post('/api/otp/send', { phone: PHONE })).statusCode).toBe(200);
    // Another number is not held back by this one.
    expect((await post('/api/otp/send', { phone: '91234 56789' })).statusCode).toBe(200);
  });

  test('starting again right after a code went out sends no second SMS', async () => {
    const code = await startAndGetCode();
    service.clock.advance(10);
    // Within the 30-second wait `/api/otp/send` would answer 429, but start reports success and
    // relies on the code already sent.
    expect((await post('/api/auth/start', { phone: PHONE })).json()).toEqual({ method: 'sms' });
    expect(await service.outbox()).toHaveLength(1);
    // The earlier code must still be valid, or the user would be waiting for an SMS that never
    // comes.
    expect((await post('/api/otp/verify', { phone: PHONE, code })).statusCode).toBe(200);
  });
});

describe('PIN', () => {
  // Signs in by SMS and uses that session to set the PIN. It has just used a code, so a test that
  // needs another must first advance the clock by 30 seconds.
  async function accountWithPin(pin = '4826'): Promise<string> {
    const code = await startAndGetCode();
    const { token } = (await post('/api/otp/verify', { phone: PHONE, code })).json();
    const set = await post('/api/pin/set', { pin }, token);
    expect([set.statusCode, set.json()]).toEqual([200, { has_pin: true }]);
    return token;
  }

  test('once set, start asks for the PIN and the PIN signs in', async () => {
    await accountWithPin();
    // The same call answered "sms" before the PIN was set.
    expect((await post('/api/auth/start', { phone: PHONE })).json()).toEqual({ method: 'pin' });
    const login = await post('/api/pin/login', { phone: PHONE, pin: '4826' });
    expect(login.json()).toEqual({ token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) });
    const me = await service.app.inject({ url: '/api/me', headers: { authorization: `Bearer ${login.json().token}` } });
    expect(me.json()).toMatchObject({ phone: STORED, has_pin: true });
    // The row must not hold the PIN in readable form.
    expect(JSON.stringify(await service.db.all('SELECT pin_hash FROM accounts'))).not.toContain('4826');
  });

  test('verifying a code of an account with a PIN says so', async () => {
    await accountWithPin();
    service.clock.advance(30);
    // The code is asked for directly, since start would now point to the PIN.
    await post('/api/otp/send', { phone: PHONE });
    const verify = await post('/api/otp/verify', { phone: PHONE, code: await service.lastCode(STORED) });
    expect(verify.json()).toMatchObject({ has_pin: true });
  });

  test('wrong PINs count down to a 15-minute lockout that a new PIN lifts', async () => {
    await accountWithPin();
    const tries = [];
    // The fifth wrong PIN is checked and starts the lock in one step, so its message says both;
    // the sixth is refused without a check, and its message says nothing about the PIN being right
    // or wrong.
    for (let i = 0; i < 6; i += 1) {
      const r = await post('/api/pin/login', { phone: PHONE, pin: '1111' });
      tries.push([r.statusCode, r.json().error]);
    }
    expect(tries).toEqual([
      [401, 'That PIN is not right. 4 tries left.'],
      [401, 'That PIN is not right. 3 tries left.'],
      [401, 'That PIN is not right. 2 tries left.'],
      [401, 'That PIN is not right. 1 try left.'],
      [429, 'That PIN is not right. Too many wrong PINs: try again in 15 minutes, or sign in with an SMS code.'],
      [429, 'Too many wrong PINs. Try again in 15 minutes, or sign in with an SMS code.'],
    ]);
    // Locked: even the right PIN waits.
    service.clock.advance(14 * 60);
    expect((await post('/api/pin/login', { phone: PHONE, pin: '4826' })).json()).toEqual({
      error: 'Too many wrong PINs. Try again in 1 minute, or sign in with an SMS code.',
    });
    // Exactly 15 minutes after the lock began, the right PIN works again.
    service.clock.advance(60);
    expect((await post('/api/pin/login', { phone: PHONE, pin: '4826' })).statusCode).toBe(200);
    // The count has started afresh: this is the first wrong try of a new five, and not a sixth
    // that locks at once.
    expect((await post('/api/pin/login', { phone: PHONE, pin: '1111' })).json().error).toBe(
      'That PIN is not right. 4 tries left.',
    );
  });

  test('the forgot-PIN road: an SMS code, then a new PIN, ends the lockout', async () => {
    await accountWithPin();
    // Five wrong tries are enough to start the lock.
    for (let i = 0; i < 5; i += 1) await post('/api/pin/login', { phone: PHONE, pin: '0000' });
    service.clock.advance(30);
    await post('/api/otp/send', { phone: PHONE });
    const { token } = (await post('/api/otp/verify', { phone: PHONE, code: await service.lastCode(STORED) })).json();
    expect((await post('/api/pin/set', { pin: '975310' }, token)).statusCode).toBe(200);
    // Only 30 seconds have passed, so it is the new PIN that ended the 15-minute lock, not the
    // clock.
    expect((await post('/api/pin/login', { phone: PHONE, pin: '975310' })).statusCode).toBe(200);
    // The old PIN gets 401 and not 429: it was checked and found wrong, so the lock is really
    // gone.
    expect((await post('/api/pin/login', { phone: PHONE, pin: '4826' })).statusCode).toBe(401);
  });

  test('a number without a PIN cannot sign in by PIN', async () => {
    const r = await post('/api/pin/login', { phone: PHONE, pin: '1234' });
    // This is a 400 with its own advice, because no PIN exists that the try could be compared
    // with.
    expect([r.statusCode, r.json()]).toEqual([400, { error: 'This number has no PIN yet. Sign in with an SMS code.' }]);
  });

  test('setting a PIN needs a session', async () => {
    expect((await post('/api/pin/set', { pin: '1234' })).statusCode).toBe(401);
  });
});

describe('malformed bodies', () => {
  // A phone or PIN must be a string, so the number 9876543210 is refused although its digits are
  // fine. "58765 43210" has ten digits and fails on its first one, which gets a message of its
  // own.
  test.each([
    ['/api/auth/start', {}, 'Enter a 10-digit Indian mobile number.'],
    ['/api/auth/start', { phone: 9876543210 }, 'Enter a 10-digit Indian mobile number.'],
    ['/api/auth/start', { phone: '98765' }, 'Enter a 10-digit Indian mobile number.'],
    ['/api/otp/send', { phone: '58765 43210' }, 'Indian mobile numbers start with 6, 7, 8 or 9.'],
    ['/api/otp/verify', { phone: PHONE }, 'Enter the 6-digit code from the SMS.'],
    ['/api/otp/verify', { phone: PHONE, code: '12345' }, 'Enter the 6-digit code from the SMS.'],
    ['/api/otp/verify', { phone: PHONE, code: '12a456' }, 'Enter the 6-digit code from the SMS.'],
    ['/api/pin/login', { phone: PHONE, pin: '123' }, 'Enter your PIN: 4 to 6 digits.'],
    ['/api/pin/login', { phone: PHONE }, 'Enter your PIN: 4 to 6 digits.'],
  ])('%s %j', async (url, body, error) => {
    const r = await post(url, body);
    expect([r.statusCode, r.json()]).toEqual([400, { error }]);
  });

  // Kept apart from the table above because this route needs a session. A number is refused here
  // too, as is a space inside the PIN.
  test.each([
    [{}, 'Your PIN must be 4 to 6 digits.'],
    [{ pin: '1234567' }, 'Your PIN must be 4 to 6 digits.'],
    [{ pin: 1234 }, 'Your PIN must be 4 to 6 digits.'],
    [{ pin: '12 34' }, 'Your PIN must be 4 to 6 digits.'],
  ])('/api/pin/set %j', async (body, error) => {
    // Signing in first makes sure that the 400 comes from the body and not from a missing session.
    const code = await startAndGetCode();
    const { token } = (await post('/api/otp/verify', { phone: PHONE, code })).json();
    const r = await post('/api/pin/set', body, token);
    expect([r.statusCode, r.json()]).toEqual([400, { error }]);
  });
});

test('sign-in routes are rate limited per client address', async () => {
  // The limit is given as a setting at start, so the service from `beforeEach` is closed and
  // replaced; `afterEach` then closes the new one, as both use the same variable.
  await service.close();
  service = await startTestService({ env: { RATE_LIMIT_SIGNIN_MAX: '3' } });
  const statuses = [];
  for (let i = 0; i < 4; i += 1) statuses.push((await post('/api/pin/login', { phone: PHONE, pin: '1234' })).statusCode);
  // The number has no PIN, so the first three answer 400. Refused tries count towards the limit as
  // well, and the fourth gets 429.
  expect(statuses).toEqual([400, 400, 400, 429]);
  const limited = await post('/api/pin/login', { phone: PHONE, pin: '1234' });
  expect(limited.json()).toEqual({
    error: 'Too many sign-in attempts from this network. Please wait 1 minute and try again.',
  });
  // Another route keeps its own budget.
  expect((await post('/api/auth/start', { phone: PHONE })).statusCode).toBe(200);
});
