// While someone is signed in: register for reminders and open tapped notifications.
import { useEffect } from 'react';
import { useRouter, type Href } from 'expo-router';
import { notificationRoute } from '../../util/links';
import { notifications } from '../../platform/notifications';
import { registerForReminders } from './push';

/**
 * Starts registration once per sign-in, then opens the most recent tap the
 * phone still holds (the one that launched the app, say) and every later tap.
 * Taps while signed out open nothing.
 */
export function usePushWhileSignedIn(signedIn: boolean): void {
  const router = useRouter();

  useEffect(() => {
    if (!signedIn) return;
    void registerForReminders();
  }, [signedIn]);

  useEffect(() => {
    if (!signedIn) return;
    let active = true;
    const open = (data: Record<string, unknown> | null) => {
      if (active) router.push(notificationRoute(data) as Href);
    };
    notifications
      .lastTap()
      .then((data) => {
        if (data) open(data);
      })
      .catch(() => {});
    const stop = notifications.onTap(open);
    return () => {
      active = false;
      stop();
    };
  }, [signedIn, router]);
}
