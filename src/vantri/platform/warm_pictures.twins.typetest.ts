import type { TwinCheck } from '../../../types/twins';
import type * as Native from './warm_pictures';
import type * as Web from './warm_pictures.web';

export const twins: TwinCheck<typeof Native, typeof Web> = {
  warmPictures: true,
};
