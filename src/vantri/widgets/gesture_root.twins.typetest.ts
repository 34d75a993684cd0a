/*
 * Type imports alone feed this check, so neither GestureRoot module runs here.
 */
import type { TwinCheck } from '../../../types/twins';
import type * as Native from './gesture_root';
import type * as Web from './gesture_root.web';

export const twins: TwinCheck<typeof Native, typeof Web> = {
  GestureRoot: true,
};
