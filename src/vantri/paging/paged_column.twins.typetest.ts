import type { TwinCheck } from '../../../types/twins';
import type * as Native from './paged_column';
import type * as Web from './paged_column.web';

export const twins: TwinCheck<typeof Native, typeof Web> = {
  PagedColumn: true,
};
