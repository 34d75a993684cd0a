/*
 * Names the exports that TwinCheck compares between the native and web font loaders.
 */
import type { TwinCheck } from '../../../types/twins';
import type * as Native from './font_loader';
import type * as Web from './font_loader.web';

export const twins: TwinCheck<typeof Native, typeof Web> = {
  ALL_FACES: true,
  loadFonts: true,
};
