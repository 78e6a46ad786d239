import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { keys, type DueReminders, type Reminder } from '../core';
import TabsLayout from '../routes/(tabs)/_layout';
import { AFTER_START_MS } from '../features/shell/afterStart';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

let mockSignedIn = true;
jest.mock('../core/session', () => ({
  ...jest.requireActual('../core/session'),
  useAuth: () => ({ ready: true, signedIn: mockSignedIn, signIn: async () => {}, signOut: async () => {} }),
}));

const reminder = (id: number) => ({ id }) as unknown as Reminder;
const due = (overdue: number, today: number, upcoming: number): DueReminders => ({
  overdue: Array.from({ length: overdue }, (_, i) => reminder(i)),
  today: Array.from({ length: today }, (_, i) => reminder(100 + i)),
  upcoming: Array.from({ length: upcoming }, (_, i) => reminder(200 + i)),
});

describe('the Today tab badge', () => {
  function start(client: QueryClient) {
    function Root() {
      return (
        <QueryClientProvider client={client}>
          <Slot />
        </QueryClientProvider>
      );
    }
    return renderRouter({
      _layout: Root,
      '(tabs)/_layout': TabsLayout,
      '(tabs)/(search)/index': () => <Text>Search</Text>,
      '(tabs)/leads': () => <Text>Leads</Text>,
      '(tabs)/today': () => <Text>Today</Text>,
      '(tabs)/account': () => <Text>Account</Text>,
    });
  }
  const badge = () => screen.queryByText(/^\d+$/);

  beforeEach(() => {
    mockSignedIn = true;
  });

  it('follows the due reminders in the cache, whichever screen changed them', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false, staleTime: Infinity } } });
    client.setQueryData(keys.due, due(2, 1, 4));
    start(client);
    expect(badge()).toHaveTextContent('3');

    act(() => client.setQueryData(keys.due, due(1, 1, 4)));
    await waitFor(() => expect(badge()).toHaveTextContent('2'));

    act(() => client.setQueryData(keys.due, due(0, 0, 4)));
    await waitFor(() => expect(badge()).toBeNull());
  });

  it('fetches the due list only a moment after start, so the first screen goes first', async () => {
    jest.useFakeTimers();
    try {
      const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
      // Fetched at all: under way, or answered (here with a failure, as no service answers).
      const fetched = () => {
        const state = client.getQueryState(keys.due);
        return !!state && (state.fetchStatus !== 'idle' || state.status !== 'pending');
      };
      start(client);
      await act(() => jest.advanceTimersByTimeAsync(AFTER_START_MS - 1));
      expect(fetched()).toBe(false);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(fetched()).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows no badge and fetches nothing while signed out', () => {
    mockSignedIn = false;
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
    start(client);
    expect(badge()).toBeNull();
    expect(client.getQueryState(keys.due)?.fetchStatus ?? 'idle').toBe('idle');
  });
});
