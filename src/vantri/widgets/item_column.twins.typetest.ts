/*
 * Lists ItemColumn alone: `typeof` a module leaves out types such as ItemColumnProps.
 */
import type { TwinCheck } from '../../../types/twins';
import type * as Native from './item_column';
import type * as Web from './item_column.web';

export const twins: TwinCheck<typeof Native, typeof Web> = {
  ItemColumn: true,
};
