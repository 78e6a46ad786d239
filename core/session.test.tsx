import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { KeyValueStore } from '../platform/storage';
import { memoryStore } from '../platform/testing/memoryStore';

import { ApiError } from './api';
import { makeQueryClient } from './queryClient';
import { createSession, PUSH_TOKEN_KEY, SESSION_KEY, useAuth as appUseAuth } from './session';
import { fakeTransport, offline, reply } from './testing/fakeTransport';

const failing = (): KeyValueStore => ({
  getItem: async () => {
    throw new Error('store down');
  },
  setItem: async () => {
    throw new Error('store down');
  },
  removeItem: async () => {
    throw new Error('store down');
  },
});

function setup(opts: { secure?: KeyValueStore; plain?: KeyValueStore } = {}) {
  const secure = opts.secure ?? memoryStore();
  const plain = opts.plain ?? memoryStore();
  const fake = fakeTransport(() => reply(200, {}));
  const queryClient = makeQueryClient({ queries: { gcTime: Infinity, retry: false } });
  const session = createSession({
    base: 'https://svc.test',
    secureStore: secure,
    plainStore: plain,
    queryClient,
    fetchImpl: fake.transport,
  });
  const wrapper = ({ children }: { children: ReactNode }) => <session.AuthProvider>{children}</session.AuthProvider>;
  const render = () => renderHook(() => session.useAuth(), { wrapper });
  return { secure, plain, fake, queryClient, session, render };
}

async function started(s: ReturnType<typeof setup>) {
  const hook = s.render();
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook;
}

describe('restoring the session', () => {
  it('starts not ready, then signed in with a stored token', async () => {
    const s = setup({ secure: memoryStore({ [SESSION_KEY]: 'stored-token' }) });
    const hook = s.render();
    expect(hook.result.current).toMatchObject({ ready: false, signedIn: false });
    await waitFor(() => expect(hook.result.current.ready).toBe(true));
    expect(hook.result.current.signedIn).toBe(true);
    await s.session.api.get('/api/me');
    expect(s.fake.calls[0].request.headers.Authorization).toBe('Bearer stored-token');
  });

  it.each([
    ['nothing stored', memoryStore()],
    ['an empty stored token', memoryStore({ [SESSION_KEY]: '' })],
    ['a failed read', failing()],
  ])('%s: ready and signed out', async (_n, secure) => {
    const s = setup({ secure });
    const hook = await started(s);
    expect(hook.result.current.signedIn).toBe(false);
    await s.session.api.get('/api/me');
    expect(s.fake.calls[0].request.headers).not.toHaveProperty('Authorization');
  });

  it('restores once, even when the owner is mounted again', async () => {
    const secure = memoryStore({ [SESSION_KEY]: 't' });
    const getItem = jest.spyOn(secure, 'getItem');
    const s = setup({ secure });
    const first = await started(s);
    first.unmount();
    const second = s.render();
    expect(second.result.current).toMatchObject({ ready: true, signedIn: true });
    expect(getItem).toHaveBeenCalledTimes(1);
  });
});

describe('a store that reads at once (the browser)', () => {
  const atOnce = (stored: Record<string, string>, peek?: () => string | null) => {
    const store = memoryStore(stored);
    return Object.assign(store, { peekItem: peek ?? ((key: string) => stored[key] ?? null) });
  };

  it.each([
    ['a stored token', atOnce({ [SESSION_KEY]: 'stored-token' }), true],
    ['nothing stored', atOnce({}), false],
  ])('%s: the first render is ready', async (_n, secure, signedIn) => {
    const getItem = jest.spyOn(secure, 'getItem');
    const s = setup({ secure });
    // Known before anything renders, so the app can open on the right screen.
    expect(s.session.signedInAtStart()).toBe(signedIn);
    const hook = s.render();
    expect(hook.result.current).toMatchObject({ ready: true, signedIn });
    expect(getItem).not.toHaveBeenCalled();
  });

  it('falls back to the waiting read when reading at once fails', async () => {
    const secure = atOnce({ [SESSION_KEY]: 't' }, () => {
      throw new Error('storage is off');
    });
    const s = setup({ secure });
    expect(s.session.signedInAtStart()).toBeNull();
    const hook = s.render();
    expect(hook.result.current.ready).toBe(false);
    await waitFor(() => expect(hook.result.current).toMatchObject({ ready: true, signedIn: true }));
  });

  it('a 401 after a session read at once still ends it', async () => {
    const s = setup({ secure: atOnce({ [SESSION_KEY]: 'gone' }) });
    const hook = s.render();
    s.fake.respondWith(() => reply(401, { error: 'Session expired.' }));
    await s.session.api.get('/api/me').catch(() => undefined);
    await waitFor(() => expect(hook.result.current.signedIn).toBe(false));
  });
});

describe('outside the owner', () => {
  it('is not ready, signed out, and its actions do nothing', async () => {
    const { result } = renderHook(() => appUseAuth());
    expect(result.current.ready).toBe(false);
    expect(result.current.signedIn).toBe(false);
    await expect(result.current.signIn('x')).resolves.toBeUndefined();
    await expect(result.current.signOut()).resolves.toBeUndefined();
  });
});

describe('signIn', () => {
  it('keeps the token in memory and in the secure store, then signs in', async () => {
    const s = setup();
    const hook = await started(s);
    await act(() => hook.result.current.signIn('new-token'));
    expect(hook.result.current.signedIn).toBe(true);
    await expect(s.secure.getItem(SESSION_KEY)).resolves.toBe('new-token');
    await s.session.api.get('/api/me');
    expect(s.fake.calls[0].request.headers.Authorization).toBe('Bearer new-token');
  });

  it('fails when storing fails, stays signed out, keeps the token in memory', async () => {
    const secure = memoryStore();
    jest.spyOn(secure, 'setItem').mockRejectedValue(new Error('disk full'));
    const s = setup({ secure });
    const hook = await started(s);
    let error: unknown;
    await act(async () => {
      error = await hook.result.current.signIn('t2').catch((e: unknown) => e);
    });
    expect((error as Error).message).toBe('disk full');
    expect(hook.result.current.signedIn).toBe(false);
    expect(s.session.getToken()).toBe('t2');
  });

  it('requests started during signIn already carry the token', async () => {
    const secure = memoryStore();
    let finish!: () => void;
    jest.spyOn(secure, 'setItem').mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const s = setup({ secure });
    const hook = await started(s);
    let pending!: Promise<void>;
    act(() => {
      pending = hook.result.current.signIn('early');
    });
    await s.session.api.get('/api/me');
    expect(s.fake.calls[0].request.headers.Authorization).toBe('Bearer early');
    expect(hook.result.current.signedIn).toBe(false);
    await act(async () => {
      finish();
      await pending;
    });
    expect(hook.result.current.signedIn).toBe(true);
  });
});

describe('holdToken', () => {
  it('requests carry the held token while signedIn stays false, and nothing is stored', async () => {
    const s = setup();
    const hook = await started(s);
    s.session.holdToken('held');
    await s.session.api.post('/api/pin/set', { pin: '1234' });
    expect(s.fake.calls[0].request.headers.Authorization).toBe('Bearer held');
    expect(hook.result.current.signedIn).toBe(false);
    await expect(s.secure.getItem(SESSION_KEY)).resolves.toBeNull();
  });

  it('a held token is dropped by the next clear and replaced by the next signIn', async () => {
    const s = setup();
    const hook = await started(s);
    s.session.holdToken('held');
    await act(() => hook.result.current.signIn('real'));
    expect(s.session.getToken()).toBe('real');
    await act(() => hook.result.current.signOut());
    expect(s.session.getToken()).toBeNull();
  });
});

describe('signOut', () => {
  async function signedIn(opts: Parameters<typeof setup>[0] = {}) {
    const s = setup({ secure: memoryStore({ [SESSION_KEY]: 'tok' }), ...opts });
    const hook = await started(s);
    expect(hook.result.current.signedIn).toBe(true);
    return { ...s, hook };
  }

  it('posts the logout with the stored push token, removes it and clears the session', async () => {
    const s = await signedIn({ plain: memoryStore({ [PUSH_TOKEN_KEY]: 'ExponentPushToken[abc]' }) });
    s.queryClient.setQueryData(['me'], { phone: '+919876543210', has_pin: true });
    await act(() => s.hook.result.current.signOut());
    expect(s.fake.calls).toHaveLength(1);
    const [{ url, request }] = s.fake.calls;
    expect(url).toBe('https://svc.test/api/logout');
    expect(request.method).toBe('POST');
    expect(request.body).toBe('{"push_token":"ExponentPushToken[abc]"}');
    expect(request.headers.Authorization).toBe('Bearer tok');
    await expect(s.plain.getItem(PUSH_TOKEN_KEY)).resolves.toBeNull();
    await expect(s.secure.getItem(SESSION_KEY)).resolves.toBeNull();
    expect(s.hook.result.current.signedIn).toBe(false);
    expect(s.hook.result.current.ready).toBe(true);
    expect(s.queryClient.getQueryData(['me'])).toBeUndefined();
    expect(s.session.getToken()).toBeNull();
  });

  it('posts {} when no push token is stored', async () => {
    const s = await signedIn();
    await act(() => s.hook.result.current.signOut());
    expect(s.fake.calls[0].request.body).toBe('{}');
  });

  it('offline: the logout fails, the push token is still removed, the user lands signed out', async () => {
    const s = await signedIn({ plain: memoryStore({ [PUSH_TOKEN_KEY]: 'p' }) });
    s.fake.respondWith(offline);
    await act(() => s.hook.result.current.signOut());
    expect(s.fake.calls).toHaveLength(1);
    await expect(s.plain.getItem(PUSH_TOKEN_KEY)).resolves.toBeNull();
    expect(s.hook.result.current.signedIn).toBe(false);
    await expect(s.secure.getItem(SESSION_KEY)).resolves.toBeNull();
  });

  it('never fails, even when every store fails', async () => {
    const secure = memoryStore({ [SESSION_KEY]: 'tok' });
    jest.spyOn(secure, 'removeItem').mockRejectedValue(new Error('x'));
    const s = await signedIn({ secure, plain: failing() });
    s.fake.respondWith(() => reply(500, { error: 'down' }));
    await act(async () => {
      await expect(s.hook.result.current.signOut()).resolves.toBeUndefined();
    });
    expect(s.fake.calls[0].request.body).toBe('{}');
    expect(s.hook.result.current.signedIn).toBe(false);
    expect(s.session.getToken()).toBeNull();
  });

  it('a 401 on the logout runs the expiry in the middle and still completes signed out', async () => {
    const s = await signedIn({ plain: memoryStore({ [PUSH_TOKEN_KEY]: 'p' }) });
    s.fake.respondWith(() => reply(401, { error: 'expired' }));
    await act(() => s.hook.result.current.signOut());
    expect(s.hook.result.current.signedIn).toBe(false);
    await expect(s.plain.getItem(PUSH_TOKEN_KEY)).resolves.toBeNull();
  });

  it('a second call repeats harmlessly', async () => {
    const s = await signedIn();
    await act(async () => {
      await Promise.all([s.hook.result.current.signOut(), s.hook.result.current.signOut()]);
    });
    expect(s.hook.result.current.signedIn).toBe(false);
  });
});

describe('expiry on 401', () => {
  it('clears token, signedIn and the whole cache before the caller sees the error', async () => {
    const s = setup({ secure: memoryStore({ [SESSION_KEY]: 'tok' }) });
    const hook = await started(s);
    s.queryClient.setQueryData(['me'], { phone: '1', has_pin: false });
    s.queryClient.setQueryData(['lead', 5], { id: 5 });
    s.queryClient.setQueryData(['meetings', 0, 10], []);
    s.fake.respondWith(() => reply(401, { error: 'Please sign in again.' }));

    let seen: { cacheSize: number; token: string | null } | undefined;
    let error: unknown;
    await act(async () => {
      error = await s.session.api.get('/api/sales/leads').catch((e: unknown) => {
        seen = { cacheSize: s.queryClient.getQueryCache().getAll().length, token: s.session.getToken() };
        return e;
      });
    });
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'Please sign in again.', status: 401 });
    expect(seen).toEqual({ cacheSize: 0, token: null });
    expect(hook.result.current.signedIn).toBe(false);
    expect(s.queryClient.getQueryData(['me'])).toBeUndefined();
    expect(s.queryClient.getQueryData(['lead', 5])).toBeUndefined();
    await waitFor(() => expect(s.secure.getItem(SESSION_KEY)).resolves.toBeNull());
  });

  it('requests after the clearing carry no token, so a 401 on them does not clear again', async () => {
    const secure = memoryStore({ [SESSION_KEY]: 'tok' });
    const s = setup({ secure });
    await started(s);
    s.fake.respondWith(() => reply(401, {}));
    await act(async () => {
      await s.session.api.get('/api/me').catch(() => undefined);
    });
    const clear = jest.spyOn(s.queryClient, 'clear');
    const removeItem = jest.spyOn(secure, 'removeItem');
    await act(async () => {
      await s.session.api.get('/api/me').catch(() => undefined);
    });
    expect(s.fake.calls[1].request.headers).not.toHaveProperty('Authorization');
    expect(clear).not.toHaveBeenCalled();
    expect(removeItem).not.toHaveBeenCalled();
  });

  it('does nothing before the session owner has started', async () => {
    const s = setup();
    s.session.holdToken('early');
    s.queryClient.setQueryData(['me'], { phone: '1', has_pin: false });
    s.fake.respondWith(() => reply(401, {}));
    await s.session.api.get('/api/me').catch(() => undefined);
    expect(s.queryClient.getQueryData(['me'])).toBeDefined();
    expect(s.session.getToken()).toBe('early');
  });

  it('an in-flight request with the old token that comes back 401 only repeats the clearing', async () => {
    const s = setup({ secure: memoryStore({ [SESSION_KEY]: 'old' }) });
    const hook = await started(s);
    let release!: () => void;
    s.fake.respondWith(() => new Promise((r) => (release = () => r(reply(401, {})))));
    let inFlight!: Promise<unknown>;
    act(() => {
      inFlight = s.session.api.get('/api/sales/leads').catch((e: unknown) => e);
    });
    await waitFor(() => expect(s.fake.calls).toHaveLength(1));
    s.fake.respondWith(() => reply(200, {}));
    await act(() => hook.result.current.signOut());
    let error: unknown;
    await act(async () => {
      release();
      error = await inFlight;
    });
    expect(s.fake.calls[0].request.headers.Authorization).toBe('Bearer old');
    expect(error).toMatchObject({ status: 401 });
    expect(hook.result.current).toMatchObject({ ready: true, signedIn: false });
    expect(s.session.getToken()).toBeNull();
    expect(s.queryClient.getQueryCache().getAll()).toHaveLength(0);
  });
});
