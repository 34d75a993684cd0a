import type { ComponentType } from 'react';

/** An ad network error; its text form is what the log lines carry. */
export interface AdError {
  toString(): string;
}

export interface AdSize {
  width: number;
  height: number;
}

/** The events of one banner ad object; each handler gets that object. */
export interface BannerListener {
  onAdLoaded(ad: BannerAdObject): void;
  onAdFailedToLoad(ad: BannerAdObject, error: AdError): void;
  onAdOpened(ad: BannerAdObject): void;
  onAdClosed(ad: BannerAdObject): void;
}

/** One banner: load it, show it with its `AdView`, release it when done. */
export interface BannerAdObject {
  readonly size: AdSize;
  /** Resolves once the SDK has accepted the request; the outcome comes later as an event. */
  load(): Promise<void>;
  /** Displays this banner in the area it is given. */
  readonly AdView: ComponentType;
  release(): void;
}

export interface FullScreenCallbacks {
  onAdDismissedFullScreenContent(ad: InterstitialAdObject): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAdObject, error: AdError): void;
}

/** A loaded interstitial ad. */
export interface InterstitialAdObject {
  readonly adUnitId: string;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Takes over the screen; the outcome arrives through the full-screen callbacks. */
  show(): void;
  release(): void;
  toString(): string;
}

export interface InterstitialLoadCallbacks {
  onAdLoaded(ad: InterstitialAdObject): void;
  onAdFailedToLoad(error: AdError): void;
}

/** What the banner view and the interstitial slots need of an ads SDK. Requests carry no targeting. */
export interface AdsSdk {
  /** The name under which this binding knows a banner ad; it starts the banner log lines. */
  readonly bannerTypeName: string;
  createBanner(adUnitId: string, size: AdSize, listener: BannerListener): BannerAdObject;
  /** Starts loading at once; exactly one callback runs later. */
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
}
