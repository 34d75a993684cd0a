import type { TwinCheck } from '../../../types/twins';
import type * as Native from './button_box';
import type * as Web from './button_box.web';

export const twins: TwinCheck<typeof Native, typeof Web> = {
  ButtonBox: true,
};
