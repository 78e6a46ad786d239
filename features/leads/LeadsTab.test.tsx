import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Lead } from '../../core/records';
import { fakeFetch, resetFakeSession, type Answer } from '../../core/testing/fakeService';
import { renderScreens } from '../testing/renderScreen';

import { LeadsTab } from './LeadsTab';

jest.mock('../../core/session', () =>
  jest.requireActual<typeof import('../../core/testing/fakeService')>('../../core/testing/fakeService').fakeSessionModule(),
);

const lead = (id: number, over: Partial<Lead>): Lead => ({ id, name: `Lead ${id}`, phone: '', lat: null, lon: null, status: 'new', ...over });

const LEADS: Lead[] = [
  lead(1, { name: 'Sri Lakshmi Dental', category: 'Dentist', address: 'Guntur', status: 'new' }),
  lead(2, { name: 'Rao Opticals', status: 'contacted', follow_up: Math.floor(Date.now() / 1000) - 3600 }),
  lead(3, { name: 'Lakshmi Stores', status: 'contacted' }),
];

async function open(answers: Answer | Answer[]) {
  resetFakeSession();
  fakeFetch({ 'GET /api/sales/leads': answers });
  const rendered = renderScreens(
    {
      index: () => <Text>Search tab</Text>,
      leads: LeadsTab,
      'lead/[id]': () => <Text>Lead screen</Text>,
      visits: () => <Text>Visits screen</Text>,
    },
    '/leads',
  );
  await waitFor(() => expect(screen.queryByTestId('skeleton-cards')).toBeNull());
  return rendered.view;
}

const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const names = () => screen.queryAllByText(/^(Sri Lakshmi Dental|Rao Opticals|Lakshmi Stores)$/).map((n) => n.props.children);

beforeAll(() => Ionicons.loadFont());

describe('LeadsTab', () => {
  it('shows skeletons, then the leads with status counts that ignore the search text', async () => {
    resetFakeSession();
    let reply: (value: unknown) => void = () => {};
    (globalThis as { fetch: unknown }).fetch = jest.fn(
      () => new Promise((resolve) => (reply = resolve)),
    );
    renderScreens({ leads: LeadsTab }, '/leads');
    expect(screen.getAllByTestId('skeleton-card')).toHaveLength(4);
    await act(async () => {
      const text = JSON.stringify({ leads: LEADS });
      reply({ status: 200, ok: true, json: async () => JSON.parse(text) });
    });
    await waitFor(() => expect(screen.queryByTestId('skeleton-cards')).toBeNull());
    expect(names()).toEqual(['Sri Lakshmi Dental', 'Rao Opticals', 'Lakshmi Stores']);
    expect(screen.getByText('Dentist · Guntur')).toBeOnTheScreen();
    expect(screen.getByText(/^Overdue · /)).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Search your leads'), '  LAKSHMI ');
    expect(names()).toEqual(['Sri Lakshmi Dental', 'Lakshmi Stores']);
    expect(screen.getByRole('button', { name: 'All 3' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Contacted 2' })).toBeOnTheScreen();

    await press('Contacted 2');
    expect(screen.getByRole('button', { name: 'Contacted 2' })).toBeSelected();
    expect(names()).toEqual(['Lakshmi Stores']);

    await press('Won 0');
    expect(names()).toEqual([]);
    expect(screen.getByText('No leads here')).toBeOnTheScreen();
  });

  it('opens a lead and the visit planner', async () => {
    const view = await open({ body: { leads: LEADS } });
    await press('Rao Opticals');
    expect(view.getPathname()).toBe('/lead/2');
    expect(screen.getByText('Lead screen')).toBeOnTheScreen();
    act(() => {
      const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
      router.back();
    });
    await press('Visits');
    expect(view.getPathname()).toBe('/visits');
  });

  it('without leads: no search input, chips at 0, and a way to the Search tab', async () => {
    const view = await open({ body: { leads: [] } });
    expect(screen.queryByLabelText('Search your leads')).toBeNull();
    expect(screen.getByRole('button', { name: 'All 0' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Lost 0' })).toBeOnTheScreen();
    expect(screen.getByText('No leads yet')).toBeOnTheScreen();
    await press('Find leads');
    expect(view.getPathname()).toBe('/');
  });

  it('a failed load offers "Try again"; a failed refresh keeps the list under the note', async () => {
    await open([
      { status: 500, body: { error: 'The lead service is resting.' } },
      { body: { leads: LEADS } },
      'offline',
    ]);
    expect(screen.getByText('The lead service is resting.')).toBeOnTheScreen();
    expect(screen.queryByText('No leads yet')).toBeNull();
    await press('Try again');
    await waitFor(() => expect(names()).toHaveLength(3));
    expect(screen.queryByText('The lead service is resting.')).toBeNull();

    await act(async () => {
      await screen.getByTestId('leads-list').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('No internet connection. Check your network and try again.')).toBeOnTheScreen();
    expect(names()).toHaveLength(3);
  });
});
