import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Account } from '../../core/records';
import { showAlert } from '../../platform/alert';
import { openAuthSession } from '../../platform/browser';
import { fakeFetch, resetFakeSession, type Answer } from '../../core/testing/fakeService';
import { answerAlert } from '../testing/alerts';
import { renderScreens } from '../testing/renderScreen';

import { AccountTab } from './AccountTab';

jest.mock('../../core/session', () =>
  jest.requireActual<typeof import('../../core/testing/fakeService')>('../../core/testing/fakeService').fakeSessionModule(),
);
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/browser', () => ({ returnAddress: () => null, openAuthSession: jest.fn() }));

const ME = 'GET /api/me';
const AUTH_URL = 'GET /api/google/auth-url';
const NOT_COPIED = 'Meetings booked before you connect are not copied.';
const CONSENT = { url: 'https://accounts.google.test/consent', return_url: 'kestrune://calendar' };

const account = (over: Partial<Account> = {}): Account => ({ phone: '+919876543210', has_pin: true, ...over });

function stub(name: string) {
  return function Stub() {
    return <Text>{`${name} screen`}</Text>;
  };
}

async function open(me: Account | Answer | Answer[], answers: Record<string, Answer | Answer[]> = {}, url = '/account') {
  resetFakeSession();
  const meAnswer = Array.isArray(me) || me === 'offline' || !('phone' in me) ? me : { body: me };
  const service = fakeFetch({ [ME]: meAnswer as Answer | Answer[], ...answers });
  const routes = {
    '(tabs)/account': SignedInAccountTab,
    history: stub('History'),
    calendar: stub('Calendar'),
    visits: stub('Visits'),
    services: stub('Services'),
    pin: stub('PIN'),
  };
  const { view } = renderScreens(routes, url);
  // The session owner reads the stored session as it starts.
  await act(async () => undefined);
  return { service, view };
}

// The tab signs out through the session owner, as under the app's root.
function SignedInAccountTab() {
  const { AuthProvider } = jest.requireMock<typeof import('../../core/session')>('../../core/session');
  return (
    <AuthProvider>
      <AccountTab />
    </AuthProvider>
  );
}

const tap = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

beforeAll(() => Ionicons.loadFont());
beforeEach(() => jest.clearAllMocks());

describe('the account', () => {
  it('shows the number, and a "Try again" that fetches the account when it failed to load', async () => {
    const { service } = await open([{ status: 503, body: { error: 'Service is busy.' } }, { body: account() }]);
    expect(await screen.findByText('Service is busy.')).toBeOnTheScreen();
    await tap('Try again');
    expect(await screen.findByText('+91 9876543210')).toBeOnTheScreen();
    expect(service.to(ME)).toHaveLength(2);
    expect(screen.getByText('Kestrune for kestrune.app')).toBeOnTheScreen();
  });

  it.each([
    ['Search history', 'History'],
    ['Calendar and meetings', 'Calendar'],
    ['Plan a day of visits', 'Visits'],
    [/^Your services/, 'Services'],
    ['Change PIN', 'PIN'],
  ])('"%s" opens the %s screen', async (row: string | RegExp, name) => {
    await open(account());
    await screen.findByText('+91 9876543210');
    await tap(row);
    expect(await screen.findByText(`${name} screen`)).toBeOnTheScreen();
  });

  it('offers "Set a PIN" to an account without one', async () => {
    await open(account({ has_pin: false }));
    expect(await screen.findByRole('button', { name: 'Set a PIN' })).toBeOnTheScreen();
  });
});

describe('the e-mail address', () => {
  it('saves the address as typed once it has an "@", then shows it as a row', async () => {
    const { service } = await open(account(), {
      'POST /api/email': [{ status: 400, body: { error: 'That email address does not look right.' } }, { body: { email: 'ravi@mail.test' } }],
    });
    await screen.findByText('Add your email');
    fireEvent.changeText(screen.getByLabelText('Email'), 'ravi');
    expect(screen.getByRole('button', { name: 'Save email' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Email'), 'ravi@');
    await tap('Save email');
    expect(await screen.findByText('That email address does not look right.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.value).toBe('ravi@');

    fireEvent.changeText(screen.getByLabelText('Email'), ' ravi@mail.test');
    await tap('Save email');
    expect(await screen.findByText('Email saved')).toBeOnTheScreen();
    expect(service.to('POST /api/email').map((c) => c.body)).toEqual([{ email: 'ravi@' }, { email: ' ravi@mail.test' }]);
    expect(await screen.findByText('ravi@mail.test')).toBeOnTheScreen();
    expect(screen.queryByText('Add your email')).toBeNull();
  });
});

describe('Google Calendar', () => {
  it.each([
    ['not offered', account({ google: 'connected' }), null],
    ['connected', account({ google_available: true, google: 'connected' }), 'Connected'],
    ['in another state', account({ google_available: true, google: 'token expired' }), 'token expired'],
  ])('shows the row of an account %s', async (_case, me, detail) => {
    await open(me);
    await screen.findByText('+91 9876543210');
    expect(screen.queryByRole('button', { name: 'Connect Google Calendar' })).toBeNull();
    expect(screen.queryByText(NOT_COPIED)).toBeNull();
    if (detail === null) expect(screen.queryByText('Google Calendar')).toBeNull();
    else expect(screen.getByText(detail)).toBeOnTheScreen();
  });

  it('offers to connect, saying earlier meetings are not copied, outside the button named by its label', async () => {
    await open(account({ google_available: true }));
    const row = await screen.findByRole('button', { name: 'Connect Google Calendar' });
    const note = screen.getByText(NOT_COPIED);
    expect(row).not.toContainElement(note);
  });

  it.each([
    ['kestrune://calendar?calendar=connected', 'Google Calendar connected. New meetings go into it.'],
    ['kestrune://calendar?calendar=permission', "Calendar access wasn't allowed. Tick the calendar box on Google's screen and try again."],
    ['kestrune://calendar?calendar=failed', "Couldn't connect Google Calendar. Please try again."],
    ['kestrune://calendar?calendar=connected&x=1', "Couldn't connect Google Calendar. Please try again."],
  ])('a connection ending at %s says so and fetches the account again', async (ended, message) => {
    let finish: (url: string | null) => void = () => {};
    jest.mocked(openAuthSession).mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { service } = await open(account({ google_available: true }), { [AUTH_URL]: { body: CONSENT } });
    await screen.findByText('+91 9876543210');
    await tap('Connect Google Calendar');
    expect(await screen.findByRole('button', { name: 'Connecting…' })).toBeOnTheScreen();
    expect(openAuthSession).toHaveBeenCalledWith(CONSENT.url, CONSENT.return_url);
    await act(async () => finish(ended));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Connect Google Calendar' })).toBeOnTheScreen();
    await waitFor(() => expect(service.to(ME)).toHaveLength(2));
  });

  it('a closed browser says nothing but still fetches the account again', async () => {
    jest.mocked(openAuthSession).mockResolvedValue(null);
    const { service } = await open(account({ google_available: true }), { [AUTH_URL]: { body: CONSENT } });
    await screen.findByText('+91 9876543210');
    await tap('Connect Google Calendar');
    await waitFor(() => expect(service.to(ME)).toHaveLength(2));
    expect(screen.queryByText(/Google Calendar connected|Couldn't connect/)).toBeNull();
  });

  it('a refused consent page request shows its message and leaves the account alone', async () => {
    const { service } = await open(account({ google_available: true }), {
      [AUTH_URL]: { status: 400, body: { error: 'Google Calendar is not set up on this server.' } },
    });
    await screen.findByText('+91 9876543210');
    await tap('Connect Google Calendar');
    expect(await screen.findByText('Google Calendar is not set up on this server.')).toBeOnTheScreen();
    expect(openAuthSession).not.toHaveBeenCalled();
    expect(service.to(ME)).toHaveLength(1);
  });

  it('tells the outcome of a connection that came back to the tab in the address', async () => {
    await open(account({ google_available: true }), {}, '/account?calendar=permission');
    expect(
      await screen.findByText("Calendar access wasn't allowed. Tick the calendar box on Google's screen and try again."),
    ).toBeOnTheScreen();
  });

  it('disconnects after asking, says nothing of a failure and fetches the account again', async () => {
    const { service } = await open(account({ google_available: true, google: 'connected' }), {
      'POST /api/google/disconnect': 'offline',
    });
    await screen.findByText('Connected');
    await tap(/^Google Calendar/);
    expect(jest.mocked(showAlert).mock.lastCall?.slice(0, 2)).toEqual([
      'Disconnect Google Calendar?',
      'New meetings stay in Kestrune only.',
    ]);
    await answerAlert('Disconnect');
    await waitFor(() => expect(service.to(ME)).toHaveLength(2));
    expect(service.to('POST /api/google/disconnect').map((c) => c.body)).toEqual([{}]);
    expect(screen.queryByText(/No internet connection/)).toBeNull();
  });
});

it('signs out after asking', async () => {
  const { service } = await open(account(), { 'POST /api/logout': { body: {} } });
  await screen.findByText('+91 9876543210');
  await tap('Sign out');
  expect(jest.mocked(showAlert).mock.lastCall?.slice(0, 2)).toEqual([
    'Sign out?',
    'You can sign in again with your mobile number.',
  ]);
  await answerAlert('Sign out');
  await waitFor(() => expect(service.to('POST /api/logout')).toHaveLength(1));
});
