import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter, TurboModuleRegistry } from 'react-native';

import type { BannerListener, InterstitialAdObject } from './ads_sdk';
import { initializeAds, platformAdsSdk } from './platform_ads';

/** The stub behind one of the library's native modules (see jest.setup.js). */
const native = (name: string) =>
  TurboModuleRegistry.getEnforcing(name) as unknown as Record<string, jest.Mock>;
const consent = native('RNGoogleMobileAdsConsentModule');
const mobileAdsModule = native('RNGoogleMobileAdsModule');
const interstitialModule = native('RNGoogleMobileAdsInterstitialModule');

const UNIT = 'ca-app-pub-3940256099942544/1033173712';

beforeAll(() => {
  consent.requestInfoUpdate!.mockResolvedValue({ canRequestAds: true });
  consent.loadAndShowConsentFormIfRequired!.mockResolvedValue({ canRequestAds: true });
});

it('asks for consent, sets the content rating, then starts the SDK, once', async () => {
  await expect(initializeAds()).resolves.toBe(true);
  await initializeAds();
  expect(consent.requestInfoUpdate).toHaveBeenCalledTimes(1);
  expect(consent.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
  expect(mobileAdsModule.setRequestConfiguration).toHaveBeenCalledTimes(1);
  expect(mobileAdsModule.setRequestConfiguration).toHaveBeenCalledWith(
    expect.objectContaining({ maxAdContentRating: 'G' }),
  );
  expect(mobileAdsModule.initialize).toHaveBeenCalledTimes(1);
  const [configured] = mobileAdsModule.setRequestConfiguration!.mock.invocationCallOrder;
  const [started] = mobileAdsModule.initialize!.mock.invocationCallOrder;
  expect(configured).toBeLessThan(started!);
});

it('requests no ads when the content rating cannot be set', async () => {
  mobileAdsModule.setRequestConfiguration!.mockRejectedValueOnce(new Error('No native module.'));
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  let fresh: typeof import('./platform_ads') | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module, for its once-per-process start
    fresh = require('./platform_ads') as typeof import('./platform_ads');
  });
  const initialized = mobileAdsModule.initialize!.mock.calls.length;
  await expect(fresh!.initializeAds()).resolves.toBe(false);
  expect(mobileAdsModule.initialize).toHaveBeenCalledTimes(initialized);
  expect(log).toHaveBeenCalledWith(
    "The ads' content rating could not be set: Error: No native module.",
  );
  log.mockRestore();
});

describe('interstitials', () => {
  /** Loads one interstitial and returns what the native module was asked, and the callbacks. */
  async function load() {
    const onAdLoaded = jest.fn<void, [InterstitialAdObject]>();
    const onAdFailedToLoad = jest.fn();
    platformAdsSdk.loadInterstitial(UNIT, { onAdLoaded, onAdFailedToLoad });
    await act(async () => {});
    const [requestId, adUnitId, options] = interstitialModule.interstitialLoad!.mock.calls.at(-1)!;
    // What the native module sends for this ad: one event name for every interstitial, the ad's
    // unit and request ids beside the event itself.
    const emit = (body: object) =>
      DeviceEventEmitter.emit('rnapp_google_mobile_ads_interstitial_event', {
        eventName: 'google_mobile_ads_interstitial_event',
        adUnitId,
        requestId,
        body,
      });
    return { adUnitId, options, emit, onAdLoaded, onAdFailedToLoad };
  }

  it('loads with a default request and reports the loaded ad', async () => {
    const { adUnitId, options, emit, onAdLoaded } = await load();
    expect(adUnitId).toBe(UNIT);
    // Only the library's own agent tag: no targeting options.
    expect(Object.keys(options)).toEqual(['requestAgent']);
    emit({ type: 'loaded' });
    expect(onAdLoaded).toHaveBeenCalledTimes(1);
    expect(onAdLoaded.mock.calls[0]![0].adUnitId).toBe(UNIT);
  });

  it('reports a failed load', async () => {
    const { emit, onAdFailedToLoad, onAdLoaded } = await load();
    emit({ type: 'error', error: { code: 'no-fill', message: 'No ad to show.' } });
    expect(onAdLoaded).not.toHaveBeenCalled();
    expect(String(onAdFailedToLoad.mock.calls[0]![0])).toContain('No ad to show.');
  });

  it('shows the ad and reports its dismissal, or a failure to show', async () => {
    for (const [event, callback] of [
      [{ type: 'closed' }, 'onAdDismissedFullScreenContent'],
      [
        { type: 'error', error: { code: 'internal', message: 'Show failed.' } },
        'onAdFailedToShowFullScreenContent',
      ],
    ] as const) {
      const { emit, onAdLoaded } = await load();
      emit({ type: 'loaded' });
      const ad = onAdLoaded.mock.calls[0]![0];
      const callbacks = {
        onAdDismissedFullScreenContent: jest.fn(),
        onAdFailedToShowFullScreenContent: jest.fn(),
      };
      ad.setFullScreenCallbacks(callbacks);
      ad.show();
      expect(interstitialModule.interstitialShow).toHaveBeenLastCalledWith(
        expect.any(Number),
        UNIT,
        expect.anything(),
      );
      emit(event);
      expect(callbacks[callback]).toHaveBeenCalledTimes(1);
      ad.release();
    }
  });
});

describe('banners', () => {
  function listener(): jest.Mocked<BannerListener> {
    return {
      onAdLoaded: jest.fn(),
      onAdFailedToLoad: jest.fn(),
      onAdOpened: jest.fn(),
      onAdClosed: jest.fn(),
    };
  }

  it('mounts a native banner of the exact size, whose events reach the listener', async () => {
    const events = listener();
    const banner = platformAdsSdk.createBanner(
      'ca-app-pub-1/2',
      { width: 392, height: 50 },
      events,
    );
    await banner.load();
    const view = render(<banner.AdView />);
    const nativeView = view.UNSAFE_root.findAll(
      (node) => typeof node.props.onNativeEvent === 'function',
    )[0]!;
    expect(nativeView.props.unitId).toBe('ca-app-pub-1/2');
    expect(nativeView.props.sizeConfig.sizes).toEqual(['392x50']);
    for (const nativeEvent of [
      { type: 'onAdLoaded', width: 392, height: 50 },
      { type: 'onAdOpened' },
      { type: 'onAdClosed' },
      { type: 'onAdFailedToLoad', code: 'no-fill', message: 'No fill' },
    ]) {
      await act(async () => nativeView.props.onNativeEvent({ nativeEvent }));
    }
    expect(events.onAdLoaded).toHaveBeenCalledWith(banner);
    expect(events.onAdOpened).toHaveBeenCalledTimes(1);
    expect(events.onAdClosed).toHaveBeenCalledTimes(1);
    expect(String(events.onAdFailedToLoad.mock.calls[0]![1])).toContain('No fill');
    banner.release();
    await act(async () => nativeView.props.onNativeEvent({ nativeEvent: { type: 'onAdOpened' } }));
    expect(events.onAdOpened).toHaveBeenCalledTimes(1);
  });
});
