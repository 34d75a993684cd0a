/*
 * Compares the native and web exports by type only, loading neither module.
 */
import type { TwinCheck } from '../../../types/twins';
import type * as Native from './one_line';
import type * as Web from './one_line.web';

export const twins: TwinCheck<typeof Native, typeof Web> = {
  ONE_LINE_STYLES: true,
};
