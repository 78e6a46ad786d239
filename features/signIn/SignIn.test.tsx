/*
 * Drives the whole sign-in screen through its labels and buttons, with a fake session and canned
 * service answers, and checks both what is shown and which requests were sent. Each test calls
 * `open` first, which resets the session, installs the answers and renders the screen beside a
 * probe that tells whether the session is signed in. The helpers then type and press inside `act`,
 * so replies and state changes have settled before the next expectation. The cases follow the
 * phone step, the SMS code road with its PIN offer, and the PIN road.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAuth } from '../../core/session';
import { fakeFetch, resetFakeSession, type Answer } from '../../core/testing/fakeService';
import { renderScreens } from '../testing/renderScreen';

import { SignIn } from './SignIn';

// Jest hoists this call above the imports, so the factory loads the fake itself through
// `requireActual` instead of using an imported name. The screen, the probe and `open` then share
// one fake session module.
jest.mock('../../core/session', () =>
  jest.requireActual<typeof import('../../core/testing/fakeService')>('../../core/testing/fakeService').fakeSessionModule(),
);

const OFFLINE = 'No internet connection. Check your network and try again.';

/**
 * Makes the session visible as text. Nothing in this setup leaves the screen after `signIn`, so
 * the probe is how a test sees that it happened.
 */
function Probe() {
  const { signedIn } = useAuth();
  return <Text>{signedIn ? 'signed in' : 'signed out'}</Text>;
}

let session: ReturnType<typeof resetFakeSession>;

/**
 * Answers are keyed by method and path; an array gives successive replies to the same request, as
 * in the wrong-then-right code test. The session is reset before rendering so that no token
 * carries over from an earlier test.
 */
async function open(answers: Record<string, Answer | Answer[]>) {
  session = resetFakeSession();
  const service = fakeFetch(answers);
  const { AuthProvider } = jest.requireMock<typeof import('../../core/session')>('../../core/session');
  renderScreens(
    {
      'sign-in': () => (
        <AuthProvider>
          <SignIn />
          <Probe />
        </AuthProvider>
      ),
    },
    '/sign-in',
  );
  await act(async () => {}); // the stored session is read
  return service;
}

/**
 * The async `act` lets the promises started by the press run on, so a canned reply is already on
 * screen when this returns.
 */
const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const type = async (label: string, text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
};
/** The clock moves on a second at a time, as the countdown's ticks need (fake timers). */
const secondsPass = async (seconds: number) => {
  for (let i = 0; i < seconds; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
};
/**
 * `getByRole` throws when no button has this name, so each use also checks the label, for example
 * "Resend code in 30s".
 */
const isDisabled = (name: string | RegExp) => screen.getByRole('button', { name }).props.accessibilityState?.disabled;

beforeAll(() => Ionicons.loadFont());
// Some tests switch to fake timers; without this the tests after them would inherit a stopped
// clock.
afterEach(() => jest.useRealTimers());

const START_OTP = { 'POST /api/auth/start': { body: { method: 'otp' } } };

describe('SignIn, phone step', () => {
  it('tidies a pasted number and sends it as shown', async () => {
    const service = await open(START_OTP);
    expect(screen.getByText('Sign in or create your account')).toBeOnTheScreen();
    expect(screen.getByText('No password needed')).toBeOnTheScreen();
    await type('Mobile number', '+91 98765 43210');
    // The +91 is dropped because the card shows it as fixed text beside the field; the state, and
    // so the request, holds only "98765 43210".
    expect(screen.getByLabelText('Mobile number').props.value).toBe('98765 43210');
    await press('Continue');
    expect(service.to('POST /api/auth/start').map((c) => c.body)).toEqual([{ phone: '98765 43210' }]);
    expect(screen.getByText('We sent a 6-digit code by SMS to +91 98765 43210.')).toBeOnTheScreen();
    // The chips belong to the phone step alone and go once the code step opens.
    expect(screen.queryByText('No password needed')).toBeNull();
  });

  it('a number that is not a mobile keeps Continue off, also from the keyboard', async () => {
    const service = await open(START_OTP);
    await type('Mobile number', '5876543210');
    expect(isDisabled('Continue')).toBe(true);
    await act(async () => {
      // Submitting from the keyboard calls `proceed` without going through the disabled button, so
      // this exercises the handler's own number check.
      fireEvent(screen.getByLabelText('Mobile number'), 'submitEditing');
    });
    expect(service.calls).toEqual([]);
  });

  it('shows a failure in the card unchanged', async () => {
    await open({ 'POST /api/auth/start': 'offline' });
    await type('Mobile number', '9876543210');
    await press('Continue');
    expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
    // The failed request is no longer pending and the number is still valid, so the user can try
    // again at once.
    expect(isDisabled('Continue')).toBe(false);
  });
});

describe('SignIn, code road', () => {
  it('counts down to a usable resend, which sends a new code', async () => {
    // Fake timers have to be in place before Continue starts the countdown, or its ticks would run
    // on the real clock.
    jest.useFakeTimers();
    const service = await open({ ...START_OTP, 'POST /api/otp/send': { body: {} } });
    await type('Mobile number', '9876543210');
    await press('Continue');
    expect(isDisabled('Resend code in 30s')).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('button', { name: 'Resend code in 29s' })).toBeOnTheScreen();
    // One second has already passed, so 29 more bring the countdown from 30 to 0 and the label
    // loses its seconds.
    await secondsPass(29);
    expect(isDisabled('Resend code')).toBe(false);
    await press('Resend code');
    // A single entry here also shows that the first code came from the start request; only the
    // resend uses this path.
    expect(service.to('POST /api/otp/send').map((c) => c.body)).toEqual([{ phone: '98765 43210' }]);
    expect(screen.getByRole('button', { name: 'Resend code in 30s' })).toBeOnTheScreen();
  });

  it('verifies on the sixth digit, then saves a PIN with the verified token and signs in', async () => {
    const service = await open({
      ...START_OTP,
      'POST /api/otp/verify': [{ status: 400, body: { error: 'That code is not right.' } }, { body: { token: 'tok-1', has_pin: false } }],
      'POST /api/pin/set': { body: { ok: true } },
    });
    await type('Mobile number', '9876543210');
    await press('Continue');

    // The letter is stripped, leaving four digits, so the automatic check that waits for six does
    // not fire.
    await type('Code from the SMS', '12a34');
    expect(screen.getByLabelText('Code from the SMS').props.value).toBe('1234');
    expect(service.to('POST /api/otp/verify')).toEqual([]);
    await type('Code from the SMS', '000000');
    expect(screen.getByText('That code is not right.')).toBeOnTheScreen();
    // This goes out without pressing Verify because it has six digits and differs from the code
    // already held; an unchanged code would be ignored.
    await type('Code from the SMS', '123456');
    expect(service.to('POST /api/otp/verify').map((c) => c.body)).toEqual([
      { phone: '98765 43210', code: '000000' },
      { phone: '98765 43210', code: '123456' },
    ]);

    expect(screen.getByText('Set your PIN')).toBeOnTheScreen();
    expect(screen.getByText("You're in. Set a PIN so next time you won't need an SMS code.")).toBeOnTheScreen();
    expect(screen.queryByLabelText('Mobile number')).toBeNull();
    await type('New PIN (4 to 6 digits)', '123');
    expect(isDisabled('Save PIN')).toBe(true);

    await type('New PIN (4 to 6 digits)', '4826');
    // Save stays enabled, since the button looks only at the first PIN's length. The mismatch is
    // found inside `savePin` before the token is held or a request is made.
    await type('Type it again', '482');
    await press('Save PIN');
    expect(screen.getByText("The two PINs don't match.")).toBeOnTheScreen();
    expect(service.to('POST /api/pin/set')).toEqual([]);

    await type('Type it again', '4826');
    await press('Save PIN');
    const [set] = service.to('POST /api/pin/set');
    expect(set.body).toEqual({ pin: '4826' });
    // The verified token must be held before the PIN request, because that request is authorised
    // with it while the user is not yet signed in.
    expect(set.headers.Authorization).toBe('Bearer tok-1');
    expect(screen.getByText('signed in')).toBeOnTheScreen();
  });

  it('a failed PIN save keeps the step and still lets the user skip', async () => {
    await open({
      ...START_OTP,
      'POST /api/otp/verify': { body: { token: 'tok-2', has_pin: false } },
      'POST /api/pin/set': 'offline',
    });
    await type('Mobile number', '9876543210');
    await press('Continue');
    await type('Code from the SMS', '123456');
    await type('New PIN (4 to 6 digits)', '4826');
    await type('Type it again', '4826');
    await press('Save PIN');
    expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
    expect(screen.getByText('signed out')).toBeOnTheScreen();
    // The verified token stays in the screen's state after the failed save, so skipping can still
    // sign in with it.
    await press('Skip for now');
    expect(screen.getByText('signed in')).toBeOnTheScreen();
    expect(session.getToken()).toBe('tok-2');
  });

  it('an account with a PIN is signed in by its code at once', async () => {
    // With `has_pin` true and no "Forgot PIN?" before it, the verified code leads straight to
    // `signIn` and the PIN step is passed over.
    const service = await open({ ...START_OTP, 'POST /api/otp/verify': { body: { token: 'tok-3', has_pin: true } } });
    await type('Mobile number', '9876543210');
    await press('Continue');
    await type('Code from the SMS', '123456');
    expect(screen.getByText('signed in')).toBeOnTheScreen();
    expect(service.to('POST /api/pin/set')).toEqual([]);
  });
});

describe('SignIn, PIN road', () => {
  const START_PIN = { 'POST /api/auth/start': { body: { method: 'pin' } } };

  it('a wrong PIN clears the field and shows the service message; the right one signs in', async () => {
    const service = await open({
      ...START_PIN,
      'POST /api/pin/login': [{ status: 401, body: { error: 'Wrong PIN.' } }, { body: { token: 'tok-4' } }],
    });
    await type('Mobile number', '9876543210');
    await press('Continue');
    // The PIN road sends no SMS, so the line about a sent code must not appear.
    expect(screen.queryByText(/We sent/)).toBeNull();
    await type('Your PIN', '999');
    expect(isDisabled('Sign in')).toBe(true);
    await type('Your PIN', '9999');
    await press('Sign in');
    expect(screen.getByText('Wrong PIN.')).toBeOnTheScreen();
    // The PIN login runs with `clearPin` set, so a failure empties the field for a fresh attempt.
    expect(screen.getByLabelText('Your PIN').props.value).toBe('');
    await type('Your PIN', '4826');
    await press('Sign in');
    expect(service.to('POST /api/pin/login').map((c) => c.body)).toEqual([
      { phone: '98765 43210', pin: '9999' },
      { phone: '98765 43210', pin: '4826' },
    ]);
    expect(screen.getByText('signed in')).toBeOnTheScreen();
  });

  it('"Forgot PIN?" leads through a code to a new PIN that cannot be skipped', async () => {
    const service = await open({
      ...START_PIN,
      'POST /api/otp/send': { body: {} },
      'POST /api/otp/verify': { body: { token: 'tok-5', has_pin: true } },
    });
    await type('Mobile number', '9876543210');
    await press('Continue');
    await press('Forgot PIN? Get an SMS code');
    expect(service.to('POST /api/otp/send').map((c) => c.body)).toEqual([{ phone: '98765 43210' }]);
    expect(screen.getByText('We sent a 6-digit code by SMS to +91 98765 43210.')).toBeOnTheScreen();
    await type('Code from the SMS', '123456');
    expect(screen.getByText('Set your PIN')).toBeOnTheScreen();
    expect(screen.getByText('Choose a new PIN.')).toBeOnTheScreen();
    // The account has a PIN, yet the forgot flag still forces the PIN step and hides the skip
    // button. The session stays signed out because the new token is kept aside until a PIN is
    // saved.
    expect(screen.queryByRole('button', { name: 'Skip for now' })).toBeNull();
    expect(screen.getByText('signed out')).toBeOnTheScreen();
  });

  it('a code typed while a new one is being sent is verified once the send ends', async () => {
    jest.useFakeTimers();
    const service = await open({
      ...START_PIN,
      'POST /api/otp/send': { body: {} },
      'POST /api/otp/verify': { body: { token: 'tok-6', has_pin: true } },
    });
    await type('Mobile number', '9876543210');
    await press('Continue');
    await press('Forgot PIN? Get an SMS code');
    // The first send started a 30-second countdown, and the resend button works only when that has
    // reached 0.
    await secondsPass(30);
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const answer = globalThis.fetch;
    // Holds back only the code-sending request until `release` is called; other requests go
    // straight to the fake. It is installed after the first send, so that one was answered
    // normally.
    (globalThis as { fetch: unknown }).fetch = (url: string, init: RequestInit) =>
      url.endsWith('/api/otp/send') ? gate.then(() => answer(url, init)) : answer(url, init);
    await press('Resend code');
    await type('Code from the SMS', '123456');
    expect(service.to('POST /api/otp/verify')).toHaveLength(0);
    // Ending the send runs its `finally` step, which picks up the waiting code and verifies it,
    // once.
    await act(async () => release());
    // Reached through "Forgot PIN?", so the verified code leads to a new PIN.
    expect(await screen.findByText('Choose a new PIN.')).toBeOnTheScreen();
    expect(service.to('POST /api/otp/verify').map((c) => c.body)).toEqual([{ phone: '98765 43210', code: '123456' }]);
  });

  it('"Change" goes back to an editable number', async () => {
    await open({ ...START_PIN, 'POST /api/pin/login': { status: 401, body: { error: 'Wrong PIN.' } } });
    await type('Mobile number', '9876543210');
    await press('Continue');
    expect(screen.getByLabelText('Mobile number').props.editable).toBe(false);
    await type('Your PIN', '1111');
    await press('Sign in');
    await press('Change');
    expect(screen.getByLabelText('Mobile number').props.editable).toBe(true);
    // Going back also drops the old failure, which belonged to the PIN attempt and not to the
    // number.
    expect(screen.queryByText('Wrong PIN.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeOnTheScreen();
  });
});
