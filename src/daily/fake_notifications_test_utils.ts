/*
 * A stand-in for the notifications SDK in unit tests (jest.setup.js mocks 'expo-notifications'
 * with `fakeNotificationsSdk`): what was scheduled, the permission and its answer, and taps on
 * a notification.
 */

interface Scheduled {
  content: { title: string; body: string; data: Record<string, unknown> };
  trigger: { type: string; date: Date; channelId?: string };
}

interface Response {
  notification: { request: { identifier: string; content: { data: unknown } } };
}

type ResponseListener = (response: Response) => void;

export const fakeNotifications = {
  /** Whether the permission is granted now, and whether the system may still ask. */
  granted: false,
  canAskAgain: true,
  /** What the reader answers when asked. */
  answer: true,
  asked: 0,
  scheduled: [] as Scheduled[],
  lastResponse: null as Response | null,
  listeners: new Set<ResponseListener>(),
  reset() {
    this.granted = false;
    this.canAskAgain = true;
    this.answer = true;
    this.asked = 0;
    this.scheduled = [];
    this.lastResponse = null;
    this.listeners.clear();
  },
  /** The reader taps a notification carrying `data`. */
  tap(identifier: string, data: unknown) {
    const response = { notification: { request: { identifier, content: { data } } } };
    this.lastResponse = response;
    for (const listener of [...this.listeners]) listener(response);
  },
};

const permission = () => ({
  granted: fakeNotifications.granted,
  canAskAgain: fakeNotifications.canAskAgain,
});

export const fakeNotificationsSdk = {
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  getPermissionsAsync: () => Promise.resolve(permission()),
  requestPermissionsAsync: () => {
    fakeNotifications.asked += 1;
    fakeNotifications.granted = fakeNotifications.answer;
    fakeNotifications.canAskAgain = fakeNotifications.answer;
    return Promise.resolve(permission());
  },
  cancelAllScheduledNotificationsAsync: () => {
    fakeNotifications.scheduled = [];
    return Promise.resolve();
  },
  scheduleNotificationAsync: (request: Scheduled) => {
    if (!fakeNotifications.granted) return Promise.reject(new Error('Not allowed to notify'));
    fakeNotifications.scheduled.push(request);
    return Promise.resolve(String(fakeNotifications.scheduled.length));
  },
  setNotificationChannelAsync: () => Promise.resolve(null),
  addNotificationResponseReceivedListener: (listener: ResponseListener) => {
    fakeNotifications.listeners.add(listener);
    return { remove: () => fakeNotifications.listeners.delete(listener) };
  },
  getLastNotificationResponseAsync: () => Promise.resolve(fakeNotifications.lastResponse),
  clearLastNotificationResponseAsync: () => {
    fakeNotifications.lastResponse = null;
    return Promise.resolve();
  },
  setNotificationHandler: () => {},
};
