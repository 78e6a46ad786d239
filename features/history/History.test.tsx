import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { SearchRecord } from '../../core/records';
import { fakeFetch, resetFakeSession, type Answer } from '../../core/testing/fakeService';
import { renderScreens } from '../testing/renderScreen';

import { History } from './History';

jest.mock('../../core/session', () =>
  jest.requireActual<typeof import('../../core/testing/fakeService')>('../../core/testing/fakeService').fakeSessionModule(),
);

const TS = 1741080420; // a fixed moment; its text comes from whenText
const HISTORY: SearchRecord[] = [
  { id: 7, query: 'dentist', place: 'Guntur', radius: 5000, ts: TS, result_count: 12 },
  { id: 8, query: 'gym', place: 'Vijayawada', radius: 2500, ts: TS, result_count: 0 },
];

async function open(answers: Answer | Answer[]) {
  resetFakeSession();
  const service = fakeFetch({ 'GET /api/history': answers });
  const { view } = renderScreens(
    {
      index: () => <Text>Search tab</Text>,
      history: History,
      'results/[id]': () => <Text>Results screen</Text>,
    },
    '/history',
  );
  const placeholders = screen.queryAllByTestId('skeleton-card').length;
  await waitFor(() => expect(screen.queryByTestId('skeleton-cards')).toBeNull());
  return { service, view, placeholders };
}

const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
  });
};

beforeAll(() => Ionicons.loadFont());

describe('History', () => {
  it('lists each search after four placeholder cards; one that found something reopens its results, one that found nothing does not', async () => {
    const { view, placeholders } = await open({ body: { history: HISTORY } });
    expect(placeholders).toBe(4);
    expect(screen.getByText('Search history')).toBeOnTheScreen();
    // A long place must not push the date line down: the place line stays one line.
    expect(screen.getByText('Guntur · 5 km').props.numberOfLines).toBe(1);
    expect(screen.getByText('Vijayawada · 2.5 km')).toBeOnTheScreen();
    expect(screen.getByText('12 found')).toBeOnTheScreen();

    await press(screen.getByText('gym'));
    expect(view.getPathname()).toBe('/history');

    await press(screen.getByText('dentist'));
    expect(view.getPathname()).toBe('/results/7');
    expect(view.getSearchParams()).toEqual({ id: '7' });
  });

  it('an empty history leads back to the Search tab', async () => {
    const { view } = await open({ body: { history: [] } });
    expect(screen.getByText('No searches yet')).toBeOnTheScreen();
    await press(screen.getByRole('button', { name: 'Find leads' }));
    expect(view.getPathname()).toBe('/');
  });

  it('a failed load shows the message with "Try again", which loads the list', async () => {
    const { service } = await open([{ status: 503, body: { error: 'History is unavailable.' } }, { body: { history: HISTORY } }]);
    expect(screen.getByText('History is unavailable.')).toBeOnTheScreen();
    expect(screen.queryByText('No searches yet')).toBeNull();
    await press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('dentist')).toBeOnTheScreen();
    expect(screen.queryByText('History is unavailable.')).toBeNull();
    expect(service.to('GET /api/history')).toHaveLength(2);
  });

  it('a failed pull to refresh keeps the list and shows the note above it', async () => {
    await open([{ body: { history: HISTORY } }, 'offline']);
    await act(async () => {
      await screen.getByTestId('history-list').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('No internet connection. Check your network and try again.')).toBeOnTheScreen();
    expect(screen.getByText('dentist')).toBeOnTheScreen();
    expect(screen.getByTestId('history-list').props.refreshControl.props.refreshing).toBe(false);
  });
});
