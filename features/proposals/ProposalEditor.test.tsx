import Ionicons from '@expo/vector-icons/Ionicons';
import type { Href } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { EvidenceSet, Lead, Proposal } from '../../core/records';
import { fakeFetch, resetFakeSession, type Answer } from '../../core/testing/fakeService';
import { aProposal } from '../../core/testing/proposals';
import { addDays, dateStr } from '../../util/dates';
import { renderScreens } from '../testing/renderScreen';

import { ProposalEditor } from './ProposalEditor';
import { validUntilText } from './proposalForm';

jest.mock('../../core/session', () =>
  jest.requireActual<typeof import('../../core/testing/fakeService')>('../../core/testing/fakeService').fakeSessionModule(),
);

const LEAD: Lead = { id: 7, name: 'Sri Dental', phone: '', lat: null, lon: null, status: 'interested' };
const EVIDENCE: EvidenceSet = {
  evidence: [
    { id: 31, observation: 'No booking page on the website', method: 'read the site', confidence: 'high', at: 0 },
    { id: 32, observation: 'Site is not mobile friendly', method: 'layout check', confidence: 'medium', at: 0 },
  ],
  matches: [{ service: 'websites', label: 'Needs booking', points: 3, evidence: 31 }],
};
const INLINE_LOGO = 'data:image/png;base64,iVBORw0KGgo=';
const stored: Proposal = aProposal({
  id: 4,
  logo: INLINE_LOGO,
  contact: '98765 43210',
  scope: 'Five pages',
  payment_terms: '50% advance',
  valid_until: '2025-04-01',
  evidence_ids: [32],
});

async function open(url: Href, proposals: Proposal[], answers: Record<string, Answer | Answer[]> = {}) {
  resetFakeSession();
  const service = fakeFetch({
    'GET /api/sales/leads/7': { body: LEAD },
    'GET /api/sales/proposals?lead=7': { body: { proposals } },
    'GET /api/sales/leads/7/evidence': { body: EVIDENCE },
    ...answers,
  });
  renderScreens({ 'lead/[id]': () => <Text>Lead screen</Text>, proposal: ProposalEditor }, '/lead/7');
  const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
  act(() => router.push(url));
  return service;
}

const tap = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

beforeAll(() => Ionicons.loadFont());

describe('a new proposal', () => {
  it('opens filled for the lead and saves its lines, its end date and the matched observation', async () => {
    const service = await open('/proposal?lead=7', [], { 'POST /api/sales/proposals': { body: { id: 9 } } });
    expect((await screen.findByLabelText('Title')).props.value).toBe('Proposal for Sri Dental');
    expect(screen.getByText('New proposal')).toBeOnTheScreen();
    expect(screen.getByText('Sri Dental')).toBeOnTheScreen();
    const end = dateStr(addDays(new Date(), 30));
    expect(screen.getByRole('button', { name: validUntilText(end) })).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'No booking page on the website' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Site is not mobile friendly' })).not.toBeChecked();

    type('Your agency or business', 'Ravi Web Works');
    type('Item 1', ' Website design ');
    type('Price 1', '15,000.50');
    await tap('Add a line');
    type('Item 2', 'Hosting, a year');
    type('Price 2', '3000');
    await tap('Add a line');
    type('Price 3', '700');
    expect(screen.getByText('Total ₹15,03,750')).toBeOnTheScreen();
    // The unnamed line counts in the total but is not saved, and the form says so.
    expect(screen.getByText("A price without an item name isn't saved: name the item, or clear its price.")).toBeOnTheScreen();
    await tap('Save proposal · ₹15,03,750');

    expect(await screen.findByText('Proposal saved. Use PDF to save or send it.')).toBeOnTheScreen();
    expect(await screen.findByText('Lead screen')).toBeOnTheScreen();
    expect(service.to('POST /api/sales/proposals').map((c) => c.body)).toEqual([
      {
        title: 'Proposal for Sri Dental',
        agency: 'Ravi Web Works',
        logo: '',
        contact: '',
        scope: '',
        payment_terms: '',
        valid_until: end,
        lead_id: 7,
        items: [
          { label: 'Website design', price: 1500050 },
          { label: 'Hosting, a year', price: 3000 },
        ],
        evidence_ids: [31],
      },
    ]);
    // The lead's proposals are asked for again, so its Lead screen lists the new one.
    await waitFor(() => expect(service.to('GET /api/sales/proposals?lead=7')).toHaveLength(2));
  });

  it('takes a discount, GST and GSTIN, shows what the customer pays, and warns of a price below zero', async () => {
    const service = await open('/proposal?lead=7', [], { 'POST /api/sales/proposals': { body: { id: 9 } } });
    await screen.findByLabelText('Item 1');
    type('Your agency or business', 'Ravi Web Works');
    type('Item 1', 'Website');
    type('Price 1', '-10,000');
    expect(screen.getByText("A price can't be below ₹0: put money off in Discount below.")).toBeOnTheScreen();
    type('Price 1', '28500');
    expect(screen.queryByText(/can't be below/)).toBeNull();
    type('Discount (₹, optional)', '3,500');
    await tap('GST 18%');
    expect(screen.getByText('Subtotal ₹28,500')).toBeOnTheScreen();
    expect(screen.getByText('Discount -₹3,500')).toBeOnTheScreen();
    expect(screen.getByText('GST 18% ₹4,500')).toBeOnTheScreen();
    expect(screen.getByText('Total ₹29,500')).toBeOnTheScreen();
    await act(async () => {
      fireEvent(screen.getByLabelText('Prices include GST'), 'valueChange', true);
    });
    expect(screen.getByText('Includes GST 18% ₹3,814')).toBeOnTheScreen();
    type('Discount (₹, optional)', '30000');
    expect(screen.getByText("The discount can't be more than the prices add up to (₹28,500).")).toBeOnTheScreen();
    type('Discount (₹, optional)', '3500');
    type('Your GSTIN (optional)', '27AAPFU0939F1ZW');
    expect(screen.getByText(/This GSTIN's last character doesn't match/)).toBeOnTheScreen();
    type('Your GSTIN (optional)', '27AAPFU0939F1ZV');
    expect(screen.queryByText(/GSTIN's last character/)).toBeNull();
    await tap('Save proposal · ₹25,000');
    await waitFor(() => expect(service.to('POST /api/sales/proposals')).toHaveLength(1));
    expect(service.to('POST /api/sales/proposals')[0].body).toMatchObject({
      items: [{ label: 'Website', price: 28500 }],
      discount: 3500,
      tax_rate: 18,
      tax_included: true,
      gstin: '27AAPFU0939F1ZV',
    });
  });

  it('keeps one empty line when the only one is removed, and offers no 21st line', async () => {
    await open('/proposal?lead=7', []);
    await screen.findByLabelText('Item 1');
    type('Item 1', 'Design');
    await tap('Remove item');
    expect(screen.getByLabelText('Item 1').props.value).toBe('');
    for (let n = 1; n < 20; n += 1) await tap('Add a line');
    expect(screen.getByLabelText('Item 20')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Add a line' })).toBeNull();
  });

  it('keeps the placeholders when a query fails', async () => {
    await open('/proposal?lead=7', [], { 'GET /api/sales/leads/7/evidence': { status: 500, body: { error: 'No evidence today.' } } });
    expect(await screen.findByText('Proposal')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByLabelText('Title')).toBeNull());
    expect(screen.queryByText('No evidence today.')).toBeNull();
  });

  it.each<Href>(['/proposal', '/proposal?lead=abc', '/proposal?lead=7&id=4x'])('keeps the placeholders for %s, asking nothing', async (url) => {
    const service = await open(url, []);
    expect(await screen.findByText('Proposal')).toBeOnTheScreen();
    expect(screen.getAllByTestId('skeleton-card')).toHaveLength(3);
    expect(service.calls).toEqual([]);
  });
});

describe('an edited proposal', () => {
  const url = '/proposal?lead=7&id=4';

  it('keeps its inline logo while the field stays empty, sends a cleared end date empty, and keeps the form on failure', async () => {
    const service = await open(url, [stored], {
      'POST /api/sales/proposals/4': [{ status: 400, body: { error: 'Add your agency or business.' } }, { body: {} }],
    });
    expect((await screen.findByLabelText('Logo (an https:// address, optional)')).props.value).toBe('');
    expect(screen.getByText('Edit proposal')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Site is not mobile friendly' })).toBeChecked();
    await tap('1 Apr 2025');
    expect(screen.getByTestId('date-time-picker')).toBeOnTheScreen();
    await act(async () => {
      fireEvent(screen.getByTestId('date-time-picker'), 'valueChange', {}, new Date(2025, 5, 30, 12));
    });
    expect(screen.queryByTestId('date-time-picker')).toBeNull();
    // "Clear" also closes a picker left open beside it, which would still show the cleared date.
    await tap('30 Jun 2025');
    await tap('Clear');
    expect(screen.getByRole('button', { name: 'No end date' })).toBeOnTheScreen();
    expect(screen.queryByTestId('date-time-picker')).toBeNull();
    await tap('Save proposal · ₹15,000');
    expect(await screen.findByText('Add your agency or business.')).toBeOnTheScreen();
    expect(screen.getByText('Edit proposal')).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(screen.getByRole('checkbox', { name: 'Site is not mobile friendly' }));
    });
    await tap('Save proposal · ₹15,000');
    expect(await screen.findByText('Proposal saved. Use PDF to save or send it.')).toBeOnTheScreen();
    const [, second] = service.to('POST /api/sales/proposals/4').map((c) => c.body);
    expect(second).toMatchObject({ logo: INLINE_LOGO, valid_until: '', evidence_ids: [], items: [{ label: 'Design', price: 15000 }] });
  });

  it('takes a picked end date', async () => {
    const service = await open(url, [stored], { 'POST /api/sales/proposals/4': { body: {} } });
    await screen.findByLabelText('Title');
    await tap('1 Apr 2025');
    await act(async () => {
      fireEvent(screen.getByTestId('date-time-picker'), 'valueChange', {}, new Date(2025, 5, 30, 12));
    });
    type('Logo (an https:// address, optional)', 'https://ravi.test/logo.png');
    await tap('Save proposal · ₹15,000');
    await waitFor(() => expect(service.to('POST /api/sales/proposals/4')).toHaveLength(1));
    expect(service.to('POST /api/sales/proposals/4')[0].body).toMatchObject({ valid_until: '2025-06-30', logo: 'https://ravi.test/logo.png' });
  });

  describe('once the customer accepted it', () => {
    const accepted = { ...stored, accepted: { name: 'Ravi Kumar', at: Math.floor(Date.now() / 1000) } };
    const TERMS = ['Title', 'Your agency or business', 'Your GSTIN (optional)', 'Scope of work', 'Item 1', 'Price 1', 'Discount (₹, optional)', 'Payment terms'];
    const SENTENCE =
      "Ravi Kumar accepted this proposal on 3 January 2027, so its terms can't change now. Make a new proposal for different terms; only your contact details and logo can still change here.";

    it('opens with its terms shown but fixed, and saves new contact details with the terms as they were', async () => {
      const service = await open(url, [accepted], { 'POST /api/sales/proposals/4': { body: {} } });
      expect(await screen.findByText(/^Accepted by Ravi Kumar on /)).toBeOnTheScreen();
      expect(screen.getByText(/Its terms can't change now: make a new proposal/)).toBeOnTheScreen();
      for (const label of TERMS) expect([label, screen.getByLabelText(label).props.editable]).toEqual([label, false]);
      for (const label of ['Your contact details', 'Logo (an https:// address, optional)']) {
        expect([label, screen.getByLabelText(label).props.editable]).not.toEqual([label, false]);
      }
      for (const name of ['Remove item', 'Add a line', 'Clear', 'GST 18%']) expect(screen.queryByRole('button', { name })).toBeNull();
      expect(screen.getByRole('button', { name: '1 Apr 2025' })).toBeDisabled();
      expect(screen.getByRole('checkbox', { name: 'Site is not mobile friendly' })).toBeDisabled();

      type('Your contact details', '99000 11111');
      await tap('Save contact details and logo');
      expect(await screen.findByText('Proposal saved. Use PDF to save or send it.')).toBeOnTheScreen();
      expect(service.to('POST /api/sales/proposals/4').map((c) => c.body)).toEqual([
        {
          title: 'Website',
          agency: 'Ravi Web Works',
          logo: INLINE_LOGO,
          contact: '99000 11111',
          scope: 'Five pages',
          payment_terms: '50% advance',
          valid_until: '2025-04-01',
          lead_id: 7,
          items: [{ label: 'Design', price: 15000 }],
          evidence_ids: [32],
        },
      ]);
    });

    it('accepted while the editor was open: the refusal shows, what was typed stays in view, and the terms lock', async () => {
      const service = await open(url, [stored], {
        'GET /api/sales/proposals?lead=7': [{ body: { proposals: [stored] } }, { body: { proposals: [accepted] } }],
        'POST /api/sales/proposals/4': { status: 409, body: { error: SENTENCE } },
      });
      await screen.findByLabelText('Price 1');
      type('Price 1', '18000');
      type('Scope of work', 'Six pages');
      await tap('Save proposal · ₹18,000');
      expect(await screen.findByText(SENTENCE)).toBeOnTheScreen();
      expect(await screen.findByText(/^Accepted by Ravi Kumar on /)).toBeOnTheScreen();
      expect(screen.getByText('Edit proposal')).toBeOnTheScreen();
      for (const [label, typed] of [['Price 1', '18000'], ['Scope of work', 'Six pages']]) {
        expect([label, screen.getByLabelText(label).props.value, screen.getByLabelText(label).props.editable]).toEqual([label, typed, false]);
      }
      expect(service.to('POST /api/sales/proposals/4')).toHaveLength(1);
    });
  });
});
