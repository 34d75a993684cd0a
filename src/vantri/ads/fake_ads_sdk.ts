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

/** A banner whose every event a test triggers. */
export class FakeBanner implements BannerAdObject {
  releases = 0;
  private accept: (() => void) | undefined;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerListener,
  ) {}

  readonly AdView = () => null;

  load(): Promise<void> {
    return new Promise((accept) => {
      this.accept = accept;
    });
  }

  release(): void {
    this.releases += 1;
  }

  accepted(): void {
    this.accept?.();
  }

  loaded(): void {
    this.listener.onAdLoaded(this);
  }

  failed(error: AdError): void {
    this.listener.onAdFailedToLoad(this, error);
  }

  opened(): void {
    this.listener.onAdOpened(this);
  }

  closed(): void {
    this.listener.onAdClosed(this);
  }
}

export class FakeInterstitial implements InterstitialAdObject {
  releases = 0;
  shows = 0;
  private callbacks: FullScreenCallbacks | undefined;

  constructor(readonly adUnitId: string) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    this.shows += 1;
  }

  release(): void {
    this.releases += 1;
  }

  dismissed(): void {
    this.callbacks?.onAdDismissedFullScreenContent(this);
  }

  failedToShow(error: AdError): void {
    this.callbacks?.onAdFailedToShowFullScreenContent(this, error);
  }

  toString(): string {
    return `FakeInterstitial(${this.adUnitId})`;
  }
}

/** One interstitial load in flight, settled by the test. */
export class FakeInterstitialLoad {
  constructor(
    readonly adUnitId: string,
    private readonly callbacks: InterstitialLoadCallbacks,
  ) {}

  loaded(): FakeInterstitial {
    const ad = new FakeInterstitial(this.adUnitId);
    this.callbacks.onAdLoaded(ad);
    return ad;
  }

  failed(error: AdError): void {
    this.callbacks.onAdFailedToLoad(error);
  }
}

/** A scriptable ads SDK: it records every request and lets the test trigger every event. */
export class FakeAdsSdk implements AdsSdk {
  readonly bannerTypeName = 'FakeBanner';
  readonly banners: FakeBanner[] = [];
  readonly interstitialLoads: FakeInterstitialLoad[] = [];

  createBanner(adUnitId: string, size: AdSize, listener: BannerListener): FakeBanner {
    const banner = new FakeBanner(adUnitId, size, listener);
    this.banners.push(banner);
    return banner;
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.interstitialLoads.push(new FakeInterstitialLoad(adUnitId, callbacks));
  }
}

/** An error with a fixed text form. */
export function adError(text: string): AdError {
  return { toString: () => text };
}
