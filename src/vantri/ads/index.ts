import type { AdsSdk } from './ads_sdk';
import { platformAdsSdk } from './platform_ads';

export type * from './ads_sdk';
export { AdsOverlay, initializeAds } from './platform_ads';

let current: AdsSdk = platformAdsSdk;

/** The ads SDK of this platform (or the one a test put in its place). */
export function adsSdk(): AdsSdk {
  return current;
}

/** Puts another SDK in place, for tests; returns a function that restores the previous one. */
export function replaceAdsSdkForTests(sdk: AdsSdk): () => void {
  const previous = current;
  current = sdk;
  return () => {
    current = previous;
  };
}
