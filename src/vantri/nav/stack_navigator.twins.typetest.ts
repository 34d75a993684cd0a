import type { TwinCheck } from '../../../types/twins';
import type * as Native from './stack_navigator';
import type * as Web from './stack_navigator.web';

export const twins: TwinCheck<typeof Native, typeof Web> = {
  createStackNavigator: true,
};
