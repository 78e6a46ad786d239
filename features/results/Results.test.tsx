/*
 * Renders the results route in a test router over a faked session and fetch, then checks the texts
 * on screen, the requests sent and the record left in the query cache. Most tests go through
 * `open`, which seeds search 42 into the cache, renders its address and waits until the screen is
 * quiet. They then press controls by testID and read the recorded calls from the returned service.
 * `client` is shared: `settle` reads it, so a test that renders for itself must assign it before
 * settling. Tests that need to see a state between two replies hold one reply back behind a
 * promise.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { QueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { keys } from '../../core/queries';
import type { Business, Lead, SavedSearch } from '../../core/records';
import { showAlert } from '../../platform/alert';
import { parseParams, routeParams } from '../../util/paths';
import { saveOrShare } from '../handoff/saveOrShare';
import { answerAlert } from '../testing/alerts';
import { renderScreens } from '../testing/renderScreen';
import { fakeFetch, resetFakeSession, type Answer } from '../../core/testing/fakeService';

import { Results } from './Results';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
jest.mock('../../core/session', () => require('../../core/testing/fakeService').fakeSessionModule());
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// Replaced so that no file is written or shared. The export tests check only the name and content
// handed over.
jest.mock('../handoff/saveOrShare', () => ({ saveOrShare: jest.fn() }));
/** The results route as the app has it: its parameters read by their schema. */
function ResultsRoute() {
  // An address whose parameters give no id, such as /results/abc, reaches the screen as a null id
  // rather than as a failed request.
  const params = parseParams(routeParams.results, useLocalSearchParams());
  return <Results id={params?.id ?? null} phoneOnly={params?.phone ?? false} />;
}

/**
 * The number makes name, phone and link distinct: biz(1) is "Clinic 1" with "98765 43211". The
 * empty `emails` member marks the business as read, so it starts no /api/enrich request unless a
 * test removes the member and gives a web site.
 */
const biz = (n: number, over: Partial<Business> = {}): Business => ({
  name: `Clinic ${n}`,
  phone: `98765 4321${n}`,
  link: `https://maps.test/${n}`,
  emails: [],
  ...over,
});
/**
 * Row testIDs count from 0 and names from 1, so the row biz-3 shows Clinic 4.
 */
const FIVE = [1, 2, 3, 4, 5].map((n) => biz(n));

/**
 * Id 42 has to agree with the address and the cache key used in `open`. The filled location
 * matters too: without it an empty search would get the text for old searches.
 */
const search = (over: Partial<SavedSearch> = {}): SavedSearch => ({
  id: 42,
  query: 'Dentists',
  place: 'Rajahmundry',
  radius: 10000,
  location: 'Rajahmundry, Andhra Pradesh',
  leads: FIVE,
  ...over,
});

let client: QueryClient;

/**
 * A null record leaves the cache unseeded, and an undefined phone leaves the parameter out of the
 * address altogether. An array of answers is used up one request at a time.
 */
async function open(
  record: SavedSearch | null,
  answers: Record<string, Answer | Answer[]> = {},
  phone?: string,
  leads: Lead[] = [],
) {
  resetFakeSession();
  // The spread comes last, so a test can replace the default leads answer.
  const service = fakeFetch({ 'GET /api/sales/leads': { body: { leads } }, ...answers });
  const url = phone === undefined ? '/results/42' : `/results/42?phone=${phone}`;
  client = renderScreens({ 'results/[id]': ResultsRoute }, url, (seeded) => {
    // The seeded record takes the place of a GET of /api/history/42, for which the callers of
    // `open` give no answer.
    if (record) seeded.setQueryData(keys.search(42), record);
  }).client;
  // Waits out the first reading of the leads and any e-mail search, so that later counts of
  // requests start from a quiet screen.
  await settle();
  return service;
}

/** Every request of the screen and every write has ended. */
const settle = () => waitFor(() => expect(client.isFetching() + client.isMutating()).toBe(0));
const toast = (text: string) => screen.findByText(text);
/**
 * The async act lets the updates caused by the press run, and settling then waits for its
 * requests. A test that holds a reply back must fire the press itself, or it would wait here for a
 * reply it has not released.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
};
/**
 * Does not settle, since selecting a card sends nothing.
 */
const longPress = async (testID: string) => {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'longPress');
  });
};
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

// Icons load their font on first use and update themselves afterwards. Loading it once beforehand
// keeps that late update out of the tests.
beforeAll(() => Ionicons.loadFont());
// Recorded calls would otherwise carry over: an export in one test would break the "not called"
// check of another.
beforeEach(() => {
  jest.mocked(showAlert).mockClear();
  jest.mocked(saveOrShare).mockClear();
});

describe('Results: opening', () => {
  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('phone %p starts With phone %p', async (phone, on) => {
    // Only the first of the two businesses has a phone, so the count tells whether the filter is
    // on: "1 of 2" with it, "2 of 2" without.
    await open(search({ leads: [biz(1), biz(2, { phone: '' })] }), {}, phone);
    expect(selected('results-with-phone')).toBe(on);
    expect(screen.getByText(on ? '1 of 2 businesses' : '2 of 2 businesses')).toBeOnTheScreen();
    expect(screen.getByText('Near Rajahmundry, Andhra Pradesh')).toBeOnTheScreen();
  });

  it('says so for an address that names no search, and asks nothing', async () => {
    resetFakeSession();
    const service = fakeFetch({});
    renderScreens({ 'results/[id]': ResultsRoute }, '/results/abc');
    expect(await screen.findByText('This search could not be found.')).toBeOnTheScreen();
    expect(screen.queryByText('Loading…')).toBeNull();
    // Only history requests are counted, because the screen reads the leads whatever the address
    // says.
    expect(service.calls.filter((c) => c.path.startsWith('/api/history'))).toHaveLength(0);
  });

  it('fetches a search that is not cached, "Loading…" meanwhile, and offers a retry when that fails', async () => {
    resetFakeSession();
    const service = fakeFetch({
      'GET /api/sales/leads': { body: { leads: [] } },
      'GET /api/history/42': { status: 500, body: { error: 'History is resting.' } },
    });
    // Rendered here rather than through `open`, which would settle and so miss the "Loading…"
    // state.
    client = renderScreens({ 'results/[id]': ResultsRoute }, '/results/42').client;
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    await settle();
    expect(await screen.findByText('History is resting.')).toBeOnTheScreen();
    expect(screen.getByText('Results')).toBeOnTheScreen();
    expect(screen.queryByText('Loading…')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    await settle();
    // One request is the first load and one comes from "Try again". An automatic retry would raise
    // the count.
    expect(service.to('GET /api/history/42')).toHaveLength(2);
  });

  it.each<[string, Partial<SavedSearch>, string, string]>([
    ['all hidden by filters', { leads: [biz(1, { name: ' ' })] }, 'No businesses match these filters', 'Clear a filter to see more.'],
    ['an old search', { leads: [], location: null }, 'No businesses found', 'This search was made before results were saved.'],
    ['nothing found', { leads: [] }, 'No businesses found', 'Try a wider radius or another business type.'],
  ])('says why the list is empty: %s', async (_name, over, title, text) => {
    // The name " " counts as no name, so the filter that is on from the start hides the only row.
    // The other two cases both have an empty list and differ only in whether the record has a
    // location.
    await open(search(over));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The footer needs at least one shown row.
    expect(screen.queryByTestId('results-footer')).toBeNull();
  });

  it('marks a business as saved when a lead has its name and phone, whatever its case and spacing', async () => {
    const lead: Lead = { id: 9, name: 'clinic 1', phone: '9876543211', lat: null, lon: null, status: 'new' };
    // The empty link leaves only name and phone to match by: "Clinic 1" with "98765 43211" has to
    // equal "clinic 1" with "9876543211". Clinic 2 shows that the mark is not given to every row.
    await open(search({ leads: [biz(1, { link: '' }), biz(2)] }), {}, undefined, [lead]);
    expect(await screen.findByLabelText('Clinic 1 is in your leads')).toBeOnTheScreen();
    expect(screen.getByLabelText('Save Clinic 2 to your leads')).toBeOnTheScreen();
  });
});

describe('Results: saving', () => {
  it('saves nothing when every business is saved or nameless', async () => {
    const lead: Lead = { id: 9, name: 'Clinic 1', phone: '', link: 'https://maps.test/1', lat: null, lon: null, status: 'new' };
    // The first business matches the lead by link, although the lead has no phone. The second has
    // no name.
    const service = await open(search({ leads: [biz(1), biz(2, { name: '' })] }), {}, undefined, [lead]);
    // Nameless businesses are hidden at first. Turning that filter off brings the second row into
    // "Select all", so the save really receives both.
    await act(async () => {
      fireEvent.press(screen.getByTestId('results-hide-unnamed'));
    });
    await press('results-select-all');
    await press('results-save');
    expect(await toast('Already in your leads')).toBeOnTheScreen();
    expect(service.to('POST /api/sales/leads')).toHaveLength(0);
  });

  it('stops a bulk save at the first failure, keeping the selection and what was saved', async () => {
    // Two successes and one refusal: the third request must be the last, leaving Clinic 4 and
    // Clinic 5 unsent.
    const service = await open(search(), {
      'POST /api/sales/leads': [{ body: {} }, { body: {} }, { status: 409, body: { error: 'Lead limit reached.' } }],
    });
    // Taken before the save, so the check at the end counts only the readings that the save
    // caused.
    const leadReads = service.to('GET /api/sales/leads').length;
    await press('results-select-all');
    expect(screen.getByText('Save 5 to leads')).toBeOnTheScreen();
    await press('results-save');

    expect(service.to('POST /api/sales/leads').map((c) => (c.body as { name: string }).name)).toEqual([
      'Clinic 1',
      'Clinic 2',
      'Clinic 3',
    ]);
    // The whole body is compared, so a business field outside this list, such as `emails`, would
    // fail the test.
    expect(service.to('POST /api/sales/leads')[0].body).toEqual({
      name: 'Clinic 1', phone: '98765 43211', website: '', address: '', link: 'https://maps.test/1',
      category: '', rating: '', reviews: '', lat: '', lon: '', place_id: '',
    });
    expect(await toast('Lead limit reached.')).toBeOnTheScreen();
    // The selection still counts all 5, including the two already saved.
    expect(screen.getByText('Save 5 to leads')).toBeOnTheScreen();
    // The faked leads list stays empty even when read again, so this mark can only come from what
    // the screen remembers having saved.
    expect(screen.getByLabelText('Clinic 2 is in your leads')).toBeOnTheScreen();
    expect(screen.getByLabelText('Save Clinic 3 to your leads')).toBeOnTheScreen();
    // The leads are read again once for the whole run, not once for each saved business.
    expect(service.to('GET /api/sales/leads').length).toBe(leadReads + 1);
  });

  it('turns each card to Saved as its own reply arrives, before the next business is sent', async () => {
    const service = await open(search(), { 'POST /api/sales/leads': { body: {} } });
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const answer = globalThis.fetch;
    // The service counts the requests that reached it. The first POST goes through at count 0, and
    // whatever is sent at count 1, the second POST included, waits for `release`. Afterwards the
    // promise is already resolved and delays nothing.
    (globalThis as { fetch: unknown }).fetch = (...args: Parameters<typeof fetch>) =>
      service.to('POST /api/sales/leads').length === 1 ? held.then(() => answer(...args)) : answer(...args);
    await press('results-select-all');
    // Fired without `press`, whose settling would wait for the held request.
    await act(async () => {
      fireEvent.press(screen.getByTestId('results-save'));
    });
    expect(await screen.findByLabelText('Clinic 1 is in your leads')).toBeOnTheScreen();
    expect(screen.getByLabelText('Save Clinic 2 to your leads')).toBeOnTheScreen();
    await act(async () => release());
    expect(await toast('Saved 5 businesses to your leads')).toBeOnTheScreen();
    expect(screen.getByLabelText('Clinic 5 is in your leads')).toBeOnTheScreen();
  });

  it('saves only the selected businesses still shown, then empties the selection', async () => {
    const leads = [biz(1), biz(2), biz(3), biz(4, { phone: '' }), biz(5, { phone: '' })];
    const service = await open(search({ leads }), { 'POST /api/sales/leads': { body: {} } });
    // The order matters: all 5 are selected first, then the phone filter hides two of them. The
    // button still says 5, but only the 3 rows that are both selected and shown are sent.
    await press('results-select-all');
    await press('results-with-phone');
    expect(screen.getByText('3 of 5 businesses')).toBeOnTheScreen();
    expect(screen.getByText('Save 5 to leads')).toBeOnTheScreen();
    await press('results-save');
    expect(service.to('POST /api/sales/leads').map((c) => (c.body as { name: string }).name)).toEqual([
      'Clinic 1',
      'Clinic 2',
      'Clinic 3',
    ]);
    expect(await toast('Saved 3 businesses to your leads')).toBeOnTheScreen();
    // "Select all" returns only when nothing is selected, so the two hidden businesses have left
    // the selection as well.
    expect(screen.getByText('Select all')).toBeOnTheScreen();
  });

  it('filters by the phone as stored: five digits before its space match, ten typed together do not', async () => {
    await open(search());
    const filter = screen.getByLabelText('Filter by name, address or phone');
    // The stored text is "98765 43211". "98765" is part of it, while "9876543211" is not, because
    // of the space.
    await act(async () => fireEvent.changeText(filter, '98765'));
    expect(screen.getByText('5 of 5 businesses')).toBeOnTheScreen();
    await act(async () => fireEvent.changeText(filter, '9876543211'));
    expect(screen.getByText('0 of 5 businesses')).toBeOnTheScreen();
  });

  it("saves one from a card's pill in selection mode and empties the whole selection", async () => {
    const service = await open(search(), { 'POST /api/sales/leads': { body: {} } });
    // A long press starts selection mode and picks the card. The pill pressed below belongs to a
    // third card outside the selection, so the test shows that just that one is sent.
    await longPress('biz-0');
    await longPress('biz-1');
    expect(screen.getByText('Save 2 to leads')).toBeOnTheScreen();
    await press('biz-3-save');
    expect(service.to('POST /api/sales/leads').map((c) => (c.body as { name: string }).name)).toEqual(['Clinic 4']);
    expect(screen.getByText('Select all')).toBeOnTheScreen();
  });
});

describe('Results: more results', () => {
  // The two radii lie on either side of a limit: 10000 still gives 4 areas and 10001 already gives
  // 9.
  it.each([
    [10000, 4],
    [10001, 9],
  ])('a radius of %i searches %i areas, then replaces the list', async (radius, areas) => {
    const more = [...FIVE, biz(6), biz(7)];
    const service = await open(search({ radius, limited: true, limit: 5 }), {
      'POST /api/search/more': { body: { leads: more, account: {} } },
    });
    expect(screen.getByText('Showing the first 5 results.')).toBeOnTheScreen();
    await press('results-more');
    expect(showAlert).toHaveBeenCalledWith(
      'Get more results',
      `Searches ${areas} smaller areas for businesses not found yet.`,
      expect.any(Array),
    );
    // Opening the question sends nothing. The request waits for the answer "Search".
    expect(service.to('POST /api/search/more')).toHaveLength(0);
    await answerAlert('Search');
    await settle();
    expect(service.to('POST /api/search/more')[0].body).toEqual({ search_id: 42 });
    expect(await toast('2 more businesses')).toBeOnTheScreen();
    // The reply holds 7 businesses where the record had 5, hence "2 more". The cached record takes
    // the new list and is no longer limited, which removes the banner.
    expect(client.getQueryData<SavedSearch>(keys.search(42))).toMatchObject({ leads: more, limited: false });
    await waitFor(() => expect(screen.queryByTestId('results-limited')).toBeNull());
  });

  it('says when nothing new was found, and leaves the record on failure', async () => {
    const service = await open(search({ limited: true }), {
      'POST /api/search/more': [{ status: 503, body: { error: 'Maps are busy.' } }, { body: { leads: FIVE } }],
    });
    await press('results-more');
    await answerAlert('Search');
    await settle();
    expect(await toast('Maps are busy.')).toBeOnTheScreen();
    // After a failure the banner and its button stay, so the search can be tried again.
    expect(screen.getByTestId('results-limited')).toBeOnTheScreen();
    await press('results-more');
    await answerAlert('Search');
    await settle();
    // The second reply holds the same five businesses, so 0 were added. The search still counts as
    // done and the banner goes.
    expect(await toast('No new businesses found nearby')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('results-limited')).toBeNull());
    expect(service.to('POST /api/search/more')).toHaveLength(2);
  });
});

describe('Results: finding e-mails', () => {
  it('reads the unread web sites once and shows what it found', async () => {
    const unread = [biz(1, { website: 'clinic1.in', emails: undefined }), biz(2)];
    // Setting `emails` to undefined still creates the member, and a business that has the member
    // counts as read. It must be deleted for the request to start.
    delete unread[0].emails;
    const found = [biz(1, { website: 'clinic1.in', emails: ['hi@clinic1.in'] }), biz(2)];
    const service = await open(search({ leads: unread }), { 'POST /api/enrich': { body: { leads: found } } });
    // Exactly one request, although the reply changes the record that started it.
    expect(service.to('POST /api/enrich').map((c) => c.body)).toEqual([{ search_id: 42 }]);
    expect(await screen.findByTestId('biz-0-email')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('results-enriching')).toBeNull());
  });

  it('keeps the businesses that more results added when the e-mail reply comes after them', async () => {
    const unread: Business = { name: 'Clinic 1', link: 'https://maps.test/1', website: 'c1.in' };
    const found = { ...unread, emails: ['hi@c1.in'] };
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    resetFakeSession();
    const service = fakeFetch({
      'GET /api/sales/leads': { body: { leads: [] } },
      'POST /api/enrich': { body: { leads: [found] } },
      'POST /api/search/more': { body: { leads: [unread, biz(2)] } },
    });
    const answer = globalThis.fetch;
    // Only the e-mail request is held back, so the reply with more results overtakes it. The
    // wrapper has to be in place before rendering, because the screen starts that request by
    // itself; `open` leaves no room for this.
    (globalThis as { fetch: unknown }).fetch = (url: string, init: RequestInit) =>
      url.endsWith('/api/enrich') ? gate.then(() => answer(url, init)) : answer(url, init);
    client = renderScreens({ 'results/[id]': ResultsRoute }, '/results/42', (seeded) => {
      seeded.setQueryData(keys.search(42), search({ leads: [unread], limited: true }));
    }).client;
    await waitFor(() => expect(screen.getByTestId('results-enriching')).toBeOnTheScreen());
    await act(async () => {
      fireEvent.press(screen.getByTestId('results-more'));
    });
    await answerAlert('Search');
    // The second business proves that the larger list is in the cache before the older e-mail
    // reply is let through.
    await waitFor(() => expect(screen.getByText('2 of 2 businesses')).toBeOnTheScreen());
    await act(async () => release());
    await settle();
    // The late reply knows only Clinic 1. Its e-mails must be merged into the current list;
    // replacing the list would drop the second business.
    expect(client.getQueryData<SavedSearch>(keys.search(42))?.leads).toEqual([found, biz(2)]);
    expect(service.to('POST /api/enrich')).toHaveLength(1);
  });

  it('does not start when every web site has been read, even to nothing', async () => {
    // An empty `emails` list means the site was read and gave nothing, so it is not read again.
    const service = await open(search({ leads: [biz(1, { website: 'a.in', emails: [] })] }));
    expect(service.to('POST /api/enrich')).toHaveLength(0);
  });

  it('fails silently', async () => {
    const unread = { name: 'A', website: 'a.in' };
    await open(search({ leads: [unread] }), { 'POST /api/enrich': { status: 500, body: {} } });
    expect(screen.queryByTestId('toast-error')).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('results-enriching')).toBeNull());
    // The business still has no `emails` member, so the failure has not marked it as read.
    expect(client.getQueryData<SavedSearch>(keys.search(42))?.leads).toEqual([unread]);
  });
});

describe('Results: exporting', () => {
  it('sends the shown rows for Excel and hands the bytes on', async () => {
    // The phone parameter "1" drops the third business, and sorting by rating puts the second
    // before the first. The rows sent must show both effects.
    const service = await open(search({ leads: [biz(1, { rating: 3 }), biz(2, { rating: 5 }), biz(3, { phone: '' })] }), {
      'POST /api/export/xlsx': { body: {} },
    }, '1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('results-top-rated'));
    });
    await press('results-export');
    expect(screen.getByText('Export 2 businesses')).toBeOnTheScreen();
    await press('export-xlsx');
    expect(service.to('POST /api/export/xlsx')[0].body).toEqual({
      name: 'leads-dentists',
      rows: [biz(2, { rating: 5 }), biz(1, { rating: 3 })],
    });
    expect(saveOrShare).toHaveBeenCalledWith('leads-dentists.xlsx', expect.any(Uint8Array));
  });

  it('reports a failed Excel export', async () => {
    await open(search(), { 'POST /api/export/xlsx': { status: 500, body: { error: 'Export failed.' } } });
    await press('results-export');
    await press('export-xlsx');
    expect(await toast('Export failed.')).toBeOnTheScreen();
    // With no file to hand on, the failure must stop before the share step.
    expect(saveOrShare).not.toHaveBeenCalled();
  });

  it('keeps the export button when filters hide everything; the CSV holds only its header', async () => {
    // The only business has no phone, so the filter hides it and the footer with it. The empty
    // query also leaves the file name as plain "leads".
    const service = await open(search({ query: '', leads: [biz(1, { phone: '' })] }), {}, '1');
    expect(screen.queryByTestId('results-footer')).toBeNull();
    await press('results-export-icon');
    expect(screen.getByText('Export 0 businesses')).toBeOnTheScreen();
    await press('export-csv');
    expect(saveOrShare).toHaveBeenCalledWith(
      'leads.csv',
      'name,phone,website,address,rating,reviews,category,lat,lon,source,link,emails,phones,whatsapp,facebook,instagram,linkedin,twitter,youtube',
    );
    // The CSV is built without asking the service, unlike the Excel file.
    expect(service.calls.filter((c) => c.method === 'POST')).toHaveLength(0);
  });
});
