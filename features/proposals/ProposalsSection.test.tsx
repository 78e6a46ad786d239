import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import type { Proposal } from '../../core/records';
import { showAlert } from '../../platform/alert';
import { copyText } from '../../platform/clipboard';
import { pdfFile, printHtml } from '../../platform/print';
import { shareFile } from '../../platform/share';
import { Screen } from '../../ui';
import { dayText, whenText } from '../../util/dates';
import { fakeFetch, resetFakeSession, type Answer } from '../../core/testing/fakeService';
import { aProposal } from '../../core/testing/proposals';
import { answerAlert } from '../testing/alerts';
import { renderScreens } from '../testing/renderScreen';

import { viewsLine } from './ProposalCard';
import { NO_PROPOSALS, ProposalsSection } from './ProposalsSection';

jest.mock('../../core/session', () =>
  jest.requireActual<typeof import('../../core/testing/fakeService')>('../../core/testing/fakeService').fakeSessionModule(),
);
jest.mock('../../core/site', () => ({
  ...jest.requireActual<typeof import('../../core/site')>('../../core/site'),
  SITE: 'https://kestrune.test',
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
jest.mock('../../platform/print', () => ({ printHtml: jest.fn(async () => undefined), pdfFile: jest.fn() }));
jest.mock('../../platform/share', () => ({ shareFile: jest.fn(async () => undefined), shareText: jest.fn() }));

const LIST = 'GET /api/sales/proposals?lead=7';
const EXPIRES = 1767225600;
const UPDATED = 1741080000;

const proposal = (id: number, over: Partial<Proposal> = {}): Proposal =>
  aProposal({ id, title: `Website offer ${id}`, total: 125000, updated: UPDATED, ...over });

function LeadRoute() {
  return (
    <Screen title="Lead">
      <ProposalsSection lead={{ id: 7 }} />
    </Screen>
  );
}

function EditorStub() {
  const params = useLocalSearchParams();
  return <Text>{`editor ${JSON.stringify(params)}`}</Text>;
}

async function open(list: Proposal[] | Answer, answers: Record<string, Answer | Answer[]> = {}) {
  resetFakeSession();
  const listAnswer = Array.isArray(list) ? { body: { proposals: list } } : list;
  const service = fakeFetch({ [LIST]: listAnswer, ...answers });
  const { view } = renderScreens({ 'lead/[id]': LeadRoute, proposal: EditorStub }, '/lead/7');
  if (Array.isArray(list) && list.length > 0) await screen.findByText(list[0].title);
  else await waitFor(() => expect(service.to(LIST)).toHaveLength(1));
  return { service, view };
}

const tap = async (name: string, index = 0) => {
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name })[index]);
  });
};
const chip = (name: string) => screen.getByRole('button', { name });

beforeAll(() => Ionicons.loadFont());
beforeEach(() => jest.clearAllMocks());

describe('the list', () => {
  it('shows each proposal with its total, its dates and the buttons that fit its share state', async () => {
    await open([proposal(1), proposal(2, { shared: { expires: EXPIRES } })]);
    expect(screen.getAllByText('₹1,25,000')).toHaveLength(2);
    const updated = `Updated ${whenText(UPDATED)}`;
    expect(screen.getByText(updated)).toBeOnTheScreen();
    expect(screen.getByText(`${updated} · shared link on until ${dayText(EXPIRES)}`)).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Share link' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'New link' })).toHaveLength(1);
  });

  it('shows its number, who accepted it and how often the customer opened it', async () => {
    const year = new Date().getFullYear();
    const day = (month: number, date: number) => Math.floor(new Date(year, month, date, 12).getTime() / 1000);
    await open([
      proposal(1, { number: 'Q-2027-0004', accepted: { name: 'Ravi Kumar', at: day(0, 5) }, views: 3, last_viewed: day(0, 2) }),
      proposal(2, { shared: { expires: EXPIRES } }),
    ]);
    expect(screen.getByText('Quotation Q-2027-0004')).toBeOnTheScreen();
    expect(screen.getByText('Accepted by Ravi Kumar on 5 Jan')).toBeOnTheScreen();
    expect(screen.getByText('Opened 3 times, last 2 Jan')).toBeOnTheScreen();
    expect(screen.getByText('Not opened yet')).toBeOnTheScreen();
  });

  it.each([
    [{ views: 0, last_viewed: null, shared: null }, ''],
    [{ views: 1, last_viewed: 1_767_312_000, shared: null }, 'Opened once, last 2 Jan 2026'],
    [{ views: 12, last_viewed: 1_767_312_000, shared: { expires: EXPIRES } }, 'Opened 12 times, last 2 Jan 2026'],
  ])('the views line of %j is %j', (record, line) => {
    expect(viewsLine(record, new Date(2027, 5, 1))).toBe(line);
  });

  it.each([
    ['the lead has none', []],
    ['the list failed to load', { status: 500, body: { error: 'Down for a moment' } }],
  ] as const)('says what a proposal is when %s', async (_case, list) => {
    await open(list as Proposal[] | Answer);
    expect(await screen.findByText(NO_PROPOSALS)).toBeOnTheScreen();
    expect(screen.queryByText('Down for a moment')).toBeNull();
  });

  it('opens the editor for a new proposal and for an existing one', async () => {
    await open([proposal(3)]);
    await tap('New');
    expect(await screen.findByText('editor {"lead":"7"}')).toBeOnTheScreen();
    act(() => router.back());
    await tap('Edit');
    expect(await screen.findByText('editor {"lead":"7","id":"3"}')).toBeOnTheScreen();
  });
});

describe('PDF and Print', () => {
  const PAGE = '<h1>Offer</h1><p class="hint">Open in a browser</p><p>Scope</p>';

  it("makes a PDF file of the page without its hint, or of the service's PDF, and shares it under the proposal title", async () => {
    jest.mocked(pdfFile).mockResolvedValue('file:///cache/Website-offer-1.pdf');
    await open([proposal(1)], { 'GET /proposals/1': { text: PAGE }, 'GET /proposals/1.pdf': { text: '%PDF-1.3' } });
    await tap('PDF');
    await waitFor(() => expect(shareFile).toHaveBeenCalled());
    const [source, name] = jest.mocked(pdfFile).mock.calls[0];
    expect(name).toBe('Website-offer-1.pdf');
    await expect(source.html()).resolves.toBe('<h1>Offer</h1><p>Scope</p>');
    expect(Buffer.from(await source.pdf()).toString()).toBe('%PDF-1.3');
    expect(shareFile).toHaveBeenCalledWith('file:///cache/Website-offer-1.pdf', {
      mimeType: 'application/pdf',
      uti: 'com.adobe.pdf',
      title: 'Website offer 1',
      name: 'Website-offer-1.pdf',
      download: true,
    });
  });

  it('prints the page without its hint', async () => {
    await open([proposal(1)], { 'GET /proposals/1': { text: PAGE } });
    await tap('Print');
    await waitFor(() => expect(printHtml).toHaveBeenCalledWith('<h1>Offer</h1><p>Scope</p>'));
  });

  it('says nothing when the user cancels, and shows any other failure', async () => {
    await open([proposal(1)], {
      'GET /proposals/1': [{ text: PAGE }, { status: 404, body: { error: 'That proposal is gone.' } }],
    });
    jest.mocked(printHtml).mockRejectedValueOnce(new Error('Printing did not complete: Canceled'));
    jest.mocked(pdfFile).mockImplementationOnce(async (source) => `file:///${(await source.html()).length}`);
    await tap('Print');
    await waitFor(() => expect(printHtml).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.queryByText(/Canceled/)).toBeNull();
    await tap('PDF');
    expect(await screen.findByText('That proposal is gone.')).toBeOnTheScreen();
  });
});

describe('the share sheet', () => {
  it('makes a link of the ticked parts, in the order they were ticked, and shows it once', async () => {
    const { service } = await open([proposal(1)], {
      'POST /api/sales/proposals/1/share': { body: { path: '/p/Zq8-token' } },
    });
    await tap('Share link');
    expect(screen.getByText('Share a link')).toBeOnTheScreen();
    expect(chip('Prices')).toBeSelected();
    expect(chip('30 days')).toBeSelected();
    expect(screen.queryByRole('button', { name: 'Turn off the current link' })).toBeNull();
    await tap('Prices');
    await tap('Logo');
    expect(chip('Prices')).not.toBeSelected();
    await tap('Prices');
    await tap('90 days');
    await tap('Make link');

    expect(await screen.findByText('https://kestrune.test/p/Zq8-token')).toBeOnTheScreen();
    expect(screen.getByText("Copy or send this link now; it can't be shown again (a new link turns this one off).")).toBeOnTheScreen();
    expect(service.to('POST /api/sales/proposals/1/share').map((c) => c.body)).toEqual([
      {
        fields: ['title', 'lead_name', 'agency', 'contact', 'evidence', 'scope', 'payment_terms', 'valid_until', 'items'],
        days: 90,
      },
    ]);
    expect(screen.queryByRole('button', { name: 'Make link' })).toBeNull();
    await tap('Copy');
    expect(copyText).toHaveBeenCalledWith('https://kestrune.test/p/Zq8-token');
    expect(await screen.findByText('Link copied')).toBeOnTheScreen();
  });

  it('cannot make a link that shows nothing', async () => {
    await open([proposal(1)]);
    await tap('Share link');
    for (const part of ['Title', 'Business name', 'Agency', 'Logo', 'Contact', 'Evidence', 'Scope', 'Prices', 'Payment terms', 'Valid until']) {
      await tap(part);
    }
    expect(screen.getByRole('button', { name: 'Make link' })).toBeDisabled();
  });

  it('keeps the choices when making fails', async () => {
    await open([proposal(1)], {
      'POST /api/sales/proposals/1/share': { status: 429, body: { error: 'Too many links today.' } },
    });
    await tap('Share link');
    await tap('Scope');
    await tap('Make link');
    expect(await screen.findByText('Too many links today.')).toBeOnTheScreen();
    expect(chip('Scope')).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'Make link' })).toBeOnTheScreen();
  });

  it('on closing refreshes the list, and the next opening ticks everything again but keeps the lifetime', async () => {
    const { service } = await open([proposal(1), proposal(2)]);
    await tap('Share link', 0);
    await tap('Title');
    await tap('7 days');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Close'));
    });
    await waitFor(() => expect(service.to(LIST)).toHaveLength(2));
    await tap('Share link', 1);
    expect(chip('Title')).toBeSelected();
    expect(chip('7 days')).toBeSelected();
  });

  it('turns the current link off and closes; a failure leaves the sheet open', async () => {
    const { service } = await open([proposal(4, { shared: { expires: EXPIRES } })], {
      'POST /api/sales/proposals/4/unshare': [{ status: 500, body: { error: 'Try later.' } }, { body: {} }],
    });
    await tap('New link');
    await tap('Turn off the current link');
    expect(await screen.findByText('Try later.')).toBeOnTheScreen();
    expect(screen.getByText('Share a link')).toBeOnTheScreen();
    await tap('Turn off the current link');
    expect(await screen.findByText('Link turned off')).toBeOnTheScreen();
    await waitFor(() => expect(service.to(LIST)).toHaveLength(2));
    expect(screen.queryByRole('button', { name: 'Turn off the current link' })).toBeNull();
  });
});

describe('deleting', () => {
  it('asks first, then deletes and refreshes the list', async () => {
    const { service } = await open([proposal(5)], {
      'POST /api/sales/proposals/5/delete': [{ status: 500, body: { error: 'Could not delete.' } }, { body: {} }],
    });
    await tap('Delete');
    expect(jest.mocked(showAlert).mock.lastCall?.slice(0, 2)).toEqual(['Delete this proposal?', 'Website offer 5']);
    await answerAlert('Cancel');
    expect(service.to('POST /api/sales/proposals/5/delete')).toHaveLength(0);

    await tap('Delete');
    await answerAlert('Delete');
    expect(await screen.findByText('Could not delete.')).toBeOnTheScreen();
    expect(service.to(LIST)).toHaveLength(1);

    await tap('Delete');
    await answerAlert('Delete');
    expect(await screen.findByText('Proposal deleted')).toBeOnTheScreen();
    expect(service.to('POST /api/sales/proposals/5/delete').map((c) => c.body)).toEqual([{}, {}]);
    await waitFor(() => expect(service.to(LIST)).toHaveLength(2));
  });
});

