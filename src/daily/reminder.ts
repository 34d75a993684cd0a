import type { PrayerszorvelaRecord } from '@/backend/hooks';
import { prayerRouteParams } from '@/routing/prayer_route';
import { log } from '@/vantri/platform/logger';
import {
  declarePreference,
  preferenceStore,
  usePreference,
} from '@/vantri/platform/preference_store';
import { prayerOfTheDay } from './daily_choice';
import {
  askNotificationPermission,
  cancelReminders,
  scheduleReminders,
  type ReminderNotification,
} from './notifications';
import { dateKeyOf, deviceTimeZone, instantIn, wallTimeIn } from './zoned_time';

/** The daily reminder as the reader set it: on or off, and its time, in minutes after midnight. */
export interface ReminderSetting {
  on: boolean;
  minutes: number;
}

const MINUTES_A_DAY = 24 * 60;

/** The time a reminder first proposes: 08:00. */
export const PROPOSED_MINUTES = 8 * 60;

/** The reminder, off at first; an unreadable stored value reads as that. */
export const DAILY_REMINDER = declarePreference<ReminderSetting>({
  key: '__daily_reminder__',
  fallback: { on: false, minutes: PROPOSED_MINUTES },
  fromJson(json) {
    if (typeof json !== 'object' || json === null) return undefined;
    const { on, minutes } = json as Record<string, unknown>;
    if (typeof on !== 'boolean' || !Number.isInteger(minutes)) return undefined;
    const m = minutes as number;
    return m >= 0 && m < MINUTES_A_DAY ? { on, minutes: m } : undefined;
  },
  toJson: (value) => ({ on: value.on, minutes: value.minutes }),
});

export function useReminderSetting(): ReminderSetting {
  return usePreference(DAILY_REMINDER);
}

/** How many days ahead are scheduled, each with its own prayer. */
export const DAYS_AHEAD = 14;

/** The notification's title. */
export const REMINDER_TITLE = 'Prayer of the day';

/** "08:00" for 480. */
export function timeText(minutes: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** The time `step` minutes later (or earlier), round the clock. */
export function stepTime(minutes: number, step: number): number {
  return (((minutes + step) % MINUTES_A_DAY) + MINUTES_A_DAY) % MINUTES_A_DAY;
}

/**
 * The reminders for the days from `now` on, at `minutes` after each midnight in `zone` (the
 * device's time zone), each with the prayer of its date there: those still to come, `DAYS_AHEAD`
 * of them.
 */
export function plannedReminders(
  now: Date,
  minutes: number,
  prayers: readonly PrayerszorvelaRecord[],
  zone: string = deviceTimeZone(),
): ReminderNotification[] {
  const today = wallTimeIn(zone, now);
  const planned: ReminderNotification[] = [];
  for (let day = 0; planned.length < DAYS_AHEAD && day <= DAYS_AHEAD; day++) {
    // The calendar day, stepped in UTC so that months and years run on.
    const calendar = new Date(Date.UTC(today.year, today.month - 1, today.day + day));
    const wall = {
      year: calendar.getUTCFullYear(),
      month: calendar.getUTCMonth() + 1,
      day: calendar.getUTCDate(),
      hour: Math.floor(minutes / 60),
      minute: minutes % 60,
    };
    const date = instantIn(zone, wall);
    if (date.getTime() <= now.getTime()) continue;
    const prayer = prayerOfTheDay(dateKeyOf(wall), prayers, (p) => p.reference.id);
    if (!prayer) break;
    planned.push({
      date,
      title: REMINDER_TITLE,
      body: prayer.titulo ?? '',
      data: prayerRouteParams(prayer),
    });
  }
  return planned;
}

/**
 * Schedules the reminders anew for `setting` (cancelling those scheduled before): none while it
 * is off. When the collection is not known in full (`prayers` undefined) the reminders scheduled
 * before stay, chosen from what was known then.
 */
export async function rescheduleReminders(
  setting: ReminderSetting,
  prayers: readonly PrayerszorvelaRecord[] | undefined,
  now: Date = new Date(),
  zone: string = deviceTimeZone(),
): Promise<void> {
  if (setting.on && prayers === undefined) return;
  await cancelReminders();
  if (!setting.on || !prayers) return;
  await scheduleReminders(plannedReminders(now, setting.minutes, prayers, zone));
}

/**
 * Turns the reminder on at `minutes`, asking for the permission to notify first: refused, the
 * reminder stays off and false comes back.
 */
export async function turnReminderOn(minutes: number): Promise<boolean> {
  let granted = false;
  try {
    granted = await askNotificationPermission();
  } catch (error) {
    log.warn(`Could not ask for the permission to notify: ${String(error)}`, error);
  }
  void preferenceStore.set(DAILY_REMINDER, { on: granted, minutes });
  return granted;
}

/** Turns the reminder off (its schedule follows the setting) or sets its time. */
export function setReminder(setting: ReminderSetting): void {
  void preferenceStore.set(DAILY_REMINDER, setting);
}
