/*
 * Holds both sideways rows' exports against each other, in types only.
 */
import type { TwinCheck } from '../../../types/twins';
import type * as Native from './sideways_scroll';
import type * as Web from './sideways_scroll.web';

export const twins: TwinCheck<typeof Native, typeof Web> = {
  SidewaysScroll: true,
};
