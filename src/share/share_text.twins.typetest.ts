/*
 * Types an entry for `shareText` against its native and web modules, through type-only imports.
 */
import type { TwinCheck } from '../../types/twins';
import type * as Native from './share_text';
import type * as Web from './share_text.web';

export const twins: TwinCheck<typeof Native, typeof Web> = {
  shareText: true,
};
