import type { TwinCheck } from '../../../types/twins';
import type * as Native from './platform_ads';
import type * as Web from './platform_ads.web';

export const twins: TwinCheck<typeof Native, typeof Web> = {
  AdsOverlay: true,
  initializeAds: true,
  platformAdsSdk: true,
};
