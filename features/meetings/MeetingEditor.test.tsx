import Ionicons from '@expo/vector-icons/Ionicons';
import type { Href } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { QueryClient } from '@tanstack/react-query';

import { keys } from '../../core/queries';
import type { Lead, Meeting } from '../../core/records';
import { fakeFetch, resetFakeSession, type Answer } from '../../core/testing/fakeService';
import { showAlert } from '../../platform/alert';
import { answerAlert } from '../testing/alerts';
import { renderScreens } from '../testing/renderScreen';

import { dayButtonText, timeButtonText } from './meetingForm';
import { MeetingEditor } from './MeetingEditor';

jest.mock('../../core/session', () =>
  jest.requireActual<typeof import('../../core/testing/fakeService')>('../../core/testing/fakeService').fakeSessionModule(),
);
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const FROM = 1741000000;
const TO = 1749000000;
const WINDOW = `GET /api/meetings?from=${FROM}&to=${TO}`;
const START = Math.floor(new Date(2025, 2, 6, 16, 30).getTime() / 1000);

const lead = (id: number, name: string): Lead => ({
  id,
  name,
  phone: `98765 4321${id % 10}`,
  address: `${id} Main Road`,
  website: `https://lead${id}.test`,
  link: `https://maps.test/${id}`,
  lat: null,
  lon: null,
  status: 'new',
});
const LEADS = [lead(1, 'Sri Dental'), lead(2, 'Rao Opticals'), lead(3, 'Sri Dental')];

const stored: Meeting = {
  id: 5,
  title: 'Demo',
  start: START,
  end: START + 20 * 60,
  place: 'Their office',
  link: null,
  notes: 'Bring samples',
  contacts: [{ name: 'Rao Opticals', phone: '98765 43212' }],
};

let client: QueryClient;

async function open(url: Href, answers: Record<string, Answer | Answer[]> = {}, leads: Lead[] = LEADS) {
  resetFakeSession();
  const service = fakeFetch({
    'GET /api/sales/leads': { body: { leads } },
    [WINDOW]: { body: { meetings: [stored] } },
    ...answers,
  });
  ({ client } = renderScreens({ calendar: () => <Text>Calendar screen</Text>, meeting: MeetingEditor }, '/calendar'));
  client.setQueryData(keys.meetings(1, 2), []);
  const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
  act(() => router.push(url));
  return service;
}

const tap = async (name: string, index = 0) => {
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name })[index]);
  });
};
function tomorrowAt11() {
  const start = new Date();
  start.setDate(start.getDate() + 1);
  start.setHours(11, 0, 0, 0);
  return start;
}

const bodyOf = (service: Awaited<ReturnType<typeof open>>, key: string) => service.to(key).map((c) => c.body);

beforeAll(() => Ionicons.loadFont());
beforeEach(() => jest.clearAllMocks());

describe('a new meeting', () => {
  it('starts tomorrow at 11:00 for 30 minutes and saves with the first contact named in a blank title', async () => {
    const service = await open('/meeting', { 'POST /api/meetings': { body: { id: 9 } } });
    expect(await screen.findByText('New meeting')).toBeOnTheScreen();
    const start = tomorrowAt11();
    expect(screen.getByRole('button', { name: dayButtonText(start) })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: timeButtonText(start) })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '30 min' })).toBeSelected();
    expect(screen.queryByRole('button', { name: 'Delete meeting' })).toBeNull();

    await screen.findByRole('button', { name: 'Rao Opticals' });
    await tap('Rao Opticals');
    await tap('Sri Dental', 0);
    expect(screen.getByPlaceholderText('Meeting with Rao Opticals')).toBeOnTheScreen();
    await tap('1 h');
    await tap('Save meeting');

    expect(await screen.findByText('Meeting saved')).toBeOnTheScreen();
    expect(await screen.findByText('Calendar screen')).toBeOnTheScreen();
    expect(client.getQueryState(keys.meetings(1, 2))?.isInvalidated).toBe(true);
    expect(bodyOf(service, 'POST /api/meetings')).toEqual([
      {
        title: 'Meeting with Rao Opticals',
        start: Math.floor(start.getTime() / 1000),
        duration: 60,
        place: '',
        link: '',
        notes: '',
        contacts: [
          { name: 'Rao Opticals', phone: '98765 43212', address: '2 Main Road', website: 'https://lead2.test', link: 'https://maps.test/2' },
          { name: 'Sri Dental', phone: '98765 43211', address: '1 Main Road', website: 'https://lead1.test', link: 'https://maps.test/1' },
        ],
      },
    ]);
  });

  it('shows both leads of one name chosen, and a tap on either takes the contact out', async () => {
    await open('/meeting');
    await screen.findByRole('button', { name: 'Rao Opticals' });
    await tap('Sri Dental', 1);
    const twins = screen.getAllByRole('button', { name: 'Sri Dental' });
    twins.forEach((chip) => expect(chip).toBeSelected());
    expect(screen.getByRole('button', { name: 'Sri Dental ✕' })).toBeOnTheScreen();
    await tap('Sri Dental', 0);
    expect(screen.queryByRole('button', { name: 'Sri Dental ✕' })).toBeNull();
    expect(screen.getByText('Pick leads this meeting is with.')).toBeOnTheScreen();
  });

  it('offers the first twelve matching leads, narrowed by the filter', async () => {
    const many = Array.from({ length: 14 }, (_, i) => lead(i + 10, `Clinic ${i + 1}`));
    await open('/meeting', {}, many);
    await screen.findByRole('button', { name: 'Clinic 12' });
    expect(screen.queryByRole('button', { name: 'Clinic 13' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Find a lead'), ' clinic 1');
    expect(screen.getByRole('button', { name: 'Clinic 13' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clinic 2' })).toBeNull();
  });

  it('keeps the form when saving fails', async () => {
    await open('/meeting', { 'POST /api/meetings': { status: 400, body: { error: 'A meeting needs a title.' } } });
    await screen.findByText('New meeting');
    fireEvent.changeText(screen.getByLabelText('Place (optional)'), 'Café');
    await tap('Save meeting');
    expect(await screen.findByText('A meeting needs a title.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Place (optional)').props.value).toBe('Café');
  });
});

describe('the start pickers', () => {
  it('take a picked day and a picked time; a dismissed picker changes nothing', async () => {
    const service = await open('/meeting', { 'POST /api/meetings': { body: {} } });
    await screen.findByText('New meeting');
    const start = tomorrowAt11();
    const before = dayButtonText(start);
    await tap(before);
    await act(async () => {
      fireEvent(screen.getByTestId('date-time-picker'), 'dismiss');
    });
    expect(screen.queryByTestId('date-time-picker')).toBeNull();
    expect(screen.getByRole('button', { name: before })).toBeOnTheScreen();

    await tap(before);
    await act(async () => {
      fireEvent(screen.getByTestId('date-time-picker'), 'valueChange', {}, new Date(2031, 4, 9, 7, 7));
    });
    await tap(timeButtonText(start));
    await act(async () => {
      fireEvent(screen.getByTestId('date-time-picker'), 'valueChange', {}, new Date(2000, 0, 1, 17, 5));
    });
    await tap('Save meeting');
    await waitFor(() => expect(service.to('POST /api/meetings')).toHaveLength(1));
    expect(bodyOf(service, 'POST /api/meetings')[0]).toMatchObject({ start: new Date(2031, 4, 9, 17, 5).getTime() / 1000 });
  });
});

describe('an existing meeting', () => {
  const url = `/meeting?id=5&from=${FROM}&to=${TO}`;

  it('opens with its own values; a length of 20 minutes selects no chip and is sent unchanged', async () => {
    const service = await open(url, { 'POST /api/meetings/5': { body: {} } });
    expect((await screen.findByLabelText('Title')).props.value).toBe('Demo');
    expect(screen.getByText('Edit meeting')).toBeOnTheScreen();
    expect(screen.getByLabelText('Notes (optional)').props.value).toBe('Bring samples');
    expect(screen.getByRole('button', { name: 'Rao Opticals ✕' })).toBeOnTheScreen();
    for (const label of ['15 min', '30 min', '45 min', '1 h', '1.5 h', '2 h']) {
      expect(screen.getByRole('button', { name: label })).not.toBeSelected();
    }
    await tap('Save meeting');
    expect(await screen.findByText('Meeting saved')).toBeOnTheScreen();
    expect(bodyOf(service, 'POST /api/meetings/5')).toEqual([
      { title: 'Demo', start: START, duration: 20, place: 'Their office', link: '', notes: 'Bring samples', contacts: stored.contacts },
    ]);
  });

  it('deletes after asking, naming the title as it is now; a failure stays', async () => {
    const service = await open(url, {
      'POST /api/meetings/5/delete': [{ status: 500, body: { error: 'Could not delete it.' } }, { body: {} }],
    });
    fireEvent.changeText(await screen.findByLabelText('Title'), 'Demo, moved');
    await tap('Delete meeting');
    expect(jest.mocked(showAlert).mock.lastCall?.slice(0, 2)).toEqual(['Delete this meeting?', 'Demo, moved']);
    await answerAlert('Delete');
    expect(await screen.findByText('Could not delete it.')).toBeOnTheScreen();
    expect(screen.getByText('Edit meeting')).toBeOnTheScreen();
    await tap('Delete meeting');
    await answerAlert('Delete');
    expect(await screen.findByText('Meeting deleted')).toBeOnTheScreen();
    expect(await screen.findByText('Calendar screen')).toBeOnTheScreen();
    expect(bodyOf(service, 'POST /api/meetings/5/delete')).toEqual([{}, {}]);
    expect(client.getQueryState(keys.meetings(1, 2))?.isInvalidated).toBe(true);
  });

  it('says so when the window no longer holds the meeting', async () => {
    await open(`/meeting?id=77&from=${FROM}&to=${TO}`);
    expect(await screen.findByText('This meeting is no longer in your calendar')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save meeting' })).toBeNull();
  });

  it.each<Href>([`/meeting?id=5x&from=${FROM}&to=${TO}`, `/meeting?id=5&from=soon&to=${TO}`, '/meeting?id=-5'])(
    'finds no meeting for %s, asking nothing',
    async (link) => {
      const service = await open(link);
      expect(await screen.findByText('This meeting is no longer in your calendar')).toBeOnTheScreen();
      expect(screen.getByText('Edit meeting')).toBeOnTheScreen();
      expect(service.calls.filter((call) => call.path.startsWith('/api/meetings'))).toEqual([]);
    },
  );

  it('shows a failed load of the window with "Try again", which opens the meeting', async () => {
    const service = await open(url, { [WINDOW]: [{ status: 500, body: { error: 'The calendar is resting.' } }, { body: { meetings: [stored] } }] });
    expect(await screen.findByText('The calendar is resting.')).toBeOnTheScreen();
    await tap('Try again');
    expect((await screen.findByLabelText('Title')).props.value).toBe('Demo');
    expect(service.to(WINDOW)).toHaveLength(2);
  });
});
