import { Share } from 'react-native';

import { log } from '@/vantri/platform/logger';

/**
 * How a share ended: handed to the share sheet, copied to the clipboard (a browser without a share
 * sheet), closed by the reader without sharing, or failed (logged).
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/**
 * Offers `message` to the system share sheet, `title` naming it where the sheet shows one. Never
 * throws: a failure is logged and reported as `failed`.
 */
export async function shareText(message: string, title?: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message, title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    log.warn(`Share failed: ${String(error)}`, error);
    return 'failed';
  }
}
