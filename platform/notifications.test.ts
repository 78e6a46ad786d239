import * as Notifications from 'expo-notifications';
import { notifications } from './notifications';

jest.mock('expo-notifications', () => ({
  getLastNotificationResponse: jest.fn(),
}));

const lastResponse = Notifications.getLastNotificationResponse as jest.Mock;

function responseWith(data: unknown) {
  return { notification: { request: { content: { data } } } };
}

describe('the most recent notification tap', () => {
  it.each([
    ['no tap', null, null],
    ['a tap with data', responseWith({ url: '/calendar' }), { url: '/calendar' }],
    ['a tap without data', responseWith(null), {}],
  ])('%s', async (_, response, payload) => {
    lastResponse.mockReturnValue(response);
    await expect(notifications.lastTap()).resolves.toEqual(payload);
  });
});
