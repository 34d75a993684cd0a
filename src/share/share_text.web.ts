import { log } from '@/vantri/platform/logger';
import type { ShareOutcome } from './share_text';

export type { ShareOutcome } from './share_text';

/**
 * Offers `message` to the browser's share sheet, `title` naming it. Where the browser has none, or
 * refuses this share (not allowed here, or not a text it shares), the message goes to the
 * clipboard instead. Never throws: a failure is logged and reported as `failed`.
 */
export async function shareText(message: string, title?: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share(title === undefined ? { text: message } : { title, text: message });
      return 'shared';
    } catch (error) {
      // The reader closed the sheet: nothing more to do.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      log.info(`Share sheet refused the text (${String(error)}), copying it instead`);
    }
  }
  try {
    await navigator.clipboard.writeText(message);
    return 'copied';
  } catch (error) {
    log.warn(`Share failed: ${String(error)}`, error);
    return 'failed';
  }
}
