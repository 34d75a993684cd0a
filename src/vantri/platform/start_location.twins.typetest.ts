import type { TwinCheck } from '../../../types/twins';
import type * as Native from './start_location';
import type * as Web from './start_location.web';

export const twins: TwinCheck<typeof Native, typeof Web> = {
  startLocation: true,
};
