/*
 * Tests the screen frame inside a small in-memory router, so that the back arrow really changes
 * the path. Each test maps route names to elements wrapped by `framed`, then checks the path, the
 * header or the scroll view's refresh control.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactElement } from 'react';
import { Screen } from './Screen';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
/**
 * A route needs a component, not an element, so this returns one that renders the element within
 * fixed safe-area measurements.
 */
function framed(el: ReactElement) {
  return function Framed() {
    return <SafeAreaProvider initialMetrics={METRICS}>{el}</SafeAreaProvider>;
  };
}

beforeAll(() => Ionicons.loadFont());

describe('Screen', () => {
  // Opening `/history` directly leaves nothing beneath it, so the arrow replaces the path with `/`
  // instead of going back.
  it('has a back arrow without a title, leading to the Search tab when opened first', () => {
    const app = renderRouter(
      {
        index: framed(<Text>Search tab</Text>),
        history: framed(<Screen back />),
      },
      { initialUrl: '/history' },
    );
    expect(app.getPathname()).toBe('/history');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('Search tab')).toBeOnTheScreen();
  });

  it('goes back one screen when there is one', () => {
    const app = renderRouter(
      {
        index: framed(<Text>Search tab</Text>),
        pin: framed(<Screen back title="PIN" />),
        history: framed(<Screen back title="History" />),
      },
      { initialUrl: '/pin' },
    );
    // The push puts `/history` on top of `/pin`, which gives the arrow a screen to return to;
    // landing on `/` here would mean the history was ignored.
    act(() => router.push('/history'));
    expect(app.getPathname()).toBe('/history');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(app.getPathname()).toBe('/pin');
  });

  it('shows no header without title or back', () => {
    renderRouter({ index: framed(<Screen><Text>Body</Text></Screen>) });
    expect(screen.getByText('Body')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('hides the refresh spinner after a refresh that fails', async () => {
    // Set when `onRefresh` runs, because a promise calls its executor at once; the test can then
    // choose when the refresh fails.
    let fail!: (e: Error) => void;
    const onRefresh = jest.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    renderRouter({ index: framed(<Screen title="Leads" onRefresh={onRefresh} />) });
    // Looked up anew at each use, since an element found earlier may hold the props of a past
    // render.
    const control = () => screen.getByTestId('screen-scroll').props.refreshControl;
    await act(async () => {
      control().props.onRefresh();
    });
    expect(control().props.refreshing).toBe(true);
    // The rejection must end the spinner just as a success would, without escaping as an unhandled
    // error.
    await act(async () => fail(new Error('offline')));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(false);
  });

  it('cannot be pulled to refresh without onRefresh', () => {
    renderRouter({ index: framed(<Screen title="Account" />) });
    expect(screen.getByTestId('screen-scroll').props.refreshControl).toBeUndefined();
    expect(screen.getByRole('header', { name: 'Account' })).toBeOnTheScreen();
  });
});
