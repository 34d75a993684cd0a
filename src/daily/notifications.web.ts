/*
 * The web has no daily reminder: a closed page cannot be woken. The same names as
 * notifications.ts, doing nothing, so the notifications SDK stays out of the web bundle.
 */
import type * as Native from './notifications';

export type ReminderData = Native.ReminderData;
export type ReminderNotification = Native.ReminderNotification;

export const remindersAvailable: boolean = false;

export function askNotificationPermission(): Promise<boolean> {
  return Promise.resolve(false);
}

export function cancelReminders(): Promise<void> {
  return Promise.resolve();
}

export function scheduleReminders(_reminders: readonly ReminderNotification[]): Promise<void> {
  return Promise.resolve();
}

export function onReminderOpened(_onOpened: (data: ReminderData) => void): () => void {
  return () => {};
}
