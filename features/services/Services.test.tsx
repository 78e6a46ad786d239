import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { keys } from '../../core/queries';
import type { Profile } from '../../core/records';
import { fakeFetch, resetFakeSession, type Answer } from '../../core/testing/fakeService';
import { showAlert, type AlertButton } from '../../platform/alert';
import { renderScreens } from '../testing/renderScreen';

import { Services } from './Services';

jest.mock('../../core/session', () =>
  jest.requireActual<typeof import('../../core/testing/fakeService')>('../../core/testing/fakeService').fakeSessionModule(),
);
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const SAVE = 'POST /api/sales/profile';
const LEARNING = 'POST /api/sales/learning';
const RESET = 'POST /api/sales/learning/reset';
const profile = (services: Profile['services'], over: Partial<Profile> = {}): Profile => ({
  services,
  custom: '',
  learning: { enabled: true },
  ...over,
});
const ADJUST = 'Adjust the ranking using my won and lost leads';
const KEYWORDS = 'Your service in a few keywords';

async function open(answers: Record<string, Answer | Answer[]> = {}, first: Answer = { body: profile(['websites']) }) {
  resetFakeSession();
  const service = fakeFetch({ 'GET /api/sales/profile': first, ...answers });
  const { client } = renderScreens({ services: Services }, '/services');
  return { service, client };
}
const loaded = () => screen.findByText('Choose what you sell to rank your leads');
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const chosen = () =>
  ['Websites', 'SEO', 'Advertising', 'Supplies', 'Custom'].filter((name) => screen.getByRole('button', { name }).props.accessibilityState?.selected);
const toastSays = (text: string, id = /^toast/) =>
  waitFor(() => expect(within(screen.getByTestId(id)).getByText(text)).toBeOnTheScreen());

beforeAll(() => Ionicons.loadFont());
beforeEach(() => jest.clearAllMocks());

it('shows placeholders and no error while the profile is not there', async () => {
  const { service } = await open({}, { status: 500, body: { error: 'Down for a moment' } });
  expect(screen.getByText('Your services')).toBeOnTheScreen();
  await waitFor(() => expect(service.to('GET /api/sales/profile')).toHaveLength(1));
  expect(screen.getAllByTestId('skeleton-card')).toHaveLength(2);
  expect(screen.queryByText('Down for a moment')).not.toBeOnTheScreen();
});

describe('saving', () => {
  it('sends the services in the order chosen with the custom text, and shows the reply', async () => {
    const { service, client } = await open({ [SAVE]: { body: profile(['seo', 'websites'], { custom: 'solar panels' }) } });
    await loaded();
    expect(chosen()).toEqual(['Websites']);
    client.setQueryData(keys.priorities, { leads: [], services: [], learning: {} });
    await press('Websites');
    await press('SEO');
    await press('Websites');
    await press('Custom');
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText(KEYWORDS), 'solar panels');
    });
    // Taking custom out hides its field but keeps the text for the save.
    await press('Custom');
    expect(screen.queryByLabelText(KEYWORDS)).not.toBeOnTheScreen();
    await press('Save services');
    await toastSays('Services saved');
    expect(service.to(SAVE)[0].body).toEqual({ services: ['seo', 'websites'], custom: 'solar panels' });
    expect(client.getQueryState(keys.priorities)?.isInvalidated).toBe(true);
    expect(chosen()).toEqual(['Websites', 'SEO']);
  });

  it('shows what the service kept when it dropped a key', async () => {
    await open({ [SAVE]: { body: profile(['websites']) } });
    await loaded();
    await press('Supplies');
    await press('Save services');
    await toastSays('Services saved');
    expect(chosen()).toEqual(['Websites']);
  });

  it('a failure says why and keeps what the user chose', async () => {
    await open({ [SAVE]: { status: 400, body: { error: 'Describe your service in at most 100 characters.' } } });
    await loaded();
    await press('SEO');
    await press('Save services');
    await toastSays('Describe your service in at most 100 characters.', /^toast-error/);
    expect(chosen()).toEqual(['Websites', 'SEO']);
  });
});

describe('learning', () => {
  it('the switch moves once the reply is stored, which also replaces unsaved choices', async () => {
    const { service } = await open({ [LEARNING]: { body: profile(['websites'], { learning: { enabled: false } }) } });
    await loaded();
    expect(screen.getByRole('switch', { name: ADJUST })).toBeChecked();
    await press('Advertising');
    await act(async () => {
      fireEvent(screen.getByRole('switch', { name: ADJUST }), 'valueChange', false);
    });
    await waitFor(() => expect(screen.getByRole('switch', { name: ADJUST })).not.toBeChecked());
    expect(service.to(LEARNING)[0].body).toEqual({ enabled: false });
    expect(chosen()).toEqual(['Websites']);
  });

  it('a failed switch says why and stays', async () => {
    await open({ [LEARNING]: { status: 500, body: { error: 'Something went wrong (500). Please try again.' } } });
    await loaded();
    await act(async () => {
      fireEvent(screen.getByRole('switch', { name: ADJUST }), 'valueChange', false);
    });
    await toastSays('Something went wrong (500). Please try again.', /^toast-error/);
    expect(screen.getByRole('switch', { name: ADJUST })).toBeChecked();
  });

  it('"Start counting again" asks first, then resets', async () => {
    const { service } = await open({ [RESET]: { body: profile(['websites']) } });
    await loaded();
    await press('Start counting again');
    const [title, message, buttons] = jest.mocked(showAlert).mock.lastCall as [string, string, AlertButton[]];
    expect([title, message]).toEqual(['Start counting again?', 'Only won and lost leads from now on will adjust the ranking.']);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Start again', undefined],
    ]);
    expect(service.to(RESET)).toHaveLength(0);
    await act(async () => {
      buttons[1].onPress?.();
    });
    await toastSays('Counting from now');
    expect(service.to(RESET)[0].body).toEqual({});
  });
});
