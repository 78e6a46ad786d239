// Push notifications on the phone.
import * as Notifications from 'expo-notifications';
import type { NotificationPayload, NotificationsPlatform } from './notificationTypes';

export type { NotificationPayload, NotificationsPlatform } from './notificationTypes';

function payloadOf(response: Notifications.NotificationResponse | null | undefined): NotificationPayload | null {
  const data: unknown = response?.notification?.request?.content?.data;
  return data !== null && typeof data === 'object' ? (data as NotificationPayload) : null;
}

// A notification that arrives while the app is open shows as it would outside it, without a badge.
const SHOWN: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

export const notifications: NotificationsPlatform = {
  available: true,

  ensureChannel: ({ id, name, description }) =>
    Notifications.setNotificationChannelAsync(id, { name, description, importance: Notifications.AndroidImportance.HIGH }).then(
      () => undefined,
    ),

  isPermitted: () => Notifications.getPermissionsAsync().then((p) => p.granted),

  requestPermission: () => Notifications.requestPermissionsAsync().then((p) => p.granted),

  pushToken: (projectId) => Notifications.getExpoPushTokenAsync({ projectId }).then((token) => token.data),

  lastTap() {
    const response = Notifications.getLastNotificationResponse();
    // A tap without usable data still happened: it opens the default screen.
    return Promise.resolve(response ? (payloadOf(response) ?? {}) : null);
  },

  onTap(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      listener(payloadOf(response) ?? {});
    });
    return () => subscription.remove();
  },

  setPresentation() {
    Notifications.setNotificationHandler({
      handleNotification: () => Promise.resolve(SHOWN),
    });
  },
};
