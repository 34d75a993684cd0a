import type { TwinCheck } from '../../../types/twins';
import type * as Native from './back_closes';
import type * as Web from './back_closes.web';

export const twins: TwinCheck<typeof Native, typeof Web> = {
  useBackCloses: true,
  afterBackSettles: true,
};
