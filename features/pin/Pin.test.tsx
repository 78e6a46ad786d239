import Ionicons from '@expo/vector-icons/Ionicons';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { keys } from '../../core/queries';
import { fakeFetch, resetFakeSession, type Answer } from '../../core/testing/fakeService';
import { renderScreens } from '../testing/renderScreen';

import { Pin, PIN_SAVED } from './Pin';

jest.mock('../../core/session', () =>
  jest.requireActual<typeof import('../../core/testing/fakeService')>('../../core/testing/fakeService').fakeSessionModule(),
);

const OFFLINE = 'No internet connection. Check your network and try again.';

let client: QueryClient;

function open(answer: Answer) {
  resetFakeSession();
  const service = fakeFetch({ 'POST /api/pin/set': answer });
  const rendered = renderScreens({ index: () => <Text>Search tab</Text>, pin: Pin }, '/pin');
  client = rendered.client;
  client.setQueryData(keys.me, { phone: '98765 43210', has_pin: false });
  return { service, view: rendered.view };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const save = async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save PIN' }));
  });
};

beforeAll(() => Ionicons.loadFont());

describe('Pin', () => {
  it('keeps "Save PIN" off below four digits, whatever the second field holds', () => {
    open({ body: {} });
    expect(screen.getByText('Your PIN')).toBeOnTheScreen();
    type('New PIN', '12a3');
    type('Type it again', '123');
    expect(screen.getByLabelText('New PIN').props.value).toBe('123');
    expect(screen.getByRole('button', { name: 'Save PIN' })).toBeDisabled();
  });

  it('refuses two different PINs without a request', async () => {
    const { service } = open({ body: {} });
    type('New PIN', '4826');
    type('Type it again', '482');
    await save();
    expect(screen.getByText("The two PINs don't match.")).toBeOnTheScreen();
    expect(service.calls).toEqual([]);
  });

  it('offline, shows the failure and stays with what was typed', async () => {
    const { view } = open('offline');
    type('New PIN', '4826');
    type('Type it again', '4826');
    await save();
    expect(await screen.findByText(OFFLINE)).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/pin');
    expect(screen.getByLabelText('Type it again').props.value).toBe('4826');
  });

  it('saves, refreshes the account, confirms and closes', async () => {
    const { service, view } = open({ body: { ok: true } });
    type('New PIN', '4826');
    type('Type it again', '4826');
    await save();
    expect(service.to('POST /api/pin/set').map((c) => c.body)).toEqual([{ pin: '4826' }]);
    expect(client.getQueryState(keys.me)?.isInvalidated).toBe(true);
    expect(screen.getByText(PIN_SAVED)).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
  });
});
