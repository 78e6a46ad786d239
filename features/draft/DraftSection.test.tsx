import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { keys } from '../../core/queries';
import type { EvidenceSet, Profile } from '../../core/records';
import { fakeFetch, resetFakeSession, type Answer } from '../../core/testing/fakeService';
import { copyText } from '../../platform/clipboard';
import { openLink } from '../../platform/links';
import { Screen } from '../../ui';
import { renderScreens } from '../testing/renderScreen';

import { DraftSection, NO_EVIDENCE_TO_MENTION } from './DraftSection';

jest.mock('../../core/session', () =>
  jest.requireActual<typeof import('../../core/testing/fakeService')>('../../core/testing/fakeService').fakeSessionModule(),
);
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
jest.mock('../../platform/links', () => ({ openLink: jest.fn(async () => true) }));

const DRAFT = 'POST /api/sales/leads/7/draft';
const PROFILE = (services: Profile['services'], custom = ''): Profile => ({ services, custom, learning: { enabled: true } });
const observation = (id: number) => ({ id, observation: `Seen ${id}`, method: 'Read the home page', confidence: 'high', at: 1767225600 });
const EVIDENCE: EvidenceSet = {
  check: { pages: 1 },
  evidence: [observation(41), observation(42), observation(43)],
  matches: [
    { service: 'websites', label: 'No mobile layout', points: 3, evidence: 42 },
    { service: 'seo', label: 'No title', points: 2, evidence: null },
    { service: 'seo', label: 'No description', points: 1, evidence: 41 },
  ],
};
const WRITTEN = { text: 'Namaste Sri Dental garu', source: 'template', whatsapp: 'https://wa.me/919876543210?text=Namaste' };

function LeadRoute() {
  return (
    <Screen title="Lead">
      <DraftSection lead={{ id: 7 }} />
    </Screen>
  );
}

async function open(answers: Record<string, Answer | Answer[]> = {}) {
  resetFakeSession();
  const service = fakeFetch({
    'GET /api/sales/profile': { body: PROFILE([]) },
    'GET /api/sales/leads/7/evidence': { body: EVIDENCE },
    [DRAFT]: { body: WRITTEN },
    ...answers,
  });
  const { client } = renderScreens({ 'lead/[id]': LeadRoute }, '/lead/7');
  await screen.findByText('Message draft');
  await waitFor(() => expect(service.to('GET /api/sales/profile')).toHaveLength(1));
  return { service, client };
}

const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const tick = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('checkbox', { name }));
  });
};
const sentBody = (service: Awaited<ReturnType<typeof open>>['service'], n = 0) => service.to(DRAFT)[n].body;
const serviceChips = () =>
  ['Websites', 'SEO', 'Advertising', 'Supplies', 'Custom', 'Solar panels']
    .filter((name) => screen.queryByRole('button', { name }))
    .map((name) => [name, screen.getByRole('button', { name }).props.accessibilityState?.selected === true]);

beforeAll(() => Ionicons.loadFont());
beforeEach(() => jest.clearAllMocks());

describe('the choices', () => {
  it('a profile with no services offers the four standard ones, the first selected', async () => {
    await open();
    await screen.findByText('Seen 41');
    expect(serviceChips()).toEqual([
      ['Websites', true],
      ['SEO', false],
      ['Advertising', false],
      ['Supplies', false],
    ]);
    expect(screen.getByRole('button', { name: 'English' })).toBeSelected();
  });

  it.each([
    ['its name', 'Solar panels', 'Solar panels'],
    ['"Custom" without one', '', 'Custom'],
  ])('the custom service shows %s', async (_case, custom, label) => {
    await open({ 'GET /api/sales/profile': { body: PROFILE(['custom', 'websites'], custom) } });
    await screen.findByRole('button', { name: label });
    expect(serviceChips()).toEqual([
      ['Websites', false],
      [label, true],
    ]);
  });

  it('a chosen service no longer offered gives way to the first offered one', async () => {
    const { service, client } = await open({ 'GET /api/sales/profile': { body: PROFILE(['seo', 'supplies']) } });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Websites' })).not.toBeOnTheScreen());
    await press('Supplies');
    expect(screen.getByRole('button', { name: 'Supplies' })).toBeSelected();
    await act(async () => {
      client.setQueryData(keys.profile, PROFILE(['advertising', 'seo']));
    });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Supplies' })).not.toBeOnTheScreen());
    await press('Write draft');
    await waitFor(() => expect(service.to(DRAFT)).toHaveLength(1));
    expect(sentBody(service)).toMatchObject({ service: 'advertising' });
  });
});

describe('the draft request', () => {
  it("sends the language, the service and the ticked observations; by default those the chosen service's matches rest on", async () => {
    const { service } = await open();
    await screen.findByText('Mention (only what was observed)');
    const checked = () => ['Seen 41', 'Seen 42', 'Seen 43'].filter((name) => screen.getByRole('checkbox', { name }).props.accessibilityState?.checked);
    // Websites, the first offered: its one match rests on 42.
    expect(checked()).toEqual(['Seen 42']);
    await press('Telugu');
    await press('SEO');
    expect(checked()).toEqual(['Seen 41']);
    await tick('Seen 43');
    await tick('Seen 42');
    await press('Write draft');
    await waitFor(() => expect(service.to(DRAFT)).toHaveLength(1));
    expect(sentBody(service)).toEqual({ lang: 'te', service: 'seo', evidence_ids: [41, 43, 42] });
    // Another service starts again from its own defaults.
    await press('Websites');
    expect(checked()).toEqual(['Seen 42']);
  });

  it('an observation the check was unsure of is not ticked by default, even behind a match', async () => {
    const unsure = { ...EVIDENCE, evidence: EVIDENCE.evidence.map((e) => (e.id === 42 ? { ...e, confidence: 'low' } : e)) };
    await open({ 'GET /api/sales/leads/7/evidence': { body: unsure } });
    await screen.findByText('Mention (only what was observed)');
    expect(screen.getByRole('checkbox', { name: 'Seen 42' })).not.toBeChecked();
    await tick('Seen 42');
    expect(screen.getByRole('checkbox', { name: 'Seen 42' })).toBeChecked();
  });

  it('sends only the first ten of twelve matched observations', async () => {
    const ids = Array.from({ length: 12 }, (_, i) => i + 1);
    const { service } = await open({
      'GET /api/sales/leads/7/evidence': {
        body: { check: {}, evidence: ids.map(observation), matches: ids.map((id) => ({ service: 'websites', label: 'x', points: 1, evidence: id })) },
      },
    });
    await screen.findByText('Seen 12');
    expect(screen.getAllByRole('checkbox').filter((box) => box.props.accessibilityState?.checked)).toHaveLength(12);
    await press('Write draft');
    await waitFor(() => expect(service.to(DRAFT)).toHaveLength(1));
    expect(sentBody(service)).toMatchObject({ evidence_ids: ids.slice(0, 10) });
  });

  it('without evidence it says how to get some and sends none', async () => {
    const { service } = await open({ 'GET /api/sales/leads/7/evidence': { body: { check: null, evidence: [], matches: [] } } });
    expect(await screen.findByText(NO_EVIDENCE_TO_MENTION)).toBeOnTheScreen();
    await press('Write draft');
    await waitFor(() => expect(service.to(DRAFT)).toHaveLength(1));
    expect(sentBody(service)).toEqual({ lang: 'en', service: 'websites', evidence_ids: [] });
  });

  it('a failure says why and keeps the earlier draft', async () => {
    await open({ [DRAFT]: [{ body: WRITTEN }, { status: 400, body: { error: 'Choose a service for the draft.' } }] });
    await press('Write draft');
    expect(await screen.findByDisplayValue('Namaste Sri Dental garu')).toBeOnTheScreen();
    await press('Write draft');
    await waitFor(() => expect(within(screen.getByTestId('toast-error')).getByText('Choose a service for the draft.')).toBeOnTheScreen());
    expect(screen.getByDisplayValue('Namaste Sri Dental garu')).toBeOnTheScreen();
  });
});

describe('the written draft', () => {
  it('is edited, copied and opened in WhatsApp with the edit', async () => {
    await open();
    expect(screen.queryByLabelText('Draft message')).toBeNull();
    await press('Write draft');
    const field = await screen.findByLabelText('Draft message');
    expect(screen.getByText('Made from a fixed template and the facts above. Edit it before sending. Kestrune never sends it for you.')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.changeText(field, 'Namaste, ₹999 offer');
    });
    await press('Copy');
    expect(copyText).toHaveBeenCalledWith('Namaste, ₹999 offer');
    await waitFor(() => expect(within(screen.getByTestId('toast')).getByText('Copied. Paste it into WhatsApp, SMS or email.')).toBeOnTheScreen());
    await press('WhatsApp');
    expect(openLink).toHaveBeenCalledWith('https://wa.me/919876543210?text=Namaste%2C%20%E2%82%B9999%20offer');
  });

  it('a copy that did not take says so instead of confirming it', async () => {
    jest.mocked(copyText).mockRejectedValueOnce(new Error("Couldn't copy that. Select the text and copy it yourself."));
    await open();
    await press('Write draft');
    await screen.findByDisplayValue('Namaste Sri Dental garu');
    await press('Copy');
    await waitFor(() =>
      expect(within(screen.getByTestId('toast-error')).getByText("Couldn't copy that. Select the text and copy it yourself.")).toBeOnTheScreen(),
    );
    expect(screen.queryByText('Copied. Paste it into WhatsApp, SMS or email.')).toBeNull();
  });

  it('without a WhatsApp link offers only Copy; a reworded one says so', async () => {
    await open({ [DRAFT]: { body: { text: 'Hello', source: 'language service', whatsapp: '' } } });
    await press('Write draft');
    await screen.findByDisplayValue('Hello');
    expect(screen.getByRole('button', { name: 'Copy' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).toBeNull();
    expect(screen.getByText('Reworded by a language service from the facts above. Edit it before sending. Kestrune never sends it for you.')).toBeOnTheScreen();
  });
});
