// Browsers get no push notifications from the lead service: every operation is
// a harmless no-op, and registration reports itself unavailable.
import type { NotificationsPlatform } from './notificationTypes';

export type { NotificationPayload, NotificationsPlatform } from './notificationTypes';

export const notifications: NotificationsPlatform = {
  available: false,
  ensureChannel: async () => {},
  isPermitted: async () => false,
  requestPermission: async () => false,
  pushToken: async () => {
    throw new Error('Push notifications are not available in a browser');
  },
  lastTap: async () => null,
  onTap: () => () => {},
  setPresentation: () => {},
};
