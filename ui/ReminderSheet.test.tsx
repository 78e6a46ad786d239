/*
 * Tests the reminder sheet from the outside: it renders the real component, presses its buttons
 * and compares the summary line and the arguments given to `onSave`. `open` builds one sheet with
 * mock callbacks and returns them with a `rerender`, and `tap` presses a button and waits for the
 * work it starts. Expected labels come from `momentText`, the same function the sheet uses, so the
 * tests don't depend on how a moment is worded.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { addDays, dateStr, deviceTz } from '../util/dates';

import { ReminderSheet, type ReminderSheetProps } from './ReminderSheet';
import { momentText } from './reminderSheetState';

/**
 * Fixed measurements let SafeAreaProvider render its children at once, without waiting for a
 * native layout event.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * A zone sure to differ from the device's, so the zone line and the missing past warning can be
 * tested on a machine in either zone.
 */
const OTHER_ZONE = deviceTz() === 'America/Anchorage' ? 'Asia/Tokyo' : 'America/Anchorage';

const clients: QueryClient[] = [];
// `splice(0)` empties the list while handing over its clients, so each one is cleared once and the
// next test starts with an empty list.
afterEach(() => clients.splice(0).forEach((c) => c.clear()));

function open(props: Partial<ReminderSheetProps> = {}) {
  const onSave = jest.fn<Promise<unknown>, [unknown]>(async () => undefined);
  const onClose = jest.fn();
  const client = new QueryClient();
  clients.push(client);
  // `extra` is laid over the props first given to `open`, not over those of an earlier rerender. A
  // prop from the first call returns unless it is overridden again, if need be with undefined.
  const view = (extra: Partial<ReminderSheetProps>) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <ReminderSheet visible onSave={onSave} onClose={onClose} {...props} {...extra} />
      </QueryClientProvider>
    </SafeAreaProvider>
  );
  const rendered = render(view({}));
  return { onSave, onClose, rerender: (extra: Partial<ReminderSheetProps>) => rendered.rerender(view(extra)) };
}

/**
 * The async `act` lets the promise behind a press settle, so the result of a save, either
 * `onClose` or an error text, is applied before the next assertion.
 */
const tap = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const summary = () => screen.getByTestId('reminder-summary');
const tomorrow = dateStr(addDays(new Date(), 1));

// Loads the icon font before the first render, so that no icon finishes loading and updates its
// state midway through a test.
beforeAll(() => Ionicons.loadFont());

describe('ReminderSheet', () => {
  it('without starting values proposes tomorrow at 10:00 among the quick picks, and saves it', async () => {
    const { onSave, onClose } = open();
    expect(screen.getByText('Set a reminder')).toBeOnTheScreen();
    expect(summary()).toHaveTextContent(momentText(tomorrow, '10:00'));
    expect(screen.getByRole('button', { name: 'Tomorrow 10 am' })).toBeSelected();
    expect(screen.queryByText('Which did you mean?')).toBeNull();
    expect(screen.queryByText(/^Time zone:/)).toBeNull();

    // The spaces around the text are deliberate: the expected value below has none, because the
    // sheet trims on saving.
    fireEvent.changeText(screen.getByLabelText('What to do (optional)'), '  Call about the quote  ');
    await tap('Save reminder');
    expect(onSave).toHaveBeenCalledWith({ date: tomorrow, time: '10:00', tz: deviceTz(), text: 'Call about the quote' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('with candidates starts with nothing chosen and asks for a choice before saving', async () => {
    const candidates = [
      { date: '2031-03-07', time: '05:00' },
      { date: '2031-03-07', time: '17:00' },
    ];
    // Only the text is given, so date and time stay empty and the candidates take the place of the
    // quick picks.
    const { onSave } = open({ candidates, initial: { text: 'kal 5 baje' } });
    expect(screen.getByText('Which did you mean?')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Tomorrow 10 am' })).toBeNull();
    expect(summary()).toHaveTextContent('Not chosen yet');

    await tap('Save reminder');
    expect(screen.getByText('Choose a date and a time.')).toBeOnTheScreen();
    expect(onSave).not.toHaveBeenCalled();

    await tap(momentText('2031-03-07', '17:00'));
    expect(screen.getByRole('button', { name: momentText('2031-03-07', '17:00') })).toBeSelected();
    expect(summary()).toHaveTextContent(momentText('2031-03-07', '17:00'));
    // Choosing a chip leaves the earlier complaint on screen; this second press clears it before
    // sending.
    await tap('Save reminder');
    expect(onSave).toHaveBeenCalledWith({ date: '2031-03-07', time: '17:00', tz: deviceTz(), text: 'kal 5 baje' });
    expect(screen.queryByText('Choose a date and a time.')).toBeNull();
  });

  it('warns of a past moment only in the phone zone, and names another zone', () => {
    const { rerender } = open({ initial: { date: '2020-01-01', time: '09:00' } });
    expect(screen.getByText('That date and time is already in the past.')).toBeOnTheScreen();
    // Only the zone changes here. The sheet reads it on each render and doesn't start over for it,
    // so the same past date stays chosen while the warning goes.
    rerender({ initial: { date: '2020-01-01', time: '09:00', tz: OTHER_ZONE } });
    expect(screen.queryByText('That date and time is already in the past.')).toBeNull();
    expect(screen.getByText(`Time zone: ${OTHER_ZONE}`)).toBeOnTheScreen();
  });

  it('without the text field still passes the starting text; a failed save stays open and retries the same values', async () => {
    const { onSave, onClose } = open({
      withText: false,
      title: 'Move reminder',
      initial: { date: '2031-01-02', time: '08:30', tz: OTHER_ZONE, text: '' },
    });
    // Only the first save rejects; the second falls back to the resolving mock from `open`.
    onSave.mockRejectedValueOnce(new Error('That reminder is gone.'));
    expect(screen.queryByLabelText('What to do (optional)')).toBeNull();

    await tap('Save reminder');
    expect(screen.getByText('That reminder is gone.')).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
    await tap('Save reminder');
    expect(onSave).toHaveBeenCalledTimes(2);
    // Index 1 is the second call, which must carry the same values, the empty text included.
    expect(onSave.mock.calls[1][0]).toEqual({ date: '2031-01-02', time: '08:30', tz: OTHER_ZONE, text: '' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('takes a picked date and time; a dismissed picker changes nothing', async () => {
    open({ initial: { date: '2031-01-02', time: '08:30' } });
    await tap('Date');
    act(() => {
      fireEvent(screen.getByTestId('date-time-picker'), 'dismiss');
    });
    expect(screen.queryByTestId('date-time-picker')).toBeNull();
    expect(summary()).toHaveTextContent(momentText('2031-01-02', '08:30'));

    await tap('Date');
    act(() => {
      // Months count from 0, so 4 is May and the summary's date becomes 2031-05-09. The 23:59 must
      // be dropped, since a date pick keeps the chosen time.
      fireEvent(screen.getByTestId('date-time-picker'), 'valueChange', {}, new Date(2031, 4, 9, 23, 59));
    });
    await tap('Time');
    act(() => {
      // Here only 17:05 counts; the day, 1 January 2000, must not replace the date picked before.
      fireEvent(screen.getByTestId('date-time-picker'), 'valueChange', {}, new Date(2000, 0, 1, 17, 5));
    });
    expect(screen.queryByTestId('date-time-picker')).toBeNull();
    expect(summary()).toHaveTextContent(momentText('2031-05-09', '17:05'));
  });

  it('starts again when shown again, dropping an earlier error and a picker left open', async () => {
    // One candidate is enough to start with nothing chosen, which makes the first save fail with
    // the complaint.
    const { rerender } = open({ candidates: [{ date: '2031-03-07', time: '05:00' }] });
    await tap('Save reminder');
    expect(screen.getByText('Choose a date and a time.')).toBeOnTheScreen();
    await tap('Time');
    rerender({ visible: false });
    // `candidates` has to be overridden with undefined, or the one given to `open` would return
    // and the sheet would start with nothing chosen instead of tomorrow at 10:00.
    rerender({ visible: true, candidates: undefined });
    expect(screen.queryByText('Choose a date and a time.')).toBeNull();
    expect(screen.queryByTestId('date-time-picker')).toBeNull();
    expect(summary()).toHaveTextContent(momentText(tomorrow, '10:00'));
  });
});
