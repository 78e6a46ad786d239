import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { Lead, VisitPlan } from '../../core/records';
import { fakeFetch, resetFakeSession, type Answer } from '../../core/testing/fakeService';
import { openLink } from '../../platform/links';
import { currentPosition, requestLocationPermission } from '../../platform/location';
import { renderScreens } from '../testing/renderScreen';

import { Visits } from './Visits';

jest.mock('../../core/session', () =>
  jest.requireActual<typeof import('../../core/testing/fakeService')>('../../core/testing/fakeService').fakeSessionModule(),
);
jest.mock('../../platform/links', () => ({ openLink: jest.fn(async () => true) }));
jest.mock('../../platform/location', () => ({
  requestLocationPermission: jest.fn(async () => true),
  currentPosition: jest.fn(async () => ({ lat: 17.0005, lon: 81.804 })),
}));

const PLAN = 'POST /api/sales/visits';
const lead = (id: number, status: Lead['status'] = 'new', lat: number | null = 17 + id / 100): Lead => ({
  id,
  name: `Shop ${id}`,
  phone: '',
  lat,
  lon: lat === null ? null : 81.8,
  status,
});
const LEADS = [lead(1), lead(2, 'won'), lead(3, 'contacted', null), lead(4, 'lost'), lead(5, 'interested')];
const planOf = (links: string[]): VisitPlan => ({
  stops: [
    { id: 5, name: 'Shop 5', address: 'Main Road', lat: 17.05, km: 1.2 },
    { id: 1, name: 'Shop 1', address: '', lat: 17.01, km: 4.8 },
  ],
  unplaced: [{ id: 3, name: 'Shop 3', address: 'Near the temple', lat: null, km: null }],
  km: 6,
  note: 'Straight-line order from your start.',
  links,
});
const ONE_LINK = ['https://www.google.com/maps/dir/?api=1&destination=17.01%2C81.8'];

async function open(answers: Record<string, Answer | Answer[]> = {}, leads: Answer = { body: { leads: LEADS } }) {
  resetFakeSession();
  const service = fakeFetch({ 'GET /api/sales/leads': leads, [PLAN]: { body: planOf(ONE_LINK) }, ...answers });
  renderScreens({ visits: Visits }, '/visits');
  return service;
}
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const pick = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('checkbox', { name }));
  });
};
const toastSays = (text: string, id = /^toast/) =>
  waitFor(() => expect(within(screen.getByTestId(id)).getByText(text)).toBeOnTheScreen());
const planned = async (service: Awaited<ReturnType<typeof open>>, n: number) => {
  await waitFor(() => expect(service.to(PLAN)).toHaveLength(n));
  return service.to(PLAN)[n - 1].body;
};

beforeAll(() => Ionicons.loadFont());
beforeEach(() => jest.clearAllMocks());

describe('who to visit', () => {
  it.each([
    ['every lead is won or lost', { body: { leads: [lead(2, 'won'), lead(4, 'lost')] } }],
    ['the leads failed to load', { status: 500, body: { error: 'Down' } }],
  ])('"No open leads" when %s', async (_case, leads) => {
    await open({}, leads as Answer);
    expect(await screen.findByText('No open leads')).toBeOnTheScreen();
    expect(screen.getByText('Save some businesses first, then plan your visits here.')).toBeOnTheScreen();
  });

  it('lists the open leads only, says which go by address, and picks all or none', async () => {
    await open();
    expect(await screen.findByText('Suggested orders use straight-line distance, not roads or traffic.')).toBeOnTheScreen();
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual(['Shop 1', 'Shop 3', 'Shop 5']);
    expect(screen.getAllByText('No map location: goes by address')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Suggest an order' })).toBeDisabled();
    await press('Pick all');
    expect(screen.getAllByRole('checkbox').every((box) => box.props.accessibilityState.checked)).toBe(true);
    await press('Clear');
    expect(screen.getAllByRole('checkbox').some((box) => box.props.accessibilityState.checked)).toBe(false);
    expect(screen.getByRole('button', { name: 'Pick all' })).toBeOnTheScreen();
  });
});

describe('the plan', () => {
  it('asks for the picks in picked order and shows the numbered route with its directions', async () => {
    const service = await open();
    await screen.findByText('Who to visit');
    await pick('Shop 5');
    await pick('Shop 3');
    await pick('Shop 1');
    await press('Suggest an order');
    expect(await planned(service, 1)).toEqual({ lead_ids: [5, 3, 1], start: null, suggest: true });
    expect(await screen.findByText('Route · about 6 km')).toBeOnTheScreen();
    expect(screen.getByText('Straight-line order from your start.')).toBeOnTheScreen();
    expect(within(screen.getByTestId('stop-1')).getByText('~1.2 km · Main Road')).toBeOnTheScreen();
    expect(within(screen.getByTestId('stop-2')).getByText('~4.8 km')).toBeOnTheScreen();
    expect(within(screen.getByTestId('stop-3')).getByText('By address · Near the temple')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Move Shop 5 up' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Move Shop 3 down' })).toBeDisabled();
    // Shop 3 has no position: the plan lists it after the placed stops whatever the order sent.
    expect(screen.getByRole('button', { name: 'Move Shop 3 up' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Move Shop 1 down' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Move Shop 5 down' })).toBeEnabled();
    expect(screen.queryByText(/route is split/)).not.toBeOnTheScreen();
    await press('Open directions in Google Maps');
    expect(openLink).toHaveBeenCalledWith(ONE_LINK[0]);
  });

  it('a split route has numbered parts and says why', async () => {
    await open({ [PLAN]: { body: planOf(['https://m/1', 'https://m/2', 'https://m/3']) } });
    await screen.findByText('Who to visit');
    await pick('Shop 1');
    await press('Suggest an order');
    await screen.findByText('Directions part 1 of 3');
    expect(screen.getByText('Directions part 3 of 3')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Google Maps takes only a few stops per link on phones, so the route is split; each part starts where the last ended.',
      ),
    ).toBeOnTheScreen();
    await press('Directions part 2 of 3');
    expect(openLink).toHaveBeenCalledWith('https://m/2');
  });

  it("moving a stop sends the route's own order with it swapped, keeping that order", async () => {
    const service = await open();
    await screen.findByText('Who to visit');
    await pick('Shop 1');
    await press('Suggest an order');
    await screen.findByText('Route · about 6 km');
    // Picks changed after the plan do not enter it.
    await pick('Shop 1');
    await press('Move Shop 1 up');
    expect(await planned(service, 2)).toEqual({ lead_ids: [1, 5, 3], start: null, suggest: false });
    await press('Move Shop 5 down');
    expect(await planned(service, 3)).toEqual({ lead_ids: [1, 5, 3], start: null, suggest: false });
  });

  it('a failure says why and keeps the earlier plan', async () => {
    const service = await open({
      [PLAN]: [{ body: planOf(ONE_LINK) }, { status: 404, body: { error: 'One of the chosen leads was not found.' } }],
    });
    await screen.findByText('Who to visit');
    await pick('Shop 1');
    await press('Suggest an order');
    await screen.findByText('Route · about 6 km');
    await press('Suggest an order');
    await planned(service, 2);
    await toastSays('One of the chosen leads was not found.', /^toast-error/);
    expect(screen.getByText('Route · about 6 km')).toBeOnTheScreen();
  });
});

describe('the start', () => {
  it('starts from the phone position once taken', async () => {
    const service = await open();
    await screen.findByText('Who to visit');
    await press('Start from here');
    await toastSays('Starting from your location');
    expect(screen.getByRole('button', { name: 'From my location' })).toBeOnTheScreen();
    await pick('Shop 1');
    await press('Suggest an order');
    expect(await planned(service, 1)).toMatchObject({ start: { lat: 17.0005, lon: 81.804 } });
  });

  it.each([
    [
      'refused',
      () => jest.mocked(requestLocationPermission).mockResolvedValueOnce(false),
      'Location is off for Kestrune, so the route starts at the first stop.',
    ],
    [
      'unreadable',
      () => jest.mocked(currentPosition).mockRejectedValueOnce(new Error('timeout')),
      "Couldn't get your location; starting at the first stop.",
    ],
  ])('a position %s says so and the plan has no start', async (_case, arrange, message) => {
    arrange();
    const service = await open();
    await screen.findByText('Who to visit');
    await press('Start from here');
    await toastSays(message, /^toast-error/);
    expect(screen.getByRole('button', { name: 'Start from here' })).toBeEnabled();
    await pick('Shop 1');
    await press('Suggest an order');
    expect(await planned(service, 1)).toMatchObject({ start: null });
  });
});
