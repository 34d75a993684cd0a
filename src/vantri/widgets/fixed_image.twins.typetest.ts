/*
 * Hands TwinCheck the types of both FixedImage modules, loading neither at run time.
 */
import type { TwinCheck } from '../../../types/twins';
import type * as Native from './fixed_image';
import type * as Web from './fixed_image.web';

export const twins: TwinCheck<typeof Native, typeof Web> = {
  FixedImage: true,
};
