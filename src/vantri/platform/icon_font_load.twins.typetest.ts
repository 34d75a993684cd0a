/*
 * Names the two functions that TwinCheck compares between the native and web icon font modules.
 */
import type { TwinCheck } from '../../../types/twins';
import type * as Native from './icon_font_load';
import type * as Web from './icon_font_load.web';

export const twins: TwinCheck<typeof Native, typeof Web> = {
  iconFontLoaded: true,
  loadIconFont: true,
};
