import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Dimensions, Text } from 'react-native';

import { keys } from '../../core/queries';
import type { SearchRecord } from '../../core/records';
import { fakeFetch, resetFakeSession, type Answer } from '../../core/testing/fakeService';
import { currentPosition, requestLocationPermission, reverseGeocode } from '../../platform/location';
import { renderScreens } from '../testing/renderScreen';

import { LAST_SEARCH_KEY } from './lastSearch';
import { POPULAR, suggestionsInView } from './search';
import { SearchTab } from './SearchTab';

jest.mock('../../core/session', () =>
  jest.requireActual<typeof import('../../core/testing/fakeService')>('../../core/testing/fakeService').fakeSessionModule(),
);
jest.mock('../../platform/location', () => ({
  requestLocationPermission: jest.fn(),
  currentPosition: jest.fn(),
  reverseGeocode: jest.fn(),
}));

const record = (id: number, over: Partial<SearchRecord> = {}): SearchRecord => ({
  id,
  query: `query ${id}`,
  place: 'Rajahmundry',
  ts: 1741100820,
  result_count: 4,
  ...over,
});

const SEARCH_REPLY = {
  search_id: 42,
  account: { email: 'new@mail.in' },
  location: 'Rajahmundry, Andhra Pradesh',
  leads: [{ name: 'Sri Dental', phone: '98765 43210' }],
  limited: true,
  limit: 60,
  errors: ['OpenStreetMap timed out'],
};

/** The results route shows what it was opened with. */
function ResultsStub() {
  const { id, phone } = useLocalSearchParams<{ id: string; phone?: string }>();
  return <Text>{`Results ${id}${phone ? ` phone ${phone}` : ''}`}</Text>;
}

let client: QueryClient;

async function open(answers: Record<string, Answer | Answer[]> = {}) {
  resetFakeSession();
  const service = fakeFetch({
    'GET /api/me': { body: { phone: '9876543210', has_pin: true, email: '' } },
    'GET /api/history': { body: { history: [] } },
    ...answers,
  });
  const rendered = renderScreens(
    { index: SearchTab, 'results/[id]': ResultsStub, history: () => <Text>History screen</Text> },
    '/',
  );
  client = rendered.client;
  // The form is drawn before the recent searches are watched; their read follows at once.
  expect(client.getQueryState(keys.history)).toBeUndefined();
  await waitFor(() => expect(service.to('GET /api/history')).toHaveLength(1));
  await waitFor(() => expect(client.isFetching()).toBe(0));
  return { service, view: rendered.view };
}

const typeInto = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

beforeAll(() => Ionicons.loadFont());
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('SearchTab: searching', () => {
  it.each([
    ['   ', 'Rajahmundry', 'Enter a business type, like dentists or hotels.'],
    ['', '', 'Enter a business type, like dentists or hotels.'],
    ['dentists', '  ', 'Enter a town or area, like Morampudi, Rajahmundry.'],
  ])('checks the form before sending (%j, %j)', async (query, place, message) => {
    const { service } = await open();
    typeInto('Business type', query);
    typeInto('Town or area', place);
    await press('search-submit');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(service.to('POST /api/search')).toHaveLength(0);
  });

  it('posts the trimmed search, caches its results, refreshes history, remembers it and opens them', async () => {
    const { service } = await open({ 'POST /api/search': { body: SEARCH_REPLY } });
    typeInto('Business type', '  Dentists  ');
    expect(selected('popular-dentists')).toBe(false);
    typeInto('Town or area', 'Rajahmundry');
    await press('radius-10');
    await act(async () => {
      fireEvent(screen.getByLabelText('Only businesses with a phone number'), 'valueChange', true);
    });
    const historyReads = service.to('GET /api/history').length;
    await press('search-submit');

    expect(await screen.findByText('Results 42 phone 1')).toBeOnTheScreen();
    expect(service.to('POST /api/search').map((c) => c.body)).toEqual([
      { query: 'Dentists', place: 'Rajahmundry', radius: '10000' },
    ]);
    expect(client.getQueryData(keys.search(42))).toEqual({
      id: 42,
      query: 'Dentists',
      place: 'Rajahmundry',
      radius: 10000,
      location: SEARCH_REPLY.location,
      leads: SEARCH_REPLY.leads,
      limited: true,
      limit: 60,
      errors: SEARCH_REPLY.errors,
    });
    // The tab shows nothing of the account, so it never asks for it.
    expect(service.to('GET /api/me')).toEqual([]);
    await waitFor(() => expect(service.to('GET /api/history').length).toBe(historyReads + 1));
    expect(await AsyncStorage.getItem(LAST_SEARCH_KEY)).toBe('{"query":"Dentists","place":"Rajahmundry","km":10}');
  });

  it('says OpenStreetMap is being searched while it runs, asks for it, and opens the results with phone "0" when the switch is off', async () => {
    const { service } = await open({ 'POST /api/search': { body: SEARCH_REPLY } });
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const answer = globalThis.fetch;
    (globalThis as { fetch: unknown }).fetch = (...args: Parameters<typeof fetch>) => gate.then(() => answer(...args));

    typeInto('Business type', 'hotels');
    typeInto('Town or area', 'Kakinada');
    await act(async () => {
      fireEvent(screen.getByLabelText('Also search OpenStreetMap (slower)'), 'valueChange', true);
    });
    await press('search-submit');
    expect(await screen.findByText('Searching…')).toBeOnTheScreen();
    expect(screen.getByTestId('search-busy')).toHaveTextContent(
      'Looking up Google Maps and OpenStreetMap (can take up to a minute)…',
    );
    await act(async () => release());
    expect(await screen.findByText('Results 42 phone 0')).toBeOnTheScreen();
    expect(service.to('POST /api/search')[0].body).toMatchObject({ includeOsm: 'on' });
  });

  it('shows a failed search in the error card and keeps the form', async () => {
    const { view } = await open({ 'POST /api/search': { status: 429, body: { error: 'Too many searches today.' } } });
    typeInto('Business type', 'gyms');
    typeInto('Town or area', 'Guntur');
    await press('search-submit');
    expect(await screen.findByText('Too many searches today.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Business type').props.value).toBe('gyms');
    expect(view.getPathname()).toBe('/');
  });
});

describe('SearchTab: the suggestions', () => {
  it('draws those the window has room for at once, and all of them a moment after start', async () => {
    await open();
    const drawn = () => screen.queryAllByTestId(/^popular-/).map((chip) => chip.props.testID);
    const first = suggestionsInView(Dimensions.get('window').width);
    expect(first).toBeLessThan(POPULAR.length);
    expect(drawn()).toEqual(POPULAR.slice(0, first).map((label) => `popular-${label}`));
    await waitFor(() => expect(drawn()).toEqual(POPULAR.map((label) => `popular-${label}`)), { timeout: 3000 });
  });
});

describe('SearchTab: the last search', () => {
  it('restores a stored search, selecting its radius chip', async () => {
    await AsyncStorage.setItem(LAST_SEARCH_KEY, '{"query":"schools","place":"Morampudi","km":25}');
    await open();
    await waitFor(() => expect(screen.getByLabelText('Business type').props.value).toBe('schools'));
    expect(screen.getByLabelText('Town or area').props.value).toBe('Morampudi');
    expect(selected('radius-25')).toBe(true);
    expect(selected('popular-schools')).toBe(true);
  });

  it('keeps an unusual radius with no chip selected', async () => {
    await AsyncStorage.setItem(LAST_SEARCH_KEY, '{"query":"a","place":"b","km":7}');
    await open();
    await waitFor(() => expect(screen.getByLabelText('Business type').props.value).toBe('a'));
    expect([1, 3, 5, 10, 25, 50, 100].map((km) => selected(`radius-${km}`))).not.toContain(true);
  });

  it('ignores a stored text that is not JSON', async () => {
    await AsyncStorage.setItem(LAST_SEARCH_KEY, 'not json');
    await open();
    expect(screen.getByLabelText('Business type').props.value).toBe('');
    expect(selected('radius-5')).toBe(true);
  });
});

describe('SearchTab: recent searches', () => {
  it.each([
    [1, 1],
    [10, 3],
  ])('a history of %i shows %i cards, each on one place line', async (count, shown) => {
    await open({ 'GET /api/history': { body: { history: Array.from({ length: count }, (_, i) => record(i + 1)) } } });
    expect(await screen.findByText('Recent searches')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^recent-\d+$/)).toHaveLength(shown);
    const lines = screen.getAllByText('Rajahmundry · 4 Mar 2025');
    expect(lines).toHaveLength(shown);
    expect(lines[0].props.numberOfLines).toBe(1);
  });

  it('shows no heading for an empty history', async () => {
    await open();
    expect(screen.queryByText('Recent searches')).toBeNull();
  });

  it('hides the recent searches while the history fails to refresh', async () => {
    await open({
      'GET /api/history': [{ body: { history: [record(7)] } }, { status: 503, body: { error: 'History is resting.' } }],
    });
    expect(await screen.findByText('Recent searches')).toBeOnTheScreen();
    await act(async () => {
      await client.refetchQueries({ queryKey: keys.history });
    });
    await waitFor(() => expect(screen.queryByText('Recent searches')).toBeNull());
  });

  it('reopens a search with results, without the phone filter; one without results does nothing', async () => {
    const { view } = await open({ 'GET /api/history': { body: { history: [record(7), record(8, { result_count: null })] } } });
    await screen.findByText('Recent searches');
    await press('recent-8');
    expect(view.getPathname()).toBe('/');
    expect(screen.getByTestId('recent-8')).toHaveTextContent(/0$/);
    await press('recent-7');
    expect(await screen.findByText('Results 7')).toBeOnTheScreen();
  });

  it('a pull reads the account and the history afresh; the spinner stays until both have ended', async () => {
    const { service } = await open({ 'GET /api/history': { body: { history: [record(7)] } } });
    await screen.findByText('Recent searches');
    const reads = service.to('GET /api/history').length;
    const control = () => screen.getByTestId('screen-scroll').props.refreshControl;
    let pulled!: Promise<void>;
    act(() => {
      pulled = control().props.onRefresh();
    });
    expect(control().props.refreshing).toBe(true);
    await act(async () => {
      await pulled;
    });
    expect(service.to('GET /api/me')).toHaveLength(1);
    expect(service.to('GET /api/history')).toHaveLength(reads + 1);
    expect(control().props.refreshing).toBe(false);
  });

  it('"All" opens the whole history', async () => {
    await open({ 'GET /api/history': { body: { history: [record(7)] } } });
    await screen.findByText('Recent searches');
    await press('recent-all');
    expect(await screen.findByText('History screen')).toBeOnTheScreen();
  });
});

describe('SearchTab: use my location', () => {
  const position = { lat: 17.0005, lon: 81.804 };
  const GAZETTEER = 'GET /api/geocode/reverse?lat=17.0005&lon=81.804';
  beforeEach(() => {
    jest.mocked(requestLocationPermission).mockResolvedValue(true);
    jest.mocked(currentPosition).mockResolvedValue(position);
  });

  it('puts the named place into the field, replacing what was typed', async () => {
    jest.mocked(reverseGeocode).mockResolvedValue([
      { district: 'Morampudi', subregion: 'East Godavari', name: '12', city: 'Rajahmundry' },
      { district: 'Other', subregion: null, name: null, city: null },
    ]);
    const { service } = await open();
    typeInto('Town or area', 'typed');
    await press('search-locate');
    await waitFor(() => expect(screen.getByLabelText('Town or area').props.value).toBe('Morampudi, Rajahmundry'));
    expect(reverseGeocode).toHaveBeenCalledWith(position);
    expect(service.to(GAZETTEER)).toHaveLength(0);
    expect(screen.getByText('Use my location')).toBeOnTheScreen();
  });

  it('asks the lead service when the phone names nothing (a browser never does)', async () => {
    jest.mocked(reverseGeocode).mockResolvedValue([]);
    const { service } = await open({
      [GAZETTEER]: { body: { addresses: [{ district: null, subregion: null, name: 'Rajahmundry', city: 'Rajahmundry' }] } },
    });
    await press('search-locate');
    await waitFor(() => expect(screen.getByLabelText('Town or area').props.value).toBe('Rajahmundry'));
    expect(service.to(GAZETTEER)).toHaveLength(1);
  });

  it.each([
    ['refused', () => jest.mocked(requestLocationPermission).mockResolvedValue(false), 'Location is off for Kestrune. Type the town or area instead.'],
    ['unnamed', () => jest.mocked(reverseGeocode).mockResolvedValue([]), "Couldn't name this place. Type the town or area instead."],
    ['no position', () => jest.mocked(currentPosition).mockRejectedValue(new Error('timeout')), "Couldn't get your location. Type the town or area instead."],
  ])('tells the user when the place is %s and leaves the field', async (_name, arrange, message) => {
    arrange();
    await open({ [GAZETTEER]: { body: { addresses: [] } } });
    typeInto('Town or area', 'typed');
    await press('search-locate');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('Town or area').props.value).toBe('typed');
  });
});
