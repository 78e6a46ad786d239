import Ionicons from '@expo/vector-icons/Ionicons';
import { act, render, renderHook, screen, within } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Text } from 'react-native';
import { router, Stack, Tabs } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Screen } from './Screen';
import { Sheet } from './Sheet';
import { ToastProvider, useToast, type Toasts } from './toast';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Host({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ToastProvider>{children}</ToastProvider>
    </SafeAreaProvider>
  );
}

let toasts: Toasts;
function renderHost() {
  toasts = renderHook(() => useToast(), { wrapper: Host }).result.current;
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// Long enough for a 200 ms fade-out to run to its end.
const FADE = 300;

beforeAll(() => Ionicons.loadFont());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toast host', () => {
  it('replaces a confirmation at once and times the second from its own call', async () => {
    renderHost();
    act(() => toasts.show('Saved'));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    await wait(1000);
    act(() => toasts.show('Lead saved'));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Lead saved')).toBeOnTheScreen();
    // The first toast's timer would have ended it by now.
    await wait(2600 + FADE - 1000);
    expect(screen.getByText('Lead saved')).toBeOnTheScreen();
    await wait(1000);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('lets an error take over a confirmation and stay its own 4500 ms', async () => {
    renderHost();
    act(() => toasts.show('Saved'));
    await wait(500);
    act(() => toasts.error('No internet connection. Check your network and try again.'));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByTestId('toast-error')).toBeOnTheScreen();
    await wait(4400);
    expect(screen.getByTestId('toast-error')).toBeOnTheScreen();
    await wait(100 + FADE);
    expect(screen.queryByTestId('toast-error')).toBeNull();
  });

  it('shows a toast that arrives during the fade-out in full for its whole time', async () => {
    renderHost();
    act(() => toasts.show('First'));
    await wait(2600 + 100);
    act(() => toasts.show('Second'));
    await wait(200);
    expect(screen.getByTestId('toast')).toHaveStyle({ opacity: 1 });
    // Well past where the interrupted fade-out would have ended.
    await wait(2300);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    await wait(100 + FADE);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('does nothing outside a host', () => {
    const outside = renderHook(() => useToast()).result.current;
    expect(() => {
      outside.show('Saved');
      outside.error('Failed');
    }).not.toThrow();
  });
});

describe('toasts and sheets', () => {
  function WithSheets({ open, onToasts }: { open: number; onToasts: (t: Toasts) => void }) {
    const own = useToast();
    useEffect(() => {
      onToasts(own);
    }, [own, onToasts]);
    return (
      <>
        <Sheet visible={open >= 1} onClose={() => {}} title="First" testID="first" />
        <Sheet visible={open >= 2} onClose={() => {}} title="Second" testID="second" />
      </>
    );
  }

  it.each([
    [0, null],
    [1, 'first'],
    [2, 'second'],
  ])('with %i sheets open the toast is drawn once, above the top-most layer (%s)', (open, layer) => {
    const view = render(
      <Host>
        <WithSheets open={open} onToasts={(t) => (toasts = t)} />
      </Host>,
    );
    act(() => toasts.error('Link not copied'));
    const drawn = screen.getAllByTestId('toast-error');
    expect(drawn).toHaveLength(1);
    if (layer) expect(within(screen.getByTestId(layer).parent!.parent!).queryByTestId('toast-error')).not.toBeNull();
    view.unmount();
  });

  it('in a sheet, stands in the layer above the panel rather than over its fields and buttons', async () => {
    render(
      <Host>
        <WithSheets open={1} onToasts={(t) => (toasts = t)} />
      </Host>,
    );
    act(() => toasts.error("Couldn't save the reminder"));
    await wait(FADE);
    const panel = screen.getByTestId('first');
    const toast = screen.getByTestId('toast-error');
    expect(within(panel).queryByTestId('toast-error')).toBeNull();
    expect(toast).not.toHaveStyle({ position: 'absolute' });
  });
});

describe('toasts and screens', () => {
  function Page({ name }: { name: string }) {
    const own = useToast();
    useEffect(() => {
      toasts = own;
    }, [own]);
    return (
      <Screen title={name} footer={<Text>{`${name} footer`}</Text>} testID={name}>
        <Text>{`${name} body`}</Text>
      </Screen>
    );
  }

  it('is drawn once, at the foot of the focused screen above its footer, not over what it shows', async () => {
    renderRouter(
      {
        _layout: () => (
          <Host>
            <Stack screenOptions={{ headerShown: false }} />
          </Host>
        ),
        index: () => <Page name="Search" />,
        history: () => <Page name="History" />,
      },
      { initialUrl: '/' },
    );
    act(() => router.push('/history'));
    act(() => toasts.show('Saved 2 businesses to your leads'));
    await wait(FADE);
    const drawn = screen.getAllByTestId('toast');
    expect(drawn).toHaveLength(1);
    const history = screen.getByTestId('History');
    expect(within(history).getByTestId('toast')).toBe(drawn[0]);
    expect(drawn[0]).not.toHaveStyle({ position: 'absolute' });
    // In the frame's own column: after the body, before the footer.
    const parts = history.children.filter((child) => typeof child !== 'string');
    const at = (node: ReactTestInstance) =>
      parts.findIndex((part) => typeof part !== 'string' && (part === node || part.findAll((n) => n === node).length > 0));
    expect(at(screen.getByText('History body'))).toBeLessThan(at(drawn[0]));
    expect(at(drawn[0])).toBeLessThan(at(screen.getByText('History footer')));

    act(() => router.back());
    act(() => toasts.error('Link not copied'));
    expect(screen.getAllByTestId('toast-error')).toHaveLength(1);
    expect(within(screen.getByTestId('Search')).getByTestId('toast-error')).toBeOnTheScreen();
  });

  const INSET = 34;
  function Framed({ children }: { children: ReactNode }) {
    const metrics = { ...METRICS, insets: { ...METRICS.insets, bottom: INSET } };
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <ToastProvider>{children}</ToastProvider>
      </SafeAreaProvider>
    );
  }
  function Shown({ footer }: { footer: boolean }) {
    const own = useToast();
    useEffect(() => {
      toasts = own;
    }, [own]);
    return <Screen title="Page" footer={footer ? <Text>Footer</Text> : undefined} />;
  }

  it.each([
    ['a screen of its own keeps it clear of the bottom inset', 'stack', false, 8 + INSET],
    ['a footer below it keeps the inset itself', 'stack', true, 8],
    ['on a tab the tab bar keeps the inset', 'tabs', false, 8],
  ])('%s', (_what, navigator, footer, below) => {
    const Navigator = navigator === 'tabs' ? Tabs : Stack;
    renderRouter(
      {
        _layout: () => (
          <Framed>
            <Navigator screenOptions={{ headerShown: false }} />
          </Framed>
        ),
        index: () => <Shown footer={footer} />,
      },
      { initialUrl: '/' },
    );
    act(() => toasts.show('Reminder set'));
    expect(screen.getByTestId('toast')).toHaveStyle({ marginBottom: below });
  });
});
