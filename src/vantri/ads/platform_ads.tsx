import type { ReactElement } from 'react';
import mobileAds, {
  AdEventType,
  AdsConsent,
  BannerAd,
  InterstitialAd,
  type MaxAdContentRating,
} from 'react-native-google-mobile-ads';

import { settings } from '@/settings';
import { log } from '@/vantri/platform/logger';
import type {
  AdError,
  AdSize,
  AdsSdk,
  BannerAdObject,
  BannerListener,
  FullScreenCallbacks,
  InterstitialAdObject,
  InterstitialLoadCallbacks,
} from './ads_sdk';

let adsAllowed: Promise<boolean> | undefined;

/**
 * Gathers the user's consent where their region requires it (Google's consent form), sets the
 * highest content rating of every ad request, then starts the SDK, once per process. Resolves
 * whether ads may be requested: not when the rating could not be set, since the requests would
 * then carry none.
 */
export function initializeAds(): Promise<boolean> {
  adsAllowed ??= (async () => {
    let canRequestAds = true;
    try {
      canRequestAds = (await AdsConsent.gatherConsent()).canRequestAds;
    } catch (error) {
      // Without an answer from the consent service, fall back to what was consented before.
      log.warn(`Ad consent could not be gathered: ${String(error)}`, error);
      canRequestAds =
        (await AdsConsent.getConsentInfo().catch(() => undefined))?.canRequestAds ?? false;
    }
    if (!canRequestAds) return false;
    try {
      await mobileAds().setRequestConfiguration({
        maxAdContentRating: settings.maxAdContentRating as MaxAdContentRating,
      });
    } catch (error) {
      log.error(`The ads' content rating could not be set: ${String(error)}`, error);
      return false;
    }
    await mobileAds().initialize();
    return true;
  })().catch((error: unknown) => {
    log.error(`The ads SDK could not start: ${String(error)}`, error);
    return false;
  });
  return adsAllowed;
}

class ConsentError implements AdError {
  toString(): string {
    return "Ads may not be requested without the user's consent.";
  }
}

/**
 * A banner of the native SDK. Its native view requests the ad when it is mounted, so "accepted"
 * means the SDK may serve ads; the loaded event comes from the mounted view.
 */
class NativeBanner implements BannerAdObject {
  private released = false;

  constructor(
    private readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerListener,
  ) {}

  async load(): Promise<void> {
    if (!(await initializeAds())) return new Promise<void>(() => {});
  }

  readonly AdView = () => (
    <BannerAd
      unitId={this.adUnitId}
      size={`${this.size.width}x${this.size.height}`}
      requestOptions={{}}
      onAdLoaded={() => this.whileHeld(() => this.listener.onAdLoaded(this))}
      onAdFailedToLoad={(error) =>
        this.whileHeld(() => this.listener.onAdFailedToLoad(this, error))
      }
      onAdOpened={() => this.whileHeld(() => this.listener.onAdOpened(this))}
      onAdClosed={() => this.whileHeld(() => this.listener.onAdClosed(this))}
    />
  );

  /** The native view is destroyed when `AdView` unmounts; a released banner reports nothing. */
  release(): void {
    this.released = true;
  }

  private whileHeld(report: () => void): void {
    if (!this.released) report();
  }
}

class NativeInterstitial implements InterstitialAdObject {
  private callbacks: FullScreenCallbacks | undefined;

  constructor(private readonly ad: InterstitialAd) {}

  get adUnitId(): string {
    return this.ad.adUnitId;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    this.ad.show().catch((error: unknown) => this.failedToShow(error as AdError));
  }

  dismissed(): void {
    this.callbacks?.onAdDismissedFullScreenContent(this);
  }

  failedToShow(error: AdError): void {
    this.callbacks?.onAdFailedToShowFullScreenContent(this, error);
  }

  release(): void {
    this.ad.removeAllListeners();
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }
}

function loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
  void initializeAds().then((allowed) => {
    if (!allowed) {
      callbacks.onAdFailedToLoad(new ConsentError());
      return;
    }
    const ad = InterstitialAd.createForAdRequest(adUnitId, {});
    const handle = new NativeInterstitial(ad);
    let loaded = false;
    ad.addAdEventListener(AdEventType.LOADED, () => {
      loaded = true;
      callbacks.onAdLoaded(handle);
    });
    // The SDK reports a failed load and a failed show as the same error event.
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      if (loaded) handle.failedToShow(error);
      else {
        ad.removeAllListeners();
        callbacks.onAdFailedToLoad(error);
      }
    });
    ad.addAdEventListener(AdEventType.CLOSED, () => handle.dismissed());
    ad.load();
  });
}

/** The Android ads SDK, `react-native-google-mobile-ads`. */
export const platformAdsSdk: AdsSdk = {
  bannerTypeName: 'BannerAd',
  createBanner: (adUnitId, size, listener) => new NativeBanner(adUnitId, size, listener),
  loadInterstitial,
};

/** Native interstitials draw themselves; nothing to host. */
export function AdsOverlay(): ReactElement | null {
  return null;
}
