/*
 * Names the exports that TwinCheck compares between the native and web font tables.
 */
import type { TwinCheck } from '../../../types/twins';
import type * as Native from './font_files';
import type * as Web from './font_files.web';

export const twins: TwinCheck<typeof Native, typeof Web> = {
  FONT_FILES: true,
  FONT_SPLIT: true,
};
