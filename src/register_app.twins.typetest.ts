import type { TwinCheck } from '../types/twins';
import type * as Native from './register_app';
import type * as Web from './register_app.web';

export const twins: TwinCheck<typeof Native, typeof Web> = {
  registerApp: true,
};
