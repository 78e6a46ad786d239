/** The data object a tapped notification carries. */
export type NotificationPayload = Record<string, unknown>;

/** What the app needs of the phone's push notifications. */
export interface NotificationsPlatform {
  /** False where the platform has no push notifications (the web build). */
  readonly available: boolean;
  /** Create or update an Android notification channel. */
  ensureChannel(channel: { id: string; name: string; description: string }): Promise<void>;
  /** Whether notifications are permitted now. */
  isPermitted(): Promise<boolean>;
  /** Ask the user; true when granted. */
  requestPermission(): Promise<boolean>;
  /** This device's push token for the app's project at the push service. */
  pushToken(projectId: string): Promise<string>;
  /** The data of the most recent tap the platform still holds, if any. */
  lastTap(): Promise<NotificationPayload | null>;
  /** Call `listener` with the data of every later tap; returns the unsubscribe. */
  onTap(listener: (data: NotificationPayload) => void): () => void;
  /** How notifications that arrive while the app is open are presented. */
  setPresentation(): void;
}
