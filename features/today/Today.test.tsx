import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { DueReminders, ListingAlert, Priorities, RankedLead, Reminder, WatchState } from '../../core/records';
import { keys } from '../../core/queries';
import { fakeFetch, resetFakeSession, type Answer } from '../../core/testing/fakeService';
import { colors } from '../../ui';
import { whenText } from '../../util/dates';
import { renderScreens } from '../testing/renderScreen';

import { Today } from './Today';

jest.mock('../../core/session', () =>
  jest.requireActual<typeof import('../../core/testing/fakeService')>('../../core/testing/fakeService').fakeSessionModule(),
);

const NOW = Math.floor(Date.now() / 1000);
const reminder = (id: number, due: number, over: Partial<Reminder> = {}): Reminder => ({
  id,
  lead_id: 100 + id,
  lead_name: `Lead ${id}`,
  due,
  date: '2031-03-04',
  time: '11:15',
  tz: 'Asia/Kolkata',
  ...over,
});
const DUE: DueReminders = {
  overdue: [
    reminder(1, NOW - 7200, { lead_phone: '98765 43210', text: 'Send the quote' }),
    reminder(2, NOW - 3600, { meeting_id: 9 }),
  ],
  today: [],
  upcoming: Array.from({ length: 12 }, (_, i) => reminder(10 + i, NOW + 86_400 * (i + 2))),
};
const NOTHING_DUE: DueReminders = { overdue: [], today: [], upcoming: [] };
const ranked = (id: number, over: Partial<RankedLead> = {}): RankedLead => ({ id, name: `Ranked ${id}`, score: 50 - id, factors: [], ...over });
const PRIORITIES: Priorities = {
  leads: [
    ranked(1, {
      phone: '98765 43210',
      factors: [
        { factor: 'phone', points: -3, label: 'No mobile number' },
        { factor: 'listed', points: 0, label: 'Listed' },
        { factor: 'site', points: 4, label: 'No website' },
        { factor: 'websites', points: 8, label: 'Websites: not mobile-friendly, shows little without scripts' },
      ],
    }),
    ...Array.from({ length: 14 }, (_, i) => ranked(i + 2)),
  ],
  services: ['websites'],
  learning: { message: 'Learning from 3 won leads.' },
};
const alert = (id: number, over: Partial<ListingAlert> = {}): ListingAlert => ({
  id,
  lead_id: 5,
  lead_name: 'Rao Opticals',
  field: 'phone',
  old: '0863 222',
  new: '0863 333',
  source: 'Google listing',
  checked_at: NOW - 600,
  ...over,
});
const WATCH: WatchState = {
  watched: [{ lead_id: 5 }],
  alerts: [alert(1), alert(2, { field: 'hours', read_at: NOW - 60 })],
  quota: 'Watching',
  cap: 5,
};

const DUE_PATH = 'GET /api/sales/reminders?tz=Asia%2FKolkata';
const PRIORITIES_PATH = 'GET /api/sales/priorities?tz=Asia%2FKolkata';

jest.mock('../../util/dates', () => ({ ...jest.requireActual('../../util/dates'), deviceTz: () => 'Asia/Kolkata' }));

async function open(answers: Record<string, Answer | Answer[]> = {}) {
  resetFakeSession();
  const service = fakeFetch({
    [DUE_PATH]: { body: DUE },
    [PRIORITIES_PATH]: { body: PRIORITIES },
    'GET /api/sales/watch': { body: WATCH },
    ...answers,
  });
  const rendered = renderScreens({ today: Today, 'lead/[id]': () => <Text>Lead screen</Text> }, '/today');
  await waitFor(() => expect(screen.queryByTestId('skeleton-cards')).toBeNull());
  return { ...rendered, service };
}

type Scope = Pick<typeof screen, 'getAllByRole' | 'queryAllByRole'>;

/** The button labelled `name` (a card that opens a lead also counts its buttons' words as its own). */
const buttonIn = (inside: Scope, name: string) => {
  const found = inside.getAllByRole('button', { name }).filter((b) => b.props.accessibilityLabel === name);
  if (found.length !== 1) throw new Error(`${found.length} buttons "${name}"`);
  return found[0];
};
const hasButton = (inside: Scope, name: string) =>
  inside.queryAllByRole('button', { name }).some((b) => b.props.accessibilityLabel === name);
const press = async (name: string, inside: Scope = screen) => {
  await act(async () => {
    fireEvent.press(buttonIn(inside, name));
  });
};
const card = (testID: string) => within(screen.getByTestId(testID));
const toastSays = (text: string) => waitFor(() => expect(within(screen.getByTestId(/^toast/)).getByText(text)).toBeOnTheScreen());
const headings = () => screen.getAllByRole('header').map((h) => h.props.children);

beforeAll(() => Ionicons.loadFont());

describe('Today', () => {
  it('lists the due reminders by section, the first ten ranked leads and the listing changes', async () => {
    await open();
    expect(screen.getByText('2 overdue · 0 today · 12 upcoming')).toBeOnTheScreen();
    expect(headings()).toEqual(['Today', 'Overdue', 'Upcoming', 'Work these first', 'Listing changes']);
    expect(screen.getAllByTestId(/^due-/)).toHaveLength(2 + 10);

    const first = card('due-1');
    expect(first.getByText(whenText(NOW - 7200))).toBeOnTheScreen();
    expect(first.getByText('Send the quote')).toBeOnTheScreen();
    expect([hasButton(first, 'Call'), hasButton(first, 'Calendar')]).toEqual([true, true]);
    expect([hasButton(card('due-2'), 'Call'), hasButton(card('due-2'), 'Calendar')]).toEqual([false, false]);

    expect(screen.getAllByTestId(/^ranked-/)).toHaveLength(10);
    const best = card('ranked-1');
    expect(best.getByText('1')).toBeOnTheScreen();
    expect(best.getByText('49')).toBeOnTheScreen();
    expect(best.getByText('-3 No mobile number')).toBeOnTheScreen();
    expect(best.getByText('0 Listed')).toBeOnTheScreen();
    expect(best.getByText('+4 No website')).toBeOnTheScreen();
    // The longest reason wraps rather than ending in "…" on a 360 px phone.
    expect(best.getByText('+8 Websites: not mobile-friendly, shows little without scripts').props.numberOfLines).toBeGreaterThan(1);
    expect(card('ranked-10').getByText('10')).toBeOnTheScreen();
    expect(screen.getByText('Learning from 3 won leads.')).toBeOnTheScreen();

    expect(card('alert-1').getByText('Rao Opticals · Phone changed')).toBeOnTheScreen();
    expect(card('alert-1').getByText('0863 222 → 0863 333')).toBeOnTheScreen();
    expect(card('alert-1').getByText(`Google listing · checked ${whenText(NOW - 600)}`)).toBeOnTheScreen();
    expect(hasButton(card('alert-1'), 'Mark read')).toBe(true);
    expect(card('alert-2').getByText('Rao Opticals · hours changed')).toBeOnTheScreen();
    expect(hasButton(card('alert-2'), 'Mark read')).toBe(false);
    expect(hasButton(card('alert-2'), 'Dismiss')).toBe(true);
    expect(screen.getByText("Scores use what was seen on each business's listing and website.")).toBeOnTheScreen();
  });

  it.each<[string, Priorities | Answer, string | null]>([
    ['no services chosen', { ...PRIORITIES, leads: [], services: [] }, 'Choose your services to rank your leads by how well you can help them.'],
    ['services but nothing ranked', { ...PRIORITIES, leads: [], services: ['seo'] }, 'No open leads to rank. Save businesses from a search to see them here.'],
    ['a failed ranking', { status: 500, body: { error: 'Ranking is down.' } }, null],
  ])('with nothing due and %s', async (_, answer, text) => {
    const priorities = typeof answer === 'object' && 'leads' in answer ? { body: answer } : (answer as Answer);
    await open({ [DUE_PATH]: { body: NOTHING_DUE }, [PRIORITIES_PATH]: priorities, 'GET /api/sales/watch': { status: 404, body: { error: 'Not found' } } });
    expect(screen.getByText('No follow-ups due')).toBeOnTheScreen();
    expect(screen.getByText("You're all caught up")).toBeOnTheScreen();
    expect(screen.getByText('Add a note like “call Friday 11am” on a lead and Kestrune reminds you then.')).toBeOnTheScreen();
    expect(headings()).toEqual(['Today', 'Work these first']);
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Ranking is down.')).toBeNull();
    expect(screen.queryByText('Not found')).toBeNull();
  });

  it('a reminder due later today stands under "Today", each section in its own tone', async () => {
    const later = reminder(5, NOW + 60);
    await open({ [DUE_PATH]: { body: { overdue: [DUE.overdue[0]], today: [later], upcoming: [DUE.upcoming[0]] } } });
    expect(screen.getByText('1 overdue · 1 today · 1 upcoming')).toBeOnTheScreen();
    expect(headings()).toEqual(['Today', 'Overdue', 'Today', 'Upcoming', 'Work these first', 'Listing changes']);
    const toneOf = (id: number, due: number) => card(`due-${id}`).getByText(whenText(due));
    expect(toneOf(1, DUE.overdue[0].due)).toHaveStyle({ color: colors.red });
    expect(toneOf(5, later.due)).toHaveStyle({ color: colors.blue });
    expect(toneOf(10, DUE.upcoming[0].due)).toHaveStyle({ color: colors.muted });
  });

  it('a failed load of the due reminders offers "Try again"', async () => {
    await open({ [DUE_PATH]: [{ status: 500, body: { error: 'Reminders are down.' } }, { body: NOTHING_DUE }] });
    expect(screen.getByText('Reminders are down.')).toBeOnTheScreen();
    expect(screen.getByText('Work these first')).toBeOnTheScreen();
    await press('Try again');
    expect(await screen.findByText('No follow-ups due')).toBeOnTheScreen();
  });

  it('done and calendar send their requests, toast, and refresh the lists', async () => {
    const { service } = await open({
      'POST /api/sales/reminders/1/done': { body: {} },
      'POST /api/sales/reminders/1/calendar': [{ body: {} }, { status: 409, body: { error: 'Already in your calendar.' } }],
    });
    await press('Done', card('due-1'));
    await toastSays('Done');
    await waitFor(() => expect(service.to(DUE_PATH)).toHaveLength(2));
    await press('Calendar', card('due-1'));
    await toastSays('Added to your calendar');
    await press('Calendar', card('due-1'));
    await toastSays('Already in your calendar.');
    expect(service.to('POST /api/sales/reminders/1/calendar')).toHaveLength(2);
  });

  it('"Later" moves a reminder through the sheet; closing it sends nothing; a failure stays in the sheet', async () => {
    const { service } = await open({
      'POST /api/sales/reminders/2/reschedule': [{ status: 400, body: { error: 'Pick a later time.' } }, { body: {} }],
    });
    await press('Later', card('due-2'));
    const sheet = within(screen.getByTestId('reminder-sheet'));
    expect(sheet.getByText('Move reminder')).toBeOnTheScreen();
    expect(sheet.queryByLabelText('What to do (optional)')).toBeNull();
    await press('Close');
    expect(screen.queryByTestId('reminder-sheet')).toBeNull();
    expect(service.to('POST /api/sales/reminders/2/reschedule')).toHaveLength(0);

    await press('Later', card('due-2'));
    await press('Tomorrow 10 am', within(screen.getByTestId('reminder-sheet')));
    await press('Save reminder', within(screen.getByTestId('reminder-sheet')));
    expect(await screen.findByText('Pick a later time.')).toBeOnTheScreen();
    await press('Save reminder', within(screen.getByTestId('reminder-sheet')));
    await toastSays('Reminder moved');
    expect(service.to('POST /api/sales/reminders/2/reschedule')[1].body).toEqual(
      expect.objectContaining({ time: '10:00', tz: 'Asia/Kolkata', text: '' }),
    );
    expect(screen.queryByTestId('reminder-sheet')).toBeNull();
  });

  it('"Not a fit" leaves a lead out; alert actions refetch the watch without a toast', async () => {
    const { service } = await open({
      'POST /api/sales/leads/1/exclude': { body: {} },
      'POST /api/sales/alerts/1/read': { body: {} },
    });
    await press('Not a fit', card('ranked-1'));
    await toastSays('Left out of daily priorities');
    expect(service.to('POST /api/sales/leads/1/exclude')[0].body).toEqual({ excluded: true });

    await press('Mark read', card('alert-1'));
    await waitFor(() => expect(service.to('GET /api/sales/watch')).toHaveLength(2));
    expect(screen.queryAllByTestId(/^toast/).filter((t) => within(t).queryByText(/read/i))).toEqual([]);
  });

  it('shows the checks under way above "Work these first", reads the ranking again as they finish, and what failed', async () => {
    const { service, client } = await open({
      'GET /api/sales/leads/check': [
        { body: { queued: 27, running: 1, done: 12, failed: 0 } },
        { body: { queued: 0, running: 0, done: 38, failed: 2 } },
      ],
      'GET /api/sales/leads/unchecked': { body: { lead_ids: [] } },
    });
    expect(await screen.findByText('Checking 12 of 40 leads…')).toBeOnTheScreen();
    // In the order of the screen: the progress stands first.
    expect(screen.getAllByText(/^(Checking 12 of 40 leads…|Work these first)$/).map((t) => t.props.children)).toEqual([
      'Checking 12 of 40 leads…',
      'Work these first',
    ]);
    expect(hasButton(screen, 'Check all')).toBe(false);

    const ranked = service.to(PRIORITIES_PATH).length;
    client.setQueryData(keys.evidence(3), { evidence: [], matches: [] });
    // What the poll does while checks run.
    await act(() => client.invalidateQueries({ queryKey: keys.checks }));
    expect(await screen.findByText('2 of 40 leads could not be checked. Open one to try again.')).toBeOnTheScreen();
    await waitFor(() => expect(service.to(PRIORITIES_PATH)).toHaveLength(ranked + 1));
    // A lead's evidence read before its check finished is read again when next shown.
    expect(client.getQueryState(keys.evidence(3))?.isInvalidated).toBe(true);
  });

  it('"Check all" queues the open leads never checked; with none and no checks, nothing shows', async () => {
    const { service } = await open({
      'GET /api/sales/leads/check': { body: { queued: 0, running: 0, done: 0, failed: 0 } },
      'GET /api/sales/leads/unchecked': [{ body: { lead_ids: [31, 30] } }, { body: { lead_ids: [] } }],
      'POST /api/sales/leads/check': { body: { queued: 2 } },
    });
    expect(await screen.findByText('2 open leads not checked yet.')).toBeOnTheScreen();
    await press('Check all');
    await toastSays('Checking 2 leads in the background');
    expect(service.to('POST /api/sales/leads/check').map((c) => c.body)).toEqual([{ lead_ids: [31, 30] }]);
    await waitFor(() => expect(screen.queryByTestId('checks-row')).toBeNull());
  });

  it('what failed in the last batch shows beside the open leads left to check, and "Check all" stays', async () => {
    await open({
      'GET /api/sales/leads/check': { body: { queued: 0, running: 0, done: 14, failed: 1 } },
      'GET /api/sales/leads/unchecked': { body: { lead_ids: [31, 30] } },
    });
    expect(await screen.findByText('1 of 15 leads could not be checked. Open one to try again.')).toBeOnTheScreen();
    expect(screen.getByText('2 open leads not checked yet.')).toBeOnTheScreen();
    expect(hasButton(screen, 'Check all')).toBe(true);
  });

  it('a reminder card and a ranked card open their lead', async () => {
    const { view } = await open();
    await press('Lead 1');
    expect(view.getPathname()).toBe('/lead/101');
    act(() => {
      const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
      router.back();
    });
    await press('Ranked 3');
    expect(view.getPathname()).toBe('/lead/3');
  });
});
