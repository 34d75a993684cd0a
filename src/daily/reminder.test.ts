/*
 * Runs the reminder's planning, scheduling, permission and tap handling against the in-memory fake
 * SDK. The planning tests pass a fixed `now` and zone and compare UTC instants, while the
 * scheduling tests store a setting with `turnReminderOn`, hand it to `rescheduleReminders` and
 * read what the fake holds. Those steps share the fake's state and the preference store, so their
 * order within a test matters.
 */
import { documentReferenceAt } from '@/backend/backend';
import { initFirebase, shutdownFirebase } from '@/backend/firebase/firebase_config';
import type { PrayerszorvelaRecord } from '@/backend/hooks';
import { preferenceStore } from '@/vantri/platform/preference_store';
import { fakeNotifications } from './fake_notifications_test_utils';
import { onReminderOpened } from './notifications';
import {
  DAILY_REMINDER,
  plannedReminders,
  rescheduleReminders,
  stepTime,
  timeText,
  turnReminderOn,
} from './reminder';

beforeAll(() => initFirebase());
afterAll(() => shutdownFirebase());

// Clears the fake alone; a stored setting outlives its test, so the tests that read it write it
// first.
afterEach(() => fakeNotifications.reset());

/**
 * Holds just a reference and `titulo` behind the cast; code under test that reads another field
 * gets undefined.
 */
const prayer = (id: string, titulo: string) =>
  ({ reference: documentReferenceAt(`prayerszorvela/${id}`), titulo }) as PrayerszorvelaRecord;
let PRAYERS: PrayerszorvelaRecord[];
// Filled in a hook because hooks run in the order declared: the references are built after
// `initFirebase`, not while the module loads.
beforeAll(() => {
  PRAYERS = [
    prayer('angelus', 'The Angelus'),
    prayer('credo', 'The Creed'),
    prayer('gloria', 'Glory Be'),
    prayer('te-deum', 'Te Deum'),
  ];
});

/**
 * Passed explicitly so that the expected UTC times do not depend on the zone of the machine
 * running the tests.
 */
const MADRID = 'Europe/Madrid';

/** What the fake SDK holds: each notification's time, title, body and what it opens. */
function scheduledNow() {
  return fakeNotifications.scheduled.map(({ content, trigger }) => [
    trigger.date.toISOString(),
    content.title,
    content.body,
    content.data.app61,
  ]);
}

describe('the daily reminder', () => {
  it("plans the coming days at the time in the device's zone, each with its day's prayer", () => {
    // 08:00 in Madrid is 07:00 UTC and `now` is 08:30 UTC, so day 0 is skipped and days 1 to 14
    // fill the list. The planner's loop runs one day past `DAYS_AHEAD` for this case.
    const planned = plannedReminders(
      new Date('2027-01-03T09:30:00+01:00'),
      8 * 60,
      PRAYERS,
      MADRID,
    );
    // 08:00 today has gone: tomorrow first, fourteen days.
    expect(planned).toHaveLength(14);
    expect(planned.slice(0, 3).map((r) => [r.date.toISOString(), r.title, r.body, r.data])).toEqual(
      [
        ['2027-01-04T07:00:00.000Z', 'Prayer of the day', 'Glory Be', { app61: 'gloria' }],
        ['2027-01-05T07:00:00.000Z', 'Prayer of the day', 'Te Deum', { app61: 'te-deum' }],
        ['2027-01-06T07:00:00.000Z', 'Prayer of the day', expect.any(String), expect.anything()],
      ],
    );
    // Still to come today: today first.
    const early = plannedReminders(new Date('2027-01-03T07:59:00+01:00'), 8 * 60, PRAYERS, MADRID);
    // `now` is 06:59 UTC, one minute before the reminder. A reminder due exactly at `now` would be
    // skipped.
    expect([early[0]!.date.toISOString(), early[0]!.body]).toEqual([
      '2027-01-03T07:00:00.000Z',
      'The Angelus',
    ]);
  });

  it('keeps the local time across a change of clocks and of time zone', () => {
    // For the 28th `instantIn` first guesses 08:00 UTC, where Madrid shows 10:00, and takes off
    // the two hours; its second pass finds 08:00 at 06:00 UTC and changes nothing.
    const march = plannedReminders(new Date('2027-03-27T12:00:00+01:00'), 8 * 60, PRAYERS, MADRID);
    // Summer time from the 28th: 08:00 is 06:00 UTC from then on.
    expect(march.slice(0, 2).map((r) => r.date.toISOString())).toEqual([
      '2027-03-28T06:00:00.000Z',
      '2027-03-29T06:00:00.000Z',
    ]);
    // The same instant and minutes as in the first test; the zone alone moves the first reminder
    // from tomorrow to today.
    const moved = plannedReminders(
      new Date('2027-01-03T09:30:00+01:00'),
      8 * 60,
      PRAYERS,
      'America/New_York',
    );
    // 03:30 in New York: 08:00 there is still to come today.
    expect(moved[0]!.date.toISOString()).toBe('2027-01-03T13:00:00.000Z');
  });

  it('schedules once turned on with the permission, and cancels every one once off', async () => {
    const now = new Date('2027-01-03T09:30:00+01:00');
    fakeNotifications.answer = true;
    expect(await turnReminderOn(21 * 60 + 15)).toBe(true);
    expect(fakeNotifications.asked).toBe(1);
    // `turnReminderOn` does not await the store's write, so this relies on `get` giving the new
    // value at once.
    expect(preferenceStore.get(DAILY_REMINDER)).toEqual({ on: true, minutes: 1275 });
    await rescheduleReminders(preferenceStore.get(DAILY_REMINDER), PRAYERS, now, MADRID);
    // 21:15 in Madrid is 20:15 UTC, still ahead of 08:30 UTC, so today comes first.
    expect(scheduledNow().slice(0, 2)).toEqual([
      ['2027-01-03T20:15:00.000Z', 'Prayer of the day', expect.any(String), expect.any(String)],
      ['2027-01-04T20:15:00.000Z', 'Prayer of the day', expect.any(String), expect.any(String)],
    ]);
    expect(fakeNotifications.scheduled).toHaveLength(14);
    // Again (a new start): the same fourteen, not twice as many.
    await rescheduleReminders(preferenceStore.get(DAILY_REMINDER), PRAYERS, now, MADRID);
    expect(fakeNotifications.scheduled).toHaveLength(14);
    // The collection not known in full: what was scheduled stays.
    await rescheduleReminders(preferenceStore.get(DAILY_REMINDER), undefined, now, MADRID);
    expect(fakeNotifications.scheduled).toHaveLength(14);
    // Undefined prayers keep the schedule only while the setting is on; off, the cancelling still
    // runs.
    await rescheduleReminders({ on: false, minutes: 1275 }, undefined, now, MADRID);
    expect(fakeNotifications.scheduled).toEqual([]);
  });

  it('stays off when the permission is refused, and asks no more once the system will not', async () => {
    fakeNotifications.answer = false;
    expect(await turnReminderOn(8 * 60)).toBe(false);
    // The chosen time is stored even when refused; only `on` follows the answer.
    expect(preferenceStore.get(DAILY_REMINDER)).toEqual({ on: false, minutes: 480 });
    expect(await turnReminderOn(8 * 60)).toBe(false);
    // The first refusal also cleared the fake's `canAskAgain`, so the second call returned false
    // before reaching the request.
    expect(fakeNotifications.asked).toBe(1);
    await rescheduleReminders(preferenceStore.get(DAILY_REMINDER), PRAYERS);
    expect(fakeNotifications.scheduled).toEqual([]);
  });

  it('hands over what a tapped reminder opens, the one that started the app once', async () => {
    // No listener exists yet, so this tap survives only as the fake's `lastResponse`, as with a
    // tap that starts the app.
    fakeNotifications.tap('started-the-app', { app61: 'credo' });
    const opened: unknown[] = [];
    const stop = onReminderOpened((data) => opened.push(data));
    // Lets the pending read of the last response deliver "credo". Without this turn the
    // synchronous taps and `stop` would run first, and the starting reminder would be dropped.
    await Promise.resolve();
    fakeNotifications.tap('later', { app61: 'gloria', other: 7 });
    // Dropped because its identifier was already seen. In the tap before it, `other` is left out
    // since its value is not text.
    fakeNotifications.tap('later', { app61: 'gloria' });
    stop();
    fakeNotifications.tap('after-stop', { app61: 'te-deum' });
    expect(opened).toEqual([{ app61: 'credo' }, { app61: 'gloria' }]);
  });

  it('writes and steps its time round the clock', () => {
    expect([timeText(480), timeText(0), timeText(1439)]).toEqual(['08:00', '00:00', '23:59']);
    // Going back from midnight, -15 % 1440 stays -15, and adding 1440 before the second remainder
    // gives 1425.
    expect([stepTime(1425, 15), stepTime(0, -15), stepTime(480, 15)]).toEqual([0, 1425, 495]);
  });
});
