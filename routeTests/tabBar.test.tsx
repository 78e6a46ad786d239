import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import TabsLayout from '../routes/(tabs)/_layout';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

describe('the tab bar', () => {
  function start() {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    function Root() {
      return (
        <QueryClientProvider client={client}>
          <Slot />
        </QueryClientProvider>
      );
    }
    return renderRouter(
      {
        _layout: Root,
        '(tabs)/_layout': TabsLayout,
        '(tabs)/(search)/index': () => <Text>Search screen</Text>,
        '(tabs)/leads': () => <Text>Leads screen</Text>,
        '(tabs)/today': () => <Text>Today screen</Text>,
        '(tabs)/account': () => <Text>Account screen</Text>,
      },
      { initialUrl: '/' },
    );
  }
  const selected = () => screen.getAllByRole('tab', { selected: true });

  it('shows the four tabs in order, the current one selected, and moves to a tab pressed', () => {
    const app = start();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.testID)).toEqual(['tab-search', 'tab-leads', 'tab-today', 'tab-account']);
    expect(selected().map((tab) => tab.props.testID)).toEqual(['tab-search']);

    fireEvent.press(screen.getByTestId('tab-today'));
    expect(app.getPathname()).toBe('/today');
    expect(screen.getByText('Today screen')).toBeVisible();
    expect(selected().map((tab) => tab.props.testID)).toEqual(['tab-today']);

    fireEvent.press(screen.getByTestId('tab-search'));
    expect(app.getPathname()).toBe('/');
  });

  it('leaves a click with a modifier key to the browser', () => {
    const app = start();
    const preventDefault = jest.fn();
    fireEvent.press(screen.getByTestId('tab-leads'), { button: 0, ctrlKey: true, preventDefault });
    expect(preventDefault).not.toHaveBeenCalled();
    expect(app.getPathname()).toBe('/');

    fireEvent.press(screen.getByTestId('tab-leads'), { button: 0, preventDefault });
    expect(preventDefault).toHaveBeenCalled();
    expect(app.getPathname()).toBe('/leads');
  });
});
