import { Text } from 'react-native';
import { Slot, router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useSyncExternalStore as mockUseSyncExternalStore } from 'react';
import RootLayout from '../routes/_layout';
import NotFound from '../routes/+not-found';
import { hideSplash } from '../platform/splash';
import { registerForReminders } from '../features/shell/push';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The session, driven by the tests.
let mockAuth = { ready: false, signedIn: false };
const mockAuthListeners = new Set<() => void>();
jest.mock('../core/session', () => ({
  ...jest.requireActual('../core/session'),
  AuthProvider: ({ children }: { children: React.ReactNode }) => children,
  useAuth: () => {
    const state = mockUseSyncExternalStore(
      (listener: () => void) => {
        mockAuthListeners.add(listener);
        return () => mockAuthListeners.delete(listener);
      },
      () => mockAuth,
    );
    return { ...state, signIn: async () => {}, signOut: async () => {} };
  },
}));
function setAuth(next: { ready: boolean; signedIn: boolean }) {
  act(() => {
    mockAuth = next;
    mockAuthListeners.forEach((listener) => listener());
  });
}

// The phone's notifications: the most recent tap it holds, and later taps.
let mockLastTap: Record<string, unknown> | null = null;
const mockTapListeners = new Set<(data: Record<string, unknown>) => void>();
jest.mock('../platform/notifications', () => ({
  notifications: {
    available: true,
    lastTap: async () => mockLastTap,
    onTap: (listener: (data: Record<string, unknown>) => void) => {
      mockTapListeners.add(listener);
      return () => mockTapListeners.delete(listener);
    },
    setPresentation: () => {},
  },
}));
jest.mock('../features/shell/push', () => ({ registerForReminders: jest.fn(async () => 'registered') }));
jest.mock('../platform/splash', () => ({ keepSplash: jest.fn(), hideSplash: jest.fn() }));

const signInShown = jest.fn();
function SignInStub() {
  useEffect(() => signInShown(), []);
  return <Text>Sign in</Text>;
}

// A screen that mounts would start its queries: record every mount.
const mounted = jest.fn();
function screenStub(name: string) {
  return function Stub() {
    useEffect(() => mounted(name), []);
    return <Text>{name}</Text>;
  };
}

const routes = {
  _layout: RootLayout,
  '(tabs)/_layout': () => <Slot />,
  '(tabs)/(search)/index': screenStub('Search'),
  '(tabs)/leads': screenStub('Leads'),
  '(tabs)/today': screenStub('Today'),
  'sign-in': SignInStub,
  pin: screenStub('PIN'),
  history: screenStub('History'),
  'lead/[id]': screenStub('Lead'),
  '+not-found': NotFound,
};

function start(initialUrl = '/') {
  return renderRouter(routes, { initialUrl });
}

/** Lets the read of the most recent tap complete. */
const settle = () => act(async () => {});

beforeEach(() => {
  mockAuth = { ready: false, signedIn: false };
  mockLastTap = null;
  mockTapListeners.clear();
  jest.clearAllMocks();
});

describe('the gate', () => {
  it('holds the splash until the session is read, then sends a signed-out start to sign-in with no way back', async () => {
    const app = start();
    expect(hideSplash).not.toHaveBeenCalled();
    expect(screen.queryByText('Search')).toBeNull();

    setAuth({ ready: true, signedIn: false });
    await settle();
    expect(hideSplash).toHaveBeenCalled();
    expect(app.getPathname()).toBe('/sign-in');
    expect(router.canGoBack()).toBe(false);
    expect(registerForReminders).not.toHaveBeenCalled();
    expect(mounted).not.toHaveBeenCalled();
  });

  it.each(['/pin', '/lead/5'])('sends a signed-out user on %s to sign-in without mounting that screen', async (url) => {
    const app = start(url);
    setAuth({ ready: true, signedIn: false });
    await settle();
    expect(app.getPathname()).toBe('/sign-in');
    expect(mounted).not.toHaveBeenCalled();
  });

  it.each([
    [false, '/sign-in'],
    [true, '/'],
  ])('sends an address with no screen, signed in %p, to %s', async (signedIn, target) => {
    const app = start('/no/such/screen');
    setAuth({ ready: true, signedIn });
    await settle();
    expect(app.getPathname()).toBe(target);
  });

  it('opens a cold-start tap on top of "/" without a visit to sign-in', async () => {
    mockLastTap = { url: '/pipeline' };
    const app = start();
    setAuth({ ready: true, signedIn: true });
    await settle();
    expect(app.getPathname()).toBe('/leads');
    expect(signInShown).not.toHaveBeenCalled();
    expect(registerForReminders).toHaveBeenCalledTimes(1);
    act(() => router.back());
    expect(app.getPathname()).toBe('/');
  });

  it('after signing in leaves sign-in for "/" first and then opens the tapped screen on top', async () => {
    mockLastTap = { url: '/history' };
    const app = start('/sign-in');
    setAuth({ ready: true, signedIn: false });
    await settle();
    expect(app.getPathname()).toBe('/sign-in');

    setAuth({ ready: true, signedIn: true });
    await settle();
    expect(app.getPathname()).toBe('/history');
    act(() => router.back());
    expect(app.getPathname()).toBe('/');
  });

  it('moves an expired session from the lead screen to sign-in, and a new sign-in to "/"', async () => {
    const app = start('/lead/5');
    setAuth({ ready: true, signedIn: true });
    await settle();
    expect(app.getPathname()).toBe('/lead/5');

    setAuth({ ready: true, signedIn: false });
    await settle();
    expect(app.getPathname()).toBe('/sign-in');

    setAuth({ ready: true, signedIn: true });
    await settle();
    expect(app.getPathname()).toBe('/');
    expect(registerForReminders).toHaveBeenCalledTimes(2);
  });

  it('opens later taps while signed in, unknown ones on Today, and none once signed out', async () => {
    const app = start();
    setAuth({ ready: true, signedIn: true });
    await settle();
    expect(app.getPathname()).toBe('/');

    act(() => mockTapListeners.forEach((listener) => listener({ url: 42 })));
    expect(app.getPathname()).toBe('/today');

    setAuth({ ready: true, signedIn: false });
    await settle();
    expect(mockTapListeners.size).toBe(0);
    expect(app.getPathname()).toBe('/sign-in');
  });
});
