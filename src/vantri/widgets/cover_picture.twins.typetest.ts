import type { TwinCheck } from '../../../types/twins';
import type * as Native from './cover_picture';
import type * as Web from './cover_picture.web';

export const twins: TwinCheck<typeof Native, typeof Web> = {
  CoverPicture: true,
};
