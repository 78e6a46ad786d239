import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, preloadScreens } from './lazyScreen';

function Hello({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

test('a screen drawn before it has loaded shows once its module is in, with its props', async () => {
  const load = jest.fn(async () => ({ Hello }));
  const Screen = lazyScreen(load, 'Hello');
  render(<Screen name="Ravi" />);
  expect(await screen.findByText('Hello Ravi')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('once preloaded, a screen draws in its first render, loaded only once', async () => {
  const load = jest.fn(async () => ({ Hello }));
  const Screen = lazyScreen(load, 'Hello');
  await act(() => preloadScreens());
  render(<Screen name="Asha" />);
  expect(screen.getByText('Hello Asha')).toBeOnTheScreen();
  await act(() => preloadScreens());
  expect(load).toHaveBeenCalledTimes(1);
});

test('a module that failed to load in the background is loaded again when the screen is drawn', async () => {
  const load = jest.fn<Promise<{ Hello: typeof Hello }>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Hello });
  const Screen = lazyScreen(load, 'Hello');
  await act(() => preloadScreens());
  render(<Screen name="Kiran" />);
  expect(await screen.findByText('Hello Kiran')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});
