/*
 * ListBarProps needs no entry, since `typeof` a module holds only values.
 */
import type { TwinCheck } from '../../../types/twins';
import type * as Native from './list_bar';
import type * as Web from './list_bar.web';

export const twins: TwinCheck<typeof Native, typeof Web> = {
  ListBar: true,
};
