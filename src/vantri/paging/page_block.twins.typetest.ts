import type { TwinCheck } from '../../../types/twins';
import type * as Native from './page_block';
import type * as Web from './page_block.web';

export const twins: TwinCheck<typeof Native, typeof Web> = {
  PageBlock: true,
};
