import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';

import { keys, useLead } from '../../core/queries';
import type { EvidenceSet, Lead, WatchState } from '../../core/records';
import { fakeFetch, resetFakeSession, type Answer } from '../../core/testing/fakeService';
import { Screen } from '../../ui';
import { whenText } from '../../util/dates';
import { renderScreens } from '../testing/renderScreen';

import { EvidenceSection } from './EvidenceSection';
import { NOT_CHECKED } from './evidenceText';
import { WatchSection } from './WatchSection';

jest.mock('../../core/session', () =>
  jest.requireActual<typeof import('../../core/testing/fakeService')>('../../core/testing/fakeService').fakeSessionModule(),
);

const AT = 1767225600;
const LEAD: Lead = { id: 7, name: 'Sri Dental', phone: '98765 43210', website: 'sridental.in', lat: 17, lon: 81.8, status: 'new', place_id: 'sample-7' };
const NOT_YET: EvidenceSet = { check: null, evidence: [], matches: [] };
const CHECKED: EvidenceSet = {
  check: { pages: 2 },
  evidence: [
    { id: 41, observation: 'No mobile viewport on the home page', method: 'Read the home page', confidence: 'high', at: AT, limits: 'Only the home page was read' },
    { id: 42, observation: 'No WhatsApp link on the site', method: 'Read 2 pages', confidence: 'medium', at: AT },
  ],
  matches: [
    { service: 'websites', label: 'Not built for phones', points: 3, evidence: 41 },
    { service: 'printing', label: 'Old brochures', points: 1, evidence: null },
  ],
};
const WATCH: WatchState = {
  watched: [{ lead_id: 3 }],
  alerts: [
    { id: 1, lead_id: 7, lead_name: 'Sri Dental', field: 'phone', old: '98765 43210', new: '91234 56789', source: 'Google', checked_at: AT },
    { id: 2, lead_id: 3, lead_name: 'Other', field: 'name', old: 'A', new: 'B', source: 'Google', checked_at: AT },
  ],
  quota: 'Checked weekly.',
  cap: 10,
};

function LeadRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const lead = useLead(id);
  return (
    <Screen title="Lead">
      {lead.data ? (
        <>
          <EvidenceSection lead={lead.data} />
          <WatchSection lead={lead.data} />
        </>
      ) : null}
    </Screen>
  );
}

async function open(answers: Record<string, Answer | Answer[]> = {}, lead: Lead = LEAD) {
  resetFakeSession();
  const service = fakeFetch({
    'GET /api/sales/leads/7': { body: lead },
    'GET /api/sales/leads/7/evidence': { body: NOT_YET },
    'GET /api/sales/watch': { body: WATCH },
    ...answers,
  });
  const { client } = renderScreens({ 'lead/[id]': LeadRoute }, '/lead/7');
  await screen.findByText('Evidence');
  return { service, client };
}

const switchOf = (label: string) => screen.getByRole('switch', { name: label });
const NOT_A_FIT = 'Not a fit: leave out of daily priorities';
const WATCH_LABEL = 'Check this Google listing weekly and tell me if its name, phone, website or address changes';
const flip = async (label: string, value: boolean) => {
  await act(async () => {
    fireEvent(switchOf(label), 'valueChange', value);
  });
};
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const toastSays = (text: string, id: RegExp = /^toast/) =>
  waitFor(() => expect(within(screen.getByTestId(id)).getByText(text)).toBeOnTheScreen());

beforeAll(() => Ionicons.loadFont());

describe('Evidence', () => {
  it.each([
    ['a website', 'Check website', LEAD],
    ['no website', 'Check listing', { ...LEAD, website: '' }],
  ])('a lead with %s, never checked, offers "%s"', async (_case, title, lead) => {
    await open({}, lead);
    expect(await screen.findByText(NOT_CHECKED)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
  });

  it('a check shows the observations and the possible fit, and the ranking refreshes', async () => {
    const { service, client } = await open({ 'POST /api/sales/leads/7/check': { body: CHECKED } });
    await screen.findByText(NOT_CHECKED);
    client.setQueryData(keys.priorities, { leads: [], services: [], learning: {} });
    await press('Check website');
    await toastSays('Checked');
    expect(service.to('POST /api/sales/leads/7/check')[0].body).toEqual({});
    expect(await screen.findByText('No mobile viewport on the home page')).toBeOnTheScreen();
    expect(screen.getByText(`Read the home page · confidence: high · ${whenText(AT)}`)).toBeOnTheScreen();
    expect(screen.getByText('Only the home page was read')).toBeOnTheScreen();
    expect(screen.getByText(`Read 2 pages · confidence: medium · ${whenText(AT)}`)).toBeOnTheScreen();
    expect(screen.getByText('Possible fit')).toBeOnTheScreen();
    expect(screen.getByText('Signs your services could help, not a sign they want to buy.')).toBeOnTheScreen();
    expect(screen.getByText('Websites: Not built for phones (+3)')).toBeOnTheScreen();
    expect(screen.getByText('printing: Old brochures (+1)')).toBeOnTheScreen();
    expect(screen.queryByText(NOT_CHECKED)).toBeNull();
    expect(screen.getByRole('button', { name: 'Check again' })).toBeOnTheScreen();
    expect(client.getQueryState(keys.priorities)?.isInvalidated).toBe(true);
    expect(client.getQueryData(keys.evidence(7))).toEqual(CHECKED);
  });

  it('a check that observed nothing says how it went, not that there was none', async () => {
    const unread = 'A page of sridental.in could not be read (reading it took too long), so nothing was concluded.';
    await open({ 'POST /api/sales/leads/7/check': { body: { check: { pages: 0, outcome: unread }, evidence: [], matches: [] } } });
    await screen.findByText(NOT_CHECKED);
    await press('Check website');
    expect(await screen.findByText(unread)).toBeOnTheScreen();
    expect(screen.queryByText(NOT_CHECKED)).toBeNull();
  });

  it('a failed check says why and keeps what was shown', async () => {
    await open({ 'POST /api/sales/leads/7/check': { status: 502, body: { error: "Couldn't reach sridental.in." } } });
    await screen.findByText(NOT_CHECKED);
    await press('Check website');
    await toastSays("Couldn't reach sridental.in.", /^toast-error/);
    expect(screen.getByText(NOT_CHECKED)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Check website' })).toBeEnabled();
  });

  it("a fit to the user's own service is named by the user's words", async () => {
    await open({
      'GET /api/sales/leads/7/evidence': { body: { ...NOT_YET, matches: [{ service: 'custom', label: 'Restaurant', points: 5, evidence: null }] } },
      'GET /api/sales/profile': { body: { services: ['custom'], custom: 'RO water purifiers', learning: { enabled: true } } },
    });
    expect(await screen.findByText('RO water purifiers: Restaurant (+5)')).toBeOnTheScreen();
  });

  it('a check in the background that failed says so until a check succeeds', async () => {
    const failure = { message: 'The check ran out of time. Check it again to try once more.', at: AT };
    await open({
      'GET /api/sales/leads/7/evidence': { body: { ...NOT_YET, failure } },
      'POST /api/sales/leads/7/check': { body: CHECKED },
    });
    const line = `Checking in the background failed · ${whenText(AT)}: The check ran out of time. Check it again to try once more.`;
    expect(await screen.findByText(line)).toBeOnTheScreen();
    await press('Check website');
    await screen.findByText('No mobile viewport on the home page');
    expect(screen.queryByText(line)).toBeNull();
  });

  it.each([
    ['waits its turn', 'queued', 'Waiting for its check in the background…'],
    ['is under way', 'running', 'Being checked in the background…'],
  ] as const)('a lead whose check in the background %s says so, not that it was never checked', async (_case, waiting, line) => {
    await open({ 'GET /api/sales/leads/7/evidence': { body: { ...NOT_YET, waiting } } });
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.queryByText(NOT_CHECKED)).toBeNull();
    expect(screen.getByRole('button', { name: 'Check website' })).toBeEnabled();
  });

  it('a failed evidence load leaves only the switch in the card', async () => {
    await open({ 'GET /api/sales/leads/7/evidence': { status: 500, body: { error: 'Down' } } });
    await waitFor(() => expect(screen.queryByTestId('skeleton')).not.toBeOnTheScreen());
    expect(screen.queryByText(NOT_CHECKED)).toBeNull();
    expect(screen.queryByText('Down')).toBeNull();
    expect(switchOf(NOT_A_FIT)).toBeOnTheScreen();
  });
});

describe('Not a fit', () => {
  it('follows the lead record: on once it comes back excluded, then off again', async () => {
    const { service } = await open({
      'GET /api/sales/leads/7': [{ body: LEAD }, { body: { ...LEAD, excluded: true } }, { body: { ...LEAD, excluded: false } }],
      'POST /api/sales/leads/7/exclude': { body: LEAD },
    });
    expect(switchOf(NOT_A_FIT)).not.toBeChecked();
    await flip(NOT_A_FIT, true);
    await toastSays('Left out of daily priorities');
    await waitFor(() => expect(switchOf(NOT_A_FIT)).toBeChecked());
    await flip(NOT_A_FIT, false);
    await toastSays('Back in daily priorities');
    await waitFor(() => expect(switchOf(NOT_A_FIT)).not.toBeChecked());
    expect(service.to('POST /api/sales/leads/7/exclude').map((c) => c.body)).toEqual([{ excluded: true }, { excluded: false }]);
  });

  it('a failure says why and the switch stays as it was', async () => {
    await open({ 'POST /api/sales/leads/7/exclude': { status: 404, body: { error: 'That lead was not found.' } } });
    await flip(NOT_A_FIT, true);
    await toastSays('That lead was not found.', /^toast-error/);
    expect(switchOf(NOT_A_FIT)).not.toBeChecked();
  });
});

describe('Listing changes', () => {
  it('is not there for a lead without a Google listing', async () => {
    await open({}, { ...LEAD, place_id: '' });
    await screen.findByText(NOT_CHECKED);
    expect(screen.queryByText('Listing changes')).toBeNull();
  });

  it("shows the count and this lead's changes only; turning it on counts one more", async () => {
    const { service } = await open({
      'POST /api/sales/leads/7/watch': { body: { ...WATCH, watched: [{ lead_id: 3 }, { lead_id: 7 }] } },
    });
    expect(await screen.findByText('Checked weekly. 1 of 10 watched.')).toBeOnTheScreen();
    expect(screen.getByText('phone changed: 98765 43210 → 91234 56789')).toBeOnTheScreen();
    expect(screen.queryByText('name changed: A → B')).toBeNull();
    expect(switchOf(WATCH_LABEL)).not.toBeChecked();
    await flip(WATCH_LABEL, true);
    await toastSays('Watching this listing');
    await waitFor(() => expect(switchOf(WATCH_LABEL)).toBeChecked());
    expect(screen.getByText('Checked weekly. 2 of 10 watched.')).toBeOnTheScreen();
    expect(service.to('POST /api/sales/leads/7/watch')[0].body).toEqual({ on: true });
  });

  it('turning it off says so; a refused watch keeps the switch off', async () => {
    await open({
      'GET /api/sales/watch': { body: { ...WATCH, watched: [{ lead_id: 7 }] } },
      'POST /api/sales/leads/7/watch': [
        { body: { ...WATCH, watched: [] } },
        { status: 400, body: { error: 'You can watch up to 10 listings. Stop watching one to watch this one.' } },
      ],
    });
    await screen.findByText('Checked weekly. 1 of 10 watched.');
    expect(switchOf(WATCH_LABEL)).toBeChecked();
    await flip(WATCH_LABEL, false);
    await toastSays('Stopped watching');
    await waitFor(() => expect(switchOf(WATCH_LABEL)).not.toBeChecked());
    await flip(WATCH_LABEL, true);
    await toastSays('You can watch up to 10 listings. Stop watching one to watch this one.', /^toast-error/);
    expect(switchOf(WATCH_LABEL)).not.toBeChecked();
  });

  it('a watch state that failed to load shows the switch off and no count', async () => {
    await open({ 'GET /api/sales/watch': { status: 500, body: { error: 'Down' } } });
    await screen.findByText('Listing changes');
    await screen.findByText(NOT_CHECKED);
    expect(switchOf(WATCH_LABEL)).not.toBeChecked();
    expect(screen.queryByText(/watched\.$/)).toBeNull();
  });
});
