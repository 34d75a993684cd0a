/*
 * Types an entry for `useKeepAwake` against its native and web modules, through type-only imports.
 */
import type { TwinCheck } from '../../types/twins';
import type * as Native from './keep_awake';
import type * as Web from './keep_awake.web';

export const twins: TwinCheck<typeof Native, typeof Web> = {
  useKeepAwake: true,
};
