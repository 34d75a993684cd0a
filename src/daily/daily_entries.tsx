import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { knownWholeCollection, type PrayerszorvelaRecord } from '@/backend/hooks';
import { ControlsSheet, OutlinedButton } from '@/reading/reading_controls';
import { VantriText } from '@/vantri/widgets/vantri_text';
import { pressKeys } from '@/vantri/widgets/keys';
import { popupProps } from '@/vantri/widgets/vantri_icon_button';
import { localDateKey, prayerOfTheDay } from './daily_choice';
import { remindersAvailable } from './notifications';
import { setReminder, stepTime, timeText, turnReminderOn, useReminderSetting } from './reminder';

export const PRAYER_OF_THE_DAY = 'Prayer of the day';
export const DAILY_REMINDER_LABEL = 'Daily reminder';

/** What the drawer says when the whole collection is not known, rather than pick from part of it. */
export const NOT_ALL_KNOWN =
  'Not every prayer is known yet, so the prayer of the day cannot be chosen. ' +
  "Scroll Home's list to its end while connected, then try again.";

/** What the reminder's sheet says when the system does not let the app notify. */
export const NOTIFICATIONS_REFUSED =
  'Notifications are not allowed for this app, so the reminder stays off. To allow them, open ' +
  "your phone's Settings, then Apps, Saint Zorvela Prayers, Notifications.";

/** Steps of the reminder's time, in minutes. */
const TIME_STEP = 15;

/**
 * Opens the prayer of today's local date with `onOpen`, chosen from the whole collection as known
 * without a read; `note` says so when it is not.
 */
function usePrayerOfTheDay(onOpen: (record: PrayerszorvelaRecord) => void): {
  open: () => void;
  note: string | undefined;
} {
  const [note, setNote] = useState<string>();
  const opening = useRef(false);
  const open = useCallback(() => {
    if (opening.current) return;
    opening.current = true;
    void knownWholeCollection()
      .then((prayers) => {
        const prayer =
          prayers && prayerOfTheDay(localDateKey(new Date()), prayers, (p) => p.reference.id);
        if (prayer) onOpen(prayer);
        setNote(prayer ? undefined : NOT_ALL_KNOWN);
      })
      .finally(() => {
        opening.current = false;
      });
  }, [onOpen]);
  return { open, note };
}

/**
 * The drawer's entries of the day: "Prayer of the day", which opens it with `onOpen` (as a tap on
 * its bar in the list would), and where the platform can remind (not on the web) "Daily
 * reminder", which calls `onReminder`.
 */
export function DailyDrawerEntries({
  onOpen,
  onReminder,
}: {
  onOpen: (record: PrayerszorvelaRecord) => void;
  onReminder: () => void;
}) {
  const today = usePrayerOfTheDay(onOpen);
  return (
    <>
      <Pressable
        onPress={today.open}
        {...pressKeys('link', today.open)}
        accessibilityRole="link"
        style={styles.target}
      >
        <VantriText textRole="drawerLink" style={styles.center}>
          {PRAYER_OF_THE_DAY}
        </VantriText>
      </Pressable>
      {today.note !== undefined && (
        <VantriText
          textRole="drawerNote"
          style={[styles.center, styles.note]}
          accessibilityLiveRegion="polite"
          testID="prayer-of-the-day-note"
        >
          {today.note}
        </VantriText>
      )}
      {remindersAvailable && (
        <Pressable
          onPress={onReminder}
          accessibilityRole="button"
          {...popupProps('dialog')}
          style={styles.target}
        >
          <VantriText textRole="drawerLink" style={styles.center}>
            {DAILY_REMINDER_LABEL}
          </VantriText>
        </Pressable>
      )}
    </>
  );
}

/** The reminder's sheet of a screen, closed at first: `open` opens it; `sheet` is what to draw. */
export function useReminderSheet(): { open: () => void; sheet: ReactNode } {
  const [shown, setShown] = useState(false);
  const open = useCallback(() => setShown(true), []);
  const sheet = shown ? <ReminderSheet onClose={() => setShown(false)} /> : null;
  return { open, sheet };
}

/**
 * The daily reminder's settings: on or off, and its time of day. Turning it on asks for the
 * permission to notify; refused, it stays off and the sheet says how to allow it.
 */
export function ReminderSheet({ onClose }: { onClose: () => void }) {
  const setting = useReminderSetting();
  const [refused, setRefused] = useState(false);
  const toggle = () => {
    if (setting.on) {
      setReminder({ ...setting, on: false });
      return;
    }
    void turnReminderOn(setting.minutes).then((granted) => setRefused(!granted));
  };
  return (
    <ControlsSheet label={DAILY_REMINDER_LABEL} testID="reminder-controls" onClose={onClose}>
      <VantriText textRole="controlsTitle" accessibilityRole="header">
        {DAILY_REMINDER_LABEL}
      </VantriText>
      <VantriText textRole="drawerNote">
        {"A notification each day with that day's prayer, at the time you choose."}
      </VantriText>
      <View style={styles.row}>
        <OutlinedButton label={setting.on ? 'Turn off' : 'Turn on'} onPress={toggle} />
        <VantriText textRole="controlsLabel" testID="reminder-state">
          {setting.on ? 'On' : 'Off'}
        </VantriText>
      </View>
      {refused && (
        <VantriText
          textRole="drawerNote"
          accessibilityLiveRegion="polite"
          testID="reminder-refused"
        >
          {NOTIFICATIONS_REFUSED}
        </VantriText>
      )}
      <VantriText textRole="controlsLabel">Time</VantriText>
      <View style={styles.row}>
        <OutlinedButton
          icon="remove"
          label="Earlier"
          onPress={() =>
            setReminder({ ...setting, minutes: stepTime(setting.minutes, -TIME_STEP) })
          }
        />
        <VantriText
          textRole="controlsValue"
          style={styles.value}
          accessibilityLiveRegion="polite"
          testID="reminder-time"
        >
          {timeText(setting.minutes)}
        </VantriText>
        <OutlinedButton
          icon="add"
          label="Later"
          onPress={() => setReminder({ ...setting, minutes: stepTime(setting.minutes, TIME_STEP) })}
        />
      </View>
      <View style={styles.done}>
        <OutlinedButton label="Done" onPress={onClose} />
      </View>
    </ControlsSheet>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8 },
  center: { textAlign: 'center' },
  note: { maxWidth: 260 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  value: { minWidth: 64, textAlign: 'center' },
  done: { alignItems: 'flex-end' },
});
