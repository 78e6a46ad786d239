// Makes the phone able to receive follow-up reminders: channel, the one
// permission question, the push token and its registration with the lead service.
import type { PushRegisterBody } from '../../core/records';
import { PUSH_TOKEN_KEY } from '../../core/session';
import { PUSH_PROJECT_ID } from '../../core/site';
import { accountWrites } from '../../core/mutations/account';
import { runWrite } from '../../core/mutations/runWrite';
import { notifications as platformNotifications, type NotificationsPlatform } from '../../platform/notifications';
import { plainStore, type KeyValueStore } from '../../platform/storage';

/** "1" once the app has asked for notification permission; never removed. */
export const PUSH_ASKED_KEY = 'kestrune.pushAsked';

export const REMINDER_CHANNEL = {
  id: 'reminders',
  name: 'Follow-up reminders',
  description: 'When a follow-up you set is due',
} as const;

export type RegistrationResult = 'registered' | 'declined' | 'unavailable';

const PROJECT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether `text` is a push project id: a UUID, either letter case. */
export function isProjectId(text: string | null | undefined): boolean {
  return PROJECT_ID.test(text ?? '');
}

export interface RegistrationDeps {
  notifications: NotificationsPlatform;
  store: KeyValueStore;
  register(body: PushRegisterBody): Promise<unknown>;
  projectId: string;
  warn(message: string): void;
}

const appDeps: RegistrationDeps = {
  notifications: platformNotifications,
  store: plainStore,
  register: (body) => runWrite(accountWrites.registerPush(), body),
  projectId: PUSH_PROJECT_ID,
  warn: (message) => console.warn(`[push] ${message}`),
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Never fails; nothing is shown to the user whatever the outcome. */
export function registerForReminders(deps: RegistrationDeps = appDeps): Promise<RegistrationResult> {
  const { notifications, store, warn } = deps;
  if (!notifications.available) {
    warn('notifications are not available on this platform; no push token registered');
    return Promise.resolve('unavailable');
  }
  // The user is asked once per installation; a refusal is respected after that.
  // Stored before asking, so a question that fails or is dismissed still counts.
  const askOnce = (): Promise<boolean> =>
    store
      .getItem(PUSH_ASKED_KEY)
      .then((asked) => (asked ? false : store.setItem(PUSH_ASKED_KEY, '1').then(() => notifications.requestPermission())));
  const register = (allowed: boolean): RegistrationResult | Promise<RegistrationResult> => {
    if (!allowed) return 'declined';
    if (!isProjectId(deps.projectId)) {
      warn('no push token without a valid push project id');
      return 'unavailable';
    }
    return notifications.pushToken(deps.projectId).then((token) =>
      deps
        .register({ token, platform: 'android' })
        .then(() => store.setItem(PUSH_TOKEN_KEY, token))
        .then(() => 'registered' as const),
    );
  };
  return Promise.resolve()
    .then(() => notifications.ensureChannel(REMINDER_CHANNEL))
    .then(() => notifications.isPermitted())
    .then((permitted) => permitted || askOnce())
    .then(register)
    .catch((error: unknown) => {
      warn(`registration failed: ${messageOf(error)}`);
      return 'unavailable';
    });
}
