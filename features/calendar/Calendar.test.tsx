import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import type { Account, Meeting } from '../../core/records';
import { openAuthSession } from '../../platform/browser';
import { fakeFetch, resetFakeSession, type Answer } from '../../core/testing/fakeService';
import { renderScreens } from '../testing/renderScreen';

import { Calendar } from './Calendar';
import { dayHeading, timeSpan } from './dayGroups';

jest.mock('../../core/session', () =>
  jest.requireActual<typeof import('../../core/testing/fakeService')>('../../core/testing/fakeService').fakeSessionModule(),
);
jest.mock('../../platform/browser', () => ({ returnAddress: () => null, openAuthSession: jest.fn() }));

const NOW = Math.floor(new Date(2025, 2, 4, 15, 0).getTime() / 1000);
const FROM = NOW - 86400;
const TO = NOW + 7776000;
const MEETINGS = `GET /api/meetings?from=${FROM}&to=${TO}`;
const ME = 'GET /api/me';
const HOUR = 3600;

const meeting = (id: number, start: number, over: Partial<Meeting> = {}): Meeting => ({
  id,
  title: `Meeting ${id}`,
  start,
  end: start + 1800,
  contacts: [],
  ...over,
});
const contact = (name: string) => ({ name, phone: '98765 43210' });

function MeetingStub() {
  return <Text>{`meeting ${JSON.stringify(useLocalSearchParams())}`}</Text>;
}

async function open(meetings: Meeting[], me: Account | null = null, answers: Record<string, Answer | Answer[]> = {}, url = '/calendar') {
  resetFakeSession();
  const service = fakeFetch({
    [MEETINGS]: { body: { meetings } },
    [ME]: me ? { body: me } : { status: 500, body: { error: 'no account' } },
    ...answers,
  });
  const { view } = renderScreens({ calendar: Calendar, meeting: MeetingStub }, url);
  await waitFor(() => expect(service.to(MEETINGS).length).toBeGreaterThan(0));
  return Object.assign(service, { view });
}

const tap = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Date, 'now').mockReturnValue(NOW * 1000);
});
afterEach(() => jest.restoreAllMocks());

describe('the list', () => {
  it('shows coming meetings under their day with their time, place, first three contacts and Google mark', async () => {
    const five = ['Asha', 'Bala', 'Chitra', 'Devi', 'Esha'].map(contact);
    const first = meeting(1, NOW + HOUR, { place: 'Their office', contacts: five, google_event_id: 'g-1' });
    const second = meeting(2, NOW + 26 * HOUR, { google_gone: true });
    await open([first, second, meeting(3, NOW - 2 * HOUR)]);
    expect(await screen.findByText(dayHeading(NOW + HOUR))).toBeOnTheScreen();
    expect(screen.getByText(dayHeading(NOW + 26 * HOUR))).toBeOnTheScreen();
    expect(screen.getByText(timeSpan(first))).toBeOnTheScreen();
    expect(screen.getByText('Their office')).toBeOnTheScreen();
    expect(['Asha', 'Bala', 'Chitra'].map((n) => screen.queryByText(n))).not.toContain(null);
    expect(screen.queryByText('Devi')).toBeNull();
    expect(screen.getAllByText('In Google')).toHaveLength(1);
    // A meeting whose event the user deleted in Google says so, rather than looking never sent.
    expect(screen.getAllByText('Deleted in Google')).toHaveLength(1);
    expect(screen.queryByText('Meeting 3')).toBeNull();
  });

  it('opens a meeting with the window it was picked from', async () => {
    await open([meeting(9, NOW + HOUR)]);
    await screen.findByText('Meeting 9');
    await tap(/^Meeting 9/);
    expect(await screen.findByText(`meeting {"id":"9","from":"${FROM}","to":"${TO}"}`)).toBeOnTheScreen();
  });

  it('offers a new meeting when nothing is coming up', async () => {
    await open([meeting(3, NOW - 2 * HOUR)]);
    expect(await screen.findByText('No meetings coming up')).toBeOnTheScreen();
    expect(screen.getByText('Book a meeting, or add a follow-up reminder to your calendar.')).toBeOnTheScreen();
    await tap('New meeting');
    expect(await screen.findByText('meeting {}')).toBeOnTheScreen();
  });

  it('shows a failed load with "Try again", which fetches the meetings again', async () => {
    const service = await open([], null, {
      [MEETINGS]: [{ status: 500, body: { error: 'Meetings are resting.' } }, { body: { meetings: [meeting(4, NOW + HOUR)] } }],
    });
    expect(await screen.findByText('Meetings are resting.')).toBeOnTheScreen();
    await tap('Try again');
    expect(await screen.findByText('Meeting 4')).toBeOnTheScreen();
    expect(service.to(MEETINGS)).toHaveLength(2);
  });
});

describe('the Google card', () => {
  const account = (over: Partial<Account>): Account => ({ phone: '9876543210', has_pin: true, google_available: true, ...over });

  it.each([
    ['not offered', account({ google_available: false }), null],
    ['connected', account({ google: 'connected' }), 'Meetings go into Google Calendar.'],
    ['in another state', account({ google: 'paused' }), 'Meetings go into Google Calendar (paused).'],
    ['offered and not connected', account({ google: '' }), 'Connect Google Calendar so your meetings show up there too.'],
  ])('for an account %s', async (_case, me, text) => {
    const service = await open([], me);
    await waitFor(() => expect(service.to(ME)).toHaveLength(1));
    await screen.findByText('No meetings coming up');
    if (text) expect(await screen.findByText(text)).toBeOnTheScreen();
    else expect(screen.queryByText(/Google Calendar/)).toBeNull();
    // Only an offer to connect says what connecting does not do.
    expect(screen.queryByText('Meetings booked before you connect are not copied.') !== null).toBe(me.google === '');
  });

  it.each([
    ['kestrune://calendar?calendar=connected', 'Google Calendar connected'],
    ['kestrune://calendar?calendar=permission', "Calendar access wasn't allowed. Tick the calendar box on Google's screen."],
    ['kestrune://calendar?calendar=failed', "Couldn't connect Google Calendar."],
    ['kestrune://calendar', "Couldn't connect Google Calendar."],
  ])('a connection ending at %s says so and fetches the account again', async (ended, message) => {
    jest.mocked(openAuthSession).mockResolvedValue(ended);
    const service = await open([], account({}), { 'GET /api/google/auth-url': { body: { url: 'https://g.test/c', return_url: 'kestrune://calendar' } } });
    await screen.findByText('Connect Google Calendar so your meetings show up there too.');
    await tap('Connect Google Calendar');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await waitFor(() => expect(service.to(ME)).toHaveLength(2));
  });

  it('a closed browser says nothing; a refused request says why and leaves the account alone', async () => {
    jest.mocked(openAuthSession).mockResolvedValue(null);
    const service = await open([], account({}), {
      'GET /api/google/auth-url': [
        { body: { url: 'https://g.test/c', return_url: 'kestrune://calendar' } },
        { status: 400, body: { error: 'Google Calendar is off on this server.' } },
      ],
    });
    await screen.findByText('Connect Google Calendar so your meetings show up there too.');
    await tap('Connect Google Calendar');
    await waitFor(() => expect(service.to(ME)).toHaveLength(2));
    expect(screen.queryByText(/connected|Couldn't/)).toBeNull();
    await tap('Connect Google Calendar');
    expect(await screen.findByText('Google Calendar is off on this server.')).toBeOnTheScreen();
    expect(service.to(ME)).toHaveLength(2);
  });

  it('tells the outcome of a connection that came back to the screen in its address', async () => {
    const { view } = await open([], account({ google: 'connected' }), {}, '/calendar?calendar=connected');
    expect(await screen.findByText('Google Calendar connected')).toBeOnTheScreen();
    // Told once: the screen opens again without it, so a reload does not tell it again.
    await waitFor(() => expect(view.getPathnameWithParams()).toBe('/calendar'));
  });
});
