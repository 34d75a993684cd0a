import { useEffect } from 'react';
import { AppState } from 'react-native';

import { knownWholeCollection, type PrayerList } from '@/backend/hooks';
import { useAppNavigation } from '@/routing/navigation';
import { log } from '@/vantri/platform/logger';
import { preferenceStore } from '@/vantri/platform/preference_store';
import { onReminderOpened, remindersAvailable } from './notifications';
import { DAILY_REMINDER, rescheduleReminders, type ReminderSetting } from './reminder';

/** The schedule's runs, one after another: a later one starts from what the one before left. */
let running: Promise<void> = Promise.resolve();

/** Schedules the reminders again for the setting as it is now and the whole collection. */
export function scheduleAgain(): Promise<void> {
  running = running.then(async () => {
    try {
      const setting: ReminderSetting = preferenceStore.get(DAILY_REMINDER);
      await rescheduleReminders(setting, setting.on ? await knownWholeCollection() : undefined);
    } catch (error) {
      log.warn(`Could not schedule the daily reminder: ${String(error)}`, error);
    }
  });
  return running;
}

/** What the reminders depend on of a list read to its end: its prayers' ids and titles. */
function wholeListKey(list: PrayerList): string {
  return (list.wholeList ?? []).map((p) => `${p.reference.id}\n${p.titulo ?? ''}`).join('\n');
}

/**
 * Keeps the daily reminder's schedule, while the calling screen shows: schedules it again now (at
 * every start), on each change of the setting or of `list` once it is read to its end, and each
 * time the app comes back to the front (a new day, a changed time zone or collection), and opens
 * the prayer of a tapped reminder on the Prayer screen. The system keeps the schedule over a
 * reboot.
 */
export function useDailyReminderSchedule(list: PrayerList): void {
  const navigation = useAppNavigation();
  useEffect(() => {
    if (!remindersAvailable) return;
    void scheduleAgain();
    let setting = preferenceStore.get(DAILY_REMINDER);
    const stopSetting = preferenceStore.subscribe(() => {
      const now = preferenceStore.get(DAILY_REMINDER);
      if (now === setting) return;
      setting = now;
      void scheduleAgain();
    });
    let listed = wholeListKey(list);
    const stopList = list.controller.subscribe(() => {
      const now = wholeListKey(list);
      if (now === listed) return;
      listed = now;
      if (setting.on) void scheduleAgain();
    });
    const front = AppState.addEventListener('change', (state) => {
      if (state === 'active') void scheduleAgain();
    });
    const stopOpened = onReminderOpened((data) => {
      if (data.app61 !== undefined) navigation.push('Base', { app61: data.app61 });
    });
    return () => {
      stopSetting();
      stopList();
      front.remove();
      stopOpened();
    };
  }, [navigation, list]);
}
