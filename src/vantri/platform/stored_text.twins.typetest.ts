import type { TwinCheck } from '../../../types/twins';
import type * as Native from './stored_text';
import type * as Web from './stored_text.web';

export const twins: TwinCheck<typeof Native, typeof Web> = {
  latestStoredText: true,
  followStoredChanges: true,
};
