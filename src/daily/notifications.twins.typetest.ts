/*
 * Names the five values that both the native and web notifications modules export, compared as
 * types through `TwinCheck`.
 */
import type { TwinCheck } from '../../types/twins';
import type * as Native from './notifications';
import type * as Web from './notifications.web';

export const twins: TwinCheck<typeof Native, typeof Web> = {
  remindersAvailable: true,
  askNotificationPermission: true,
  cancelReminders: true,
  scheduleReminders: true,
  onReminderOpened: true,
};
