/*
 * Compares the two form modules through their types alone, running neither.
 */
import type { TwinCheck } from '../../../types/twins';
import type * as Native from './own_form';
import type * as Web from './own_form.web';

export const twins: TwinCheck<typeof Native, typeof Web> = {
  OwnForm: true,
};
