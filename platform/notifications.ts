// Push notifications on the phone.
import * as Notifications from 'expo-notifications';
import type { NotificationPayload, NotificationsPlatform } from './notificationTypes';

export type { NotificationPayload, NotificationsPlatform } from './notificationTypes';

function payloadOf(response: Notifications.NotificationResponse | null | undefined): NotificationPayload | null {
  const data: unknown = response?.notification?.request?.content?.data;
  return data !== null && typeof data === 'object' ? (data as NotificationPayload) : null;
}

export const notifications: NotificationsPlatform = {
  available: true,

  async ensureChannel({ id, name, description }) {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      description,
      importance: Notifications.AndroidImportance.HIGH,
    });
  },

  async isPermitted() {
    return (await Notifications.getPermissionsAsync()).granted;
  },

  async requestPermission() {
    return (await Notifications.requestPermissionsAsync()).granted;
  },

  async pushToken(projectId) {
    return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
  },

  async lastTap() {
    const response = Notifications.getLastNotificationResponse();
    // A tap without usable data still happened: it opens the default screen.
    return response ? (payloadOf(response) ?? {}) : null;
  },

  onTap(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      listener(payloadOf(response) ?? {});
    });
    return () => subscription.remove();
  },

  setPresentation() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
};
