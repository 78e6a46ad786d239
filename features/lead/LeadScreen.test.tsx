import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import { Alert, Text } from 'react-native';

import { keys } from '../../core/queries';
import type { Lead, ReminderExtract } from '../../core/records';
import { listenerSet, unavailableRecogniser, type Recogniser, type SpeechListeners } from '../../platform/speechTypes';
import { colors } from '../../ui';
import { momentText } from '../../ui/reminderSheetState';
import { addDays, dateStr, deviceTz, whenText } from '../../util/dates';
import { parseParams, routeParams } from '../../util/paths';
import { fakeFetch, resetFakeSession, type Answer } from '../../core/testing/fakeService';
import { renderScreens } from '../testing/renderScreen';

import { forgetKeptNotes, keptNote } from './keptNotes';
import { LeadScreen } from './LeadScreen';

jest.mock('../../core/session', () =>
  jest.requireActual<typeof import('../../core/testing/fakeService')>('../../core/testing/fakeService').fakeSessionModule(),
);

const NOW = Math.floor(Date.now() / 1000);
const LEAD: Lead = {
  id: 7,
  name: 'Rao Opticals',
  phone: '98765 43210',
  category: 'Optician',
  rating: 4.5,
  address: 'Main Road, Guntur',
  website: 'https://www.raooptical.in/',
  lat: null,
  lon: null,
  status: 'contacted',
  reminders: [
    { id: 31, lead_id: 7, lead_name: 'Rao Opticals', due: NOW - 3600, date: '2025-01-01', time: '09:00', tz: 'Asia/Kolkata', text: 'Send the quote' },
    { id: 32, lead_id: 7, lead_name: 'Rao Opticals', due: NOW + 86_400 * 9, date: '2031-03-04', time: '11:15', tz: 'Asia/Dubai', meeting_id: 5 },
  ],
  activity: [
    { at: NOW - 7200, kind: 'saved', text: null },
    { at: NOW - 7100, kind: 'status', text: 'contacted' },
    { at: NOW - 7000, kind: 'reminder', text: String(NOW + 600) },
    { at: NOW - 6900, kind: 'note', text: 'Owner wants a website' },
    { at: NOW - 6800, kind: 'visit', text: 'Dropped by' },
  ],
};
const BARE: Lead = { id: 7, name: 'Rao Opticals', phone: '040 2345 6789', lat: 16.3, lon: 80.4, status: 'new', reminders: [], activity: [] };
const EMPTY_EXTRACT: ReminderExtract = { proposal: null, candidates: [], source: 'rules' };

function fakeRecogniser(): Recogniser & { emit: SpeechListeners; stops: number } {
  const listeners = listenerSet();
  const r = {
    emit: listeners.emit,
    stops: 0,
    requestPermission: async () => true,
    start: () => listeners.emit.onStart(),
    stop: () => {
      r.stops += 1;
    },
    listen: listeners.add,
  };
  return r;
}

function open(answers: Record<string, Answer | Answer[]>, recogniser: Recogniser = unavailableRecogniser(), path = '/lead/7') {
  resetFakeSession();
  const service = fakeFetch({ 'GET /api/sales/leads/7': { body: LEAD }, ...answers });
  /** The lead route as the app has it: its parameter read by its schema. */
  function Route() {
    const params = parseParams(routeParams.lead, useLocalSearchParams());
    return <LeadScreen id={params?.id ?? null} recogniser={recogniser} />;
  }
  const rendered = renderScreens({ index: () => <Text>Search tab</Text>, 'lead/[id]': Route }, path);
  return { ...rendered, service };
}

const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const sheet = () => within(screen.getByTestId('reminder-sheet'));
/** The toast on screen says exactly `text`. */
const toastSays = (text: string) => waitFor(() => expect(within(screen.getByTestId(/^toast/)).getByText(text)).toBeOnTheScreen());

beforeAll(() => Ionicons.loadFont());
beforeEach(forgetKeptNotes);

describe('LeadScreen', () => {
  it.each(['/lead/abc', '/lead/0', '/lead/7.5', '/lead/007'])('says %s names no lead, asking the service nothing', async (path) => {
    const { service } = open({}, unavailableRecogniser(), path);
    expect(await screen.findByText("This link doesn't name a lead.")).toBeOnTheScreen();
    expect(screen.queryByTestId('skeleton-card')).toBeNull();
    expect(service.calls.filter((call) => call.path.startsWith('/api/sales/leads'))).toEqual([]);
  });

  it('shows placeholders, then the lead: contact, status, reminders and history', async () => {
    open({});
    expect(screen.getAllByTestId('skeleton-card')).toHaveLength(3);
    expect(await screen.findByText('Rao Opticals')).toBeOnTheScreen();
    expect(screen.getByText('Optician · 4.5 ★')).toBeOnTheScreen();
    expect(screen.getByText('Main Road, Guntur')).toBeOnTheScreen();
    for (const name of ['Call', 'WhatsApp', '98765 43210', 'raooptical.in', 'Directions']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'Contacted' })).toBeSelected();

    expect(screen.getByText(`Overdue · ${whenText(NOW - 3600)}`)).toHaveStyle({ color: colors.red });
    expect(screen.getByText('Send the quote')).toBeOnTheScreen();
    expect(screen.getByText(`Upcoming · ${whenText(NOW + 86_400 * 9)}`)).toHaveStyle({ color: colors.navy });
    expect(screen.getByRole('button', { name: 'In calendar' })).toBeDisabled();
    expect(screen.getAllByRole('button', { name: 'Add to calendar' })).toHaveLength(1);

    const history = within(screen.getByTestId('lead-history'));
    expect(history.getByText('Saved to leads')).toBeOnTheScreen();
    expect(history.getByText(/^Status Contacted$/)).toBeOnTheScreen();
    expect(history.getByText(`Reminder set for ${whenText(NOW + 600)}`)).toBeOnTheScreen();
    expect(history.getByText('Note — Owner wants a website')).toBeOnTheScreen();
    expect(history.getByText('visit — Dropped by')).toBeOnTheScreen();
  });

  it('a landline with coordinates: Call and Directions, no WhatsApp, and a plain reminders line', async () => {
    open({ 'GET /api/sales/leads/7': { body: BARE } });
    await screen.findByText('Rao Opticals');
    expect(screen.getByRole('button', { name: 'Call' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Directions' })).toBeOnTheScreen();
    expect(screen.getByText('No reminders. Add a note like "call Friday 11am" and Kestrune offers one.')).toBeOnTheScreen();
  });

  it('a failed load offers "Try again"', async () => {
    open({ 'GET /api/sales/leads/7': [{ status: 404, body: { error: 'Lead not found.' } }, { body: LEAD }] });
    expect(await screen.findByText('Lead not found.')).toBeOnTheScreen();
    expect(screen.getByText('Lead')).toBeOnTheScreen();
    await press('Try again');
    expect(await screen.findByText('Optician · 4.5 ★')).toBeOnTheScreen();
  });

  it('moves the status with a toast; the selected status sends nothing; a failure is an error toast', async () => {
    const { service } = open({
      'POST /api/sales/leads/7/status': [{ body: { ...LEAD, status: 'won' } }, { status: 400, body: { error: 'Not a status.' } }],
    });
    await screen.findByText('Rao Opticals');
    await press('Contacted');
    expect(service.to('POST /api/sales/leads/7/status')).toHaveLength(0);
    await press('Won');
    await toastSays('Marked Won');
    expect(service.to('POST /api/sales/leads/7/status')[0].body).toEqual({ status: 'won' });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Won' })).toBeSelected());
    await press('Lost');
    await toastSays('Not a status.');
  });

  it('a note read by a language service opens the sheet on its reading; saving sets the reminder', async () => {
    let answerExtract: (value: unknown) => void = () => {};
    const extract: ReminderExtract = {
      proposal: { date: '2031-05-02', time: '17:00', tz: 'Asia/Kolkata' },
      candidates: [],
      source: 'language service',
    };
    const { service } = open({
      'POST /api/sales/leads/7/note': { body: LEAD },
      'POST /api/sales/leads/7/reminder': { body: LEAD },
    });
    const real = globalThis.fetch as jest.Mock;
    (globalThis as { fetch: unknown }).fetch = jest.fn((url: string, init: { method: string }) =>
      url.endsWith('/api/sales/reminders/extract')
        ? new Promise((resolve) => {
            answerExtract = () => resolve({ status: 200, ok: true, json: async () => extract, text: async () => JSON.stringify(extract) });
          })
        : real(url, init),
    );
    await screen.findByText('Rao Opticals');
    expect(screen.getByRole('button', { name: 'Add note' })).toBeDisabled();
    const long = `call back kal shaam 5 baje ${'x'.repeat(600)}`;
    fireEvent.changeText(screen.getByLabelText('Note'), `  ${long} `);
    await press('Add note');
    await toastSays('Note added');
    expect(screen.getByLabelText('Note').props.value).toBe('');
    expect(service.to('POST /api/sales/leads/7/note')[0].body).toEqual({ text: long });
    // Still busy while the date is read out of the note.
    expect(screen.getByRole('button', { name: 'Add note' })).toBeBusy();
    await act(async () => answerExtract(undefined));

    expect(await screen.findByText('Set a reminder from this note?')).toBeOnTheScreen();
    expect(sheet().getByText('Read from your note by a language service. Check it before saving.')).toBeOnTheScreen();
    expect(sheet().getByTestId('reminder-summary')).toHaveTextContent(momentText('2031-05-02', '17:00'));
    expect(sheet().getByLabelText('What to do (optional)').props.value).toBe(long.slice(0, 500));
    await act(async () => {
      fireEvent.press(sheet().getByRole('button', { name: 'Save reminder' }));
    });
    await toastSays('Reminder set');
    expect(service.to('POST /api/sales/leads/7/reminder')[0].body).toEqual({
      date: '2031-05-02',
      time: '17:00',
      tz: 'Asia/Kolkata',
      text: long.slice(0, 500),
    });
    expect(screen.queryByText('Set a reminder from this note?')).toBeNull();
  });

  it.each<[string, Answer, string | null]>([
    ['candidates and a warning: the chips and the warning', { body: { ...EMPTY_EXTRACT, candidates: [{ date: '2031-05-02', time: '05:00' }, { date: '2031-05-02', time: '17:00' }], warning: 'Morning or evening?' } }, 'Morning or evening?'],
    ['nothing found: no sheet', { body: EMPTY_EXTRACT }, null],
    ['a failed reading: no sheet', { status: 500, body: { error: 'Reader down.' } }, null],
  ])('a note whose reading gives %s', async (_, answer, line) => {
    open({ 'POST /api/sales/leads/7/note': { body: LEAD }, 'POST /api/sales/reminders/extract': answer });
    await screen.findByText('Rao Opticals');
    fireEvent.changeText(screen.getByLabelText('Note'), 'call kal 5 baje');
    await press('Add note');
    await toastSays('Note added');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add note' })).not.toBeBusy());
    if (line === null) {
      expect(screen.queryByTestId('reminder-sheet')).toBeNull();
      expect(screen.queryByText('Reader down.')).toBeNull();
      return;
    }
    expect(sheet().getByText('Which did you mean?')).toBeOnTheScreen();
    expect(sheet().getByText(line)).toBeOnTheScreen();
    expect(sheet().getByTestId('reminder-summary')).toHaveTextContent('Not chosen yet');
    expect(sheet().getByRole('button', { name: momentText('2031-05-02', '05:00') })).toBeOnTheScreen();
  });

  it('text typed while a note is being added stays in the field; only the added text leaves it', async () => {
    let answerNote: () => void = () => {};
    const { service } = open({ 'POST /api/sales/reminders/extract': { body: EMPTY_EXTRACT } });
    const real = globalThis.fetch as jest.Mock;
    (globalThis as { fetch: unknown }).fetch = jest.fn((url: string, init: { method: string }) =>
      url.endsWith('/api/sales/leads/7/note')
        ? new Promise((resolve) => {
            answerNote = () => resolve({ status: 200, ok: true, json: async () => LEAD, text: async () => JSON.stringify(LEAD) });
          })
        : real(url, init),
    );
    await screen.findByText('Rao Opticals');
    fireEvent.changeText(screen.getByLabelText('Note'), 'Met the owner');
    await press('Add note');
    fireEvent.changeText(screen.getByLabelText('Note'), 'Met the owner\nAsk about the price list');
    await act(async () => answerNote());
    await toastSays('Note added');
    expect(screen.getByLabelText('Note').props.value).toBe('Ask about the price list');
    await waitFor(() => expect(service.to('POST /api/sales/reminders/extract')).toHaveLength(1));
    expect(service.to('POST /api/sales/reminders/extract')[0].body).toMatchObject({ text: 'Met the owner' });
  });

  it('keeps unsent note text for the lead when its screen is left, and gives it back on return', async () => {
    const first = open({});
    await screen.findByText('Rao Opticals');
    fireEvent.changeText(screen.getByLabelText('Note'), 'Owner is out till Monday');
    first.view.unmount();
    open({});
    await screen.findByText('Rao Opticals');
    expect(screen.getByLabelText('Note').props.value).toBe('Owner is out till Monday');
  });

  it('a failed note keeps its text and reads nothing', async () => {
    const { service } = open({ 'POST /api/sales/leads/7/note': { status: 400, body: { error: 'That note is too long.' } } });
    await screen.findByText('Rao Opticals');
    fireEvent.changeText(screen.getByLabelText('Note'), 'call kal');
    await press('Add note');
    await toastSays('That note is too long.');
    expect(screen.getByLabelText('Note').props.value).toBe('call kal');
    expect(service.to('POST /api/sales/reminders/extract')).toHaveLength(0);
  });

  it('speaks into the note in the chosen language, and adding the note stops listening', async () => {
    const recogniser = fakeRecogniser();
    const start = jest.spyOn(recogniser, 'start');
    open({ 'POST /api/sales/leads/7/note': { body: LEAD }, 'POST /api/sales/reminders/extract': { body: EMPTY_EXTRACT } }, recogniser);
    await screen.findByText('Rao Opticals');
    fireEvent.changeText(screen.getByLabelText('Note'), 'Met owner');
    // The note's language chips come before those of the message draft.
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Telugu' })[0]);
    });
    await press('Speak');
    expect(start).toHaveBeenCalledWith(expect.objectContaining({ lang: 'te-IN' }));
    expect(screen.getByText("Listening in Telugu… tap Stop when you're done.")).toBeOnTheScreen();
    act(() => recogniser.emit.onResult({ alternatives: [{ transcript: 'repu phone' }], isFinal: false }));
    expect(screen.getByLabelText('Note').props.value).toBe('Met owner repu phone');
    await press('Add note');
    expect(recogniser.stops).toBe(1);
    // The recogniser's last word on the phrase comes after the note was taken: the field stays empty.
    act(() => recogniser.emit.onResult({ alternatives: [{ transcript: 'repu phone' }], isFinal: true }));
    act(() => recogniser.emit.onEnd());
    expect(screen.getByLabelText('Note').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Speak' })).toBeOnTheScreen();
  });

  it('without a recogniser, Speak says recognition is off', async () => {
    open({});
    await screen.findByText('Rao Opticals');
    await press('Speak');
    expect(screen.getByText('Speech recognition is off on this phone. Type your note instead.')).toBeOnTheScreen();
  });

  it('finishes, moves and calendars a reminder, each fetching the lead again', async () => {
    const { service } = open({
      'POST /api/sales/reminders/31/done': { body: {} },
      'POST /api/sales/reminders/31/calendar': { body: {} },
      'POST /api/sales/reminders/32/reschedule': { body: {} },
    });
    await screen.findByText('Rao Opticals');
    const first = within(screen.getByTestId('reminder-31'));
    await act(async () => {
      fireEvent.press(first.getByRole('button', { name: 'Done' }));
    });
    await toastSays('Done');
    await press('Add to calendar');
    await toastSays('Added to your calendar');
    expect(service.to('GET /api/sales/leads/7')).toHaveLength(3);

    await act(async () => {
      fireEvent.press(within(screen.getByTestId('reminder-32')).getByRole('button', { name: 'Reschedule' }));
    });
    expect(sheet().getByText('Move reminder')).toBeOnTheScreen();
    expect(sheet().queryByLabelText('What to do (optional)')).toBeNull();
    expect(sheet().getByText('Time zone: Asia/Dubai')).toBeOnTheScreen();
    expect(sheet().getByTestId('reminder-summary')).toHaveTextContent(momentText('2031-03-04', '11:15'));
    await act(async () => {
      fireEvent.press(sheet().getByRole('button', { name: 'In 3 days' }));
    });
    await act(async () => {
      fireEvent.press(sheet().getByRole('button', { name: 'Save reminder' }));
    });
    await toastSays('Reminder moved');
    expect(service.to('POST /api/sales/reminders/32/reschedule')[0].body).toEqual(
      expect.objectContaining({ time: '10:00', tz: 'Asia/Dubai', text: '' }),
    );
    expect(service.to('GET /api/sales/leads/7')).toHaveLength(4);
  });

  it('"Set a reminder" opens the sheet on tomorrow at 10:00 and sets it on the lead', async () => {
    const { service } = open({ 'POST /api/sales/leads/7/reminder': { body: LEAD } });
    await screen.findByText('Rao Opticals');
    await press('Set a reminder');
    expect(sheet().getByText('Set a reminder')).toBeOnTheScreen();
    expect(sheet().getByRole('button', { name: 'Tomorrow 10 am' })).toBeSelected();
    fireEvent.changeText(sheet().getByLabelText('What to do (optional)'), 'Ask for the logo');
    await act(async () => {
      fireEvent.press(sheet().getByRole('button', { name: 'Save reminder' }));
    });
    await toastSays('Reminder set');
    expect(service.to('POST /api/sales/leads/7/reminder')[0].body).toEqual({
      date: dateStr(addDays(new Date(), 1)),
      time: '10:00',
      tz: deviceTz(),
      text: 'Ask for the logo',
    });
    expect(screen.queryByTestId('reminder-sheet')).toBeNull();
  });

  it('a failed move stays in the sheet with its message', async () => {
    open({ 'POST /api/sales/reminders/31/reschedule': { status: 404, body: { error: 'That reminder is gone.' } } });
    await screen.findByText('Rao Opticals');
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('reminder-31')).getByRole('button', { name: 'Reschedule' }));
    });
    await act(async () => {
      fireEvent.press(sheet().getByRole('button', { name: 'Save reminder' }));
    });
    expect(await sheet().findByText('That reminder is gone.')).toBeOnTheScreen();
  });

  it('deletes the lead after asking, drops its entry and its unsent note and goes back; a failed delete stays', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { service, client, view } = open({
      'POST /api/sales/leads/7/delete': [{ status: 500, body: { error: 'Try later.' } }, { body: {} }],
    });
    await screen.findByText('Rao Opticals');
    fireEvent.changeText(screen.getByLabelText('Note'), 'left unsent');
    const confirm = async () => {
      await press('Delete lead');
      const [title, message, buttons] = alert.mock.lastCall!;
      expect([title, message]).toEqual([
        'Delete Rao Opticals?',
        'Its notes, reminders, evidence and proposals are deleted too. This cannot be undone.',
      ]);
      expect(buttons?.map((b) => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Delete', 'destructive'],
      ]);
      await act(async () => buttons?.[1].onPress?.());
    };
    await confirm();
    await toastSays('Try later.');
    expect(view.getPathname()).toBe('/lead/7');
    expect(keptNote(7)).toBe('left unsent');

    await confirm();
    await toastSays('Lead deleted');
    expect(view.getPathname()).toBe('/');
    expect(client.getQueryCache().find({ queryKey: keys.lead(7) })).toBeUndefined();
    // A lead saved later may be given its id: it opens with an empty note field.
    expect(keptNote(7)).toBe('');
    expect(service.to('POST /api/sales/leads/7/delete')).toHaveLength(2);
    // The deleted lead is not asked for again.
    expect(service.to('GET /api/sales/leads/7')).toHaveLength(1);
    alert.mockRestore();
  });
});
