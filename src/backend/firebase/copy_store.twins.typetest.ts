import type { TwinCheck } from '../../../types/twins';
import type * as Native from './copy_store';
import type * as Web from './copy_store.web';

export const twins: TwinCheck<typeof Native, typeof Web> = {
  openCopyStore: true,
};
