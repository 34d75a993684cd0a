/*
 * Holds the native and web drawers' exports against each other, in types only.
 */
import type { TwinCheck } from '../../../types/twins';
import type * as Native from './side_drawer';
import type * as Web from './side_drawer.web';

export const twins: TwinCheck<typeof Native, typeof Web> = {
  SideDrawer: true,
};
