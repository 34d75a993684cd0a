import { settings } from '@/settings';
import { adsSdk, type InterstitialAdObject } from '.';
import { log } from '@/vantri/platform/logger';

/**
 * The process-wide interstitial slots: an ad that finished loading and is not yet dismissed, and
 * the unit of the load under way. They outlive the screens that use them.
 */
let loadedInterstitial: InterstitialAdObject | undefined;
let loadingUnitId: string | undefined;

/** Starts loading an interstitial unless one is loading or held; returns at once. */
export function loadInterstitialAd(adUnitId: string = settings.interstitialAdUnitId): void {
  if (loadingUnitId === adUnitId) return;
  if (loadedInterstitial && loadedInterstitial.adUnitId === adUnitId) return;
  loadingUnitId = adUnitId;
  adsSdk().loadInterstitial(adUnitId, {
    onAdLoaded: (ad) => {
      if (loadingUnitId !== adUnitId) return;
      loadedInterstitial = ad;
      loadingUnitId = undefined;
    },
    onAdFailedToLoad: (error) => {
      log.warn(`Interstitial ad failed to load: ${String(error)}`, error);
      loadingUnitId = undefined;
    },
  });
}

/**
 * Shows the held interstitial. Resolves true at once when none is held, true after the shown ad
 * is dismissed, false when it fails to show.
 */
export function showInterstitialAd(): Promise<boolean> {
  const ad = loadedInterstitial;
  if (!ad) {
    log.info('Interstitial ad is not loaded.');
    return Promise.resolve(true);
  }
  return new Promise((resolve) => {
    ad.setFullScreenCallbacks({
      onAdDismissedFullScreenContent: (shown) => {
        shown.release();
        loadedInterstitial = undefined;
        resolve(true);
      },
      onAdFailedToShowFullScreenContent: (shown, error) => {
        log.warn(`${String(shown)} onAdFailedToShowFullScreenContent: ${String(error)}`, error);
        shown.release();
        loadedInterstitial = undefined;
        resolve(false);
      },
    });
    ad.show();
  });
}

/** The two slots as they stand (for tests and soak checks). */
export function interstitialSlots(): {
  loaded: InterstitialAdObject | undefined;
  loadingUnitId: string | undefined;
} {
  return { loaded: loadedInterstitial, loadingUnitId };
}

/** Empties both slots, for tests. */
export function resetInterstitialSlotsForTests(): void {
  loadedInterstitial = undefined;
  loadingUnitId = undefined;
}

/**
 * What the Home and Prayer screens do right after their first frame: start a load, then show an
 * ad if an earlier load left one ready. The load asked for here is never the one shown.
 */
export async function interstitialAfterFirstFrame(): Promise<void> {
  loadInterstitialAd();
  await showInterstitialAd();
}
