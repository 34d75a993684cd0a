/*
 * Mounts a bare component around `useDailyReminderSchedule` and drives it from outside, by writing
 * the setting to the preference store and tapping a notification on the fake SDK. A change of
 * setting starts an asynchronous run, so `settle` must come before the fake's `scheduled` is read.
 */
import { act, render } from '@testing-library/react-native';

import { initFirebase, shutdownFirebase } from '@/backend/firebase/firebase_config';
import { PrayerList } from '@/backend/hooks';
import { preferenceStore } from '@/vantri/platform/preference_store';
import DEMO from '../../demo/prayers.json';
import { fakeNotifications } from './fake_notifications_test_utils';
import { DAILY_REMINDER } from './reminder';
import { useDailyReminderSchedule } from './reminder_schedule';

const mockPush = jest.fn();
// Jest hoists this call and lets its factory use outer variables whose names start with `mock`;
// `mockPush` is read once the hook runs, when it is assigned.
jest.mock('@/routing/navigation', () => ({ useAppNavigation: () => ({ push: mockPush }) }));

beforeAll(() => initFirebase());
afterAll(() => shutdownFirebase());
afterEach(() => fakeNotifications.reset());

function Scheduled({ list }: { list: PrayerList }) {
  useDailyReminderSchedule(list);
  return null;
}

/** Lets the schedule's reads of the demo's cache and the fake's answers settle. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe("the daily reminder's schedule on Home", () => {
  it('schedules the demo collection once on, cancels once off, and opens a tapped reminder', async () => {
    const list = new PrayerList();
    // The setting is written straight to the store, without `turnReminderOn` asking; ungranted,
    // the fake would reject scheduling and the run would just log it.
    fakeNotifications.granted = true;
    const view = await render(<Scheduled list={list} />);
    await settle();
    expect(fakeNotifications.scheduled).toEqual([]);
    await act(() => preferenceStore.set(DAILY_REMINDER, { on: true, minutes: 480 }));
    await settle();
    expect(fakeNotifications.scheduled).toHaveLength(14);
    // Each a prayer of the demo, by its id, with its title under "Prayer of the day".
    for (const { content } of fakeNotifications.scheduled) {
      const prayer = DEMO.find(({ id }) => id === content.data.app61);
      expect([content.title, content.body]).toEqual(['Prayer of the day', prayer?.Titulo]);
    }
    fakeNotifications.tap('a', { app61: 'act-of-faith' });
    expect(mockPush.mock.calls).toEqual([['Base', { app61: 'act-of-faith' }]]);
    await act(() => preferenceStore.set(DAILY_REMINDER, { on: false, minutes: 480 }));
    await settle();
    expect(fakeNotifications.scheduled).toEqual([]);
    await view.unmount();
    list.dispose();
  });
});
