import * as Notifications from 'expo-notifications';

import { log } from '@/vantri/platform/logger';

/*
 * The one module that imports the notifications SDK: local notifications scheduled on the device
 * for the daily reminder (no push service, no server). The web twin (notifications.web.ts) has
 * none, since a closed page cannot be woken.
 */

/** What a reminder carries to the screen its tap opens: the Prayer route's parameters. */
export type ReminderData = Record<string, string>;

/** One notification to schedule: when, and what it says and opens. */
export interface ReminderNotification {
  date: Date;
  title: string;
  body: string;
  data: ReminderData;
}

/** The reminders' system channel (Android 8 and later): its name is what the system's settings show. */
const CHANNEL = 'daily-reminder';

/** Whether this platform can remind the reader at all. */
export const remindersAvailable: boolean = true;

/** Asks for the permission to post notifications, where it is not granted yet; true once granted. */
export async function askNotificationPermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await Notifications.requestPermissionsAsync()).granted;
}

/** Cancels every notification this app has scheduled. */
export function cancelReminders(): Promise<void> {
  return Notifications.cancelAllScheduledNotificationsAsync();
}

/** Schedules each notification at its date, on the reminders' channel. */
export async function scheduleReminders(reminders: readonly ReminderNotification[]): Promise<void> {
  await Notifications.setNotificationChannelAsync(CHANNEL, {
    name: 'Daily reminder',
    importance: Notifications.AndroidImportance.DEFAULT,
  });
  for (const { date, title, body, data } of reminders) {
    await Notifications.scheduleNotificationAsync({
      content: { title, body, data },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date, channelId: CHANNEL },
    });
  }
}

/** Text fields of a notification's data; anything else is left out. */
function textFields(data: unknown): ReminderData {
  const fields: ReminderData = {};
  if (typeof data !== 'object' || data === null) return fields;
  for (const [key, value] of Object.entries(data))
    if (typeof value === 'string') fields[key] = value;
  return fields;
}

/**
 * Calls `onOpened` with the data of each reminder the reader taps, the one that started the app
 * included (once); gives back what stops it.
 */
export function onReminderOpened(onOpened: (data: ReminderData) => void): () => void {
  let stopped = false;
  const seen = new Set<string>();
  const opened = (response: Notifications.NotificationResponse) => {
    const { identifier } = response.notification.request;
    if (stopped || seen.has(identifier)) return;
    seen.add(identifier);
    onOpened(textFields(response.notification.request.content.data));
    void Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
  };
  const subscription = Notifications.addNotificationResponseReceivedListener(opened);
  Notifications.getLastNotificationResponseAsync().then(
    (response) => response && opened(response),
    (error: unknown) =>
      log.warn(`Could not read the reminder that opened the app: ${String(error)}`),
  );
  return () => {
    stopped = true;
    subscription.remove();
  };
}

// A reminder due while the app is open shows as it would with the app closed.
Notifications.setNotificationHandler({
  handleNotification: () =>
    Promise.resolve({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
});
