import type { LightMyRequestResponse } from 'fastify';
import { startSession } from '../auth/sessions';
import { ensureAccount } from '../db/repositories/accounts';
import { startTestService, type TestOptions, type TestService } from './harness';

export type Headers = Record<string, string>;

/** An account of the test service with an open session. */
export interface TestAccount {
  id: number;
  /** "+91" form. */
  phone: string;
  /** The bearer header of its session. */
  auth: { authorization: string };
}

export interface SignedInService {
  /** The service of the file (or of the describe block the helper was called in). */
  readonly service: TestService;
  /** The running test's own account, fresh for every test. */
  readonly account: TestAccount;
  /** Shorthand for `account.auth`. */
  readonly auth: { authorization: string };
  /** GET as the test's account; pass `{}` as headers to call without a session. */
  get(url: string, headers?: Headers): Promise<LightMyRequestResponse>;
  /** POST a JSON body as the test's account; pass `{}` as headers to call without a session. */
  post(url: string, payload?: object, headers?: Headers): Promise<LightMyRequestResponse>;
  /** One more account, for tests of what one account may not see of another's. */
  newAccount(): Promise<TestAccount>;
}

/**
 * Registers the hooks of a service test: one service per file or describe
 * block (built before its tests, closed after them) and a fresh signed-in
 * account before each test, so no test depends on rows another one left.
 *
 * Accounts are made straight in the database: the sign-in routes and their
 * limits have tests of their own. `options` may be a function, read when the
 * service starts, for settings known only after earlier hooks ran (a fake
 * server's address).
 */
export function signedInService(options: TestOptions | (() => TestOptions) = {}): SignedInService {
  let service: TestService | undefined;
  let account: TestAccount | undefined;
  let made = 0;

  const running = (): TestService => {
    if (!service) throw new Error('The test service is used outside its tests.');
    return service;
  };
  const current = (): TestAccount => {
    if (!account) throw new Error('The test account is used outside a test.');
    return account;
  };

  async function newAccount(): Promise<TestAccount> {
    const s = running();
    made += 1;
    const phone = `+916${String(made).padStart(9, '0')}`;
    const row = await ensureAccount(s.db, phone, s.clock.now);
    const token = await startSession(s.db, row.id, s.clock.now);
    return { id: row.id, phone, auth: { authorization: `Bearer ${token}` } };
  }

  beforeAll(async () => {
    service = await startTestService(typeof options === 'function' ? options() : options);
  });
  afterAll(async () => {
    await service?.close();
    service = undefined;
  });
  beforeEach(async () => {
    account = await newAccount();
  });
  afterEach(() => {
    account = undefined;
  });

  return {
    get service() {
      return running();
    },
    get account() {
      return current();
    },
    get auth() {
      return current().auth;
    },
    get: (url, headers = current().auth) => running().app.inject({ method: 'GET', url, headers }),
    post: (url, payload = {}, headers = current().auth) =>
      running().app.inject({ method: 'POST', url, payload, headers }),
    newAccount,
  };
}
