/*
 * Names the one hook that TwinCheck compares between the native and web scroll modules.
 */
import type { TwinCheck } from '../../../types/twins';
import type * as Native from './kept_scroll_position';
import type * as Web from './kept_scroll_position.web';

export const twins: TwinCheck<typeof Native, typeof Web> = {
  useKeptScrollPosition: true,
};
