import { PUSH_TOKEN_KEY } from '../../core';
import type { NotificationsPlatform } from '../../platform/notifications';
import { memoryStore } from '../../platform/testing/memoryStore';
import { isProjectId, PUSH_ASKED_KEY, registerForReminders, type RegistrationDeps } from './push';

// The phone's module is replaced by the fake below in every test.
jest.mock('../../platform/notifications', () => ({ notifications: { available: false } }));

const PROJECT = '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b';

function phone(over: Partial<NotificationsPlatform> & { permitted?: boolean; grants?: boolean } = {}) {
  const { permitted = false, grants = false, ...rest } = over;
  const state = { permitted };
  const platform: NotificationsPlatform & { channels: string[] } = {
    available: true,
    channels: [],
    ensureChannel: jest.fn(async (channel) => {
      platform.channels.push(channel.id);
    }),
    isPermitted: jest.fn(async () => state.permitted),
    requestPermission: jest.fn(async () => {
      state.permitted = grants;
      return grants;
    }),
    pushToken: jest.fn(async () => 'ExponentPushToken[abc]'),
    lastTap: async () => null,
    onTap: () => () => {},
    setPresentation: () => {},
    ...rest,
  };
  return platform;
}

function setup(over: Partial<RegistrationDeps> = {}, platform = phone()) {
  const deps: RegistrationDeps = {
    notifications: platform,
    store: memoryStore(),
    register: jest.fn(async () => ({})),
    projectId: PROJECT,
    warn: jest.fn(),
    ...over,
  };
  return { deps, platform, register: deps.register as jest.Mock, warn: deps.warn as jest.Mock };
}

describe('registerForReminders', () => {
  it('registers and stores the token when notifications are permitted', async () => {
    const { deps, platform, register } = setup({}, phone({ permitted: true }));
    await expect(registerForReminders(deps)).resolves.toBe('registered');
    expect(platform.channels).toEqual(['reminders']);
    expect(platform.requestPermission).not.toHaveBeenCalled();
    expect(platform.pushToken).toHaveBeenCalledWith(PROJECT);
    expect(register).toHaveBeenCalledWith({ token: 'ExponentPushToken[abc]', platform: 'android' });
    await expect(deps.store.getItem(PUSH_TOKEN_KEY)).resolves.toBe('ExponentPushToken[abc]');
  });

  it('asks once: a refusal stores the flag and the next sign-in declines without asking', async () => {
    const { deps, platform, register } = setup();
    await expect(registerForReminders(deps)).resolves.toBe('declined');
    expect(platform.channels).toEqual(['reminders']);
    await expect(deps.store.getItem(PUSH_ASKED_KEY)).resolves.toBe('1');
    await expect(registerForReminders(deps)).resolves.toBe('declined');
    expect(platform.requestPermission).toHaveBeenCalledTimes(1);
    expect(register).not.toHaveBeenCalled();
  });

  it('counts a question that fails as asked', async () => {
    const failing = phone({ requestPermission: jest.fn(async () => Promise.reject(new Error('activity gone'))) });
    const { deps } = setup({}, failing);
    await expect(registerForReminders(deps)).resolves.toBe('unavailable');
    await expect(deps.store.getItem(PUSH_ASKED_KEY)).resolves.toBe('1');
  });

  it('goes on to register once permission was granted in the phone settings after a refusal', async () => {
    const { deps, register } = setup({}, phone({ permitted: true }));
    await deps.store.setItem(PUSH_ASKED_KEY, '1');
    await expect(registerForReminders(deps)).resolves.toBe('registered');
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('registers after a first question the user grants', async () => {
    const { deps } = setup({}, phone({ grants: true }));
    await expect(registerForReminders(deps)).resolves.toBe('registered');
  });

  it.each(['', 'not-a-uuid', '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0', `${PROJECT}x`])(
    'with project id %p sends nothing and is unavailable',
    async (projectId) => {
      const { deps, platform, register, warn } = setup({ projectId }, phone({ permitted: true }));
      await expect(registerForReminders(deps)).resolves.toBe('unavailable');
      expect(platform.pushToken).not.toHaveBeenCalled();
      expect(register).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );

  it('leaves the stored token unchanged when the registration request fails', async () => {
    const { deps, warn } = setup({ register: jest.fn(async () => Promise.reject(new Error('offline'))) }, phone({ permitted: true }));
    await deps.store.setItem(PUSH_TOKEN_KEY, 'old');
    await expect(registerForReminders(deps)).resolves.toBe('unavailable');
    await expect(deps.store.getItem(PUSH_TOKEN_KEY)).resolves.toBe('old');
    expect(warn.mock.calls[0][0]).toContain('offline');
  });

  it('does nothing but log where the platform has no notifications', async () => {
    const { deps, platform, warn } = setup({}, phone({ available: false }));
    await expect(registerForReminders(deps)).resolves.toBe('unavailable');
    expect(platform.ensureChannel).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('isProjectId', () => {
  it.each([
    [PROJECT, true],
    [PROJECT.toUpperCase(), true],
    [' ' + PROJECT, false],
    [undefined, false],
  ])('%p → %p', (text, expected) => {
    expect(isProjectId(text)).toBe(expected);
  });
});
