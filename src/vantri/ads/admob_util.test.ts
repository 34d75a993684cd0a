/*
 * Drives the interstitial slots through a fake SDK whose loads and ads the tests settle by hand,
 * so each step between request, load, show and dismissal can be checked. The slots are module
 * state that outlives a test: they are emptied and a fresh fake is installed before each one, and
 * the previous SDK is put back afterwards.
 */
import { replaceAdsSdkForTests } from '.';
import { adError, FakeAdsSdk, type FakeInterstitial } from './fake_ads_sdk';
import {
  interstitialAfterFirstFrame,
  interstitialSlots,
  loadInterstitialAd,
  resetInterstitialSlotsForTests,
  showInterstitialAd,
} from './admob_util';
import { captureDebugLog } from '@/vantri/platform/debug_log_test_utils';

const UNIT = 'ca-app-pub-1/9';
let sdk: FakeAdsSdk;
let restore: () => void;
const { lines } = captureDebugLog();
beforeEach(() => {
  resetInterstitialSlotsForTests();
  sdk = new FakeAdsSdk();
  restore = replaceAdsSdkForTests(sdk);
});
afterEach(() => restore());

describe('loadInterstitialAd', () => {
  it('starts one load for two calls in a row, and none while an ad is held', () => {
    loadInterstitialAd(UNIT);
    loadInterstitialAd(UNIT);
    expect(sdk.interstitialLoads).toHaveLength(1);
    sdk.interstitialLoads[0]!.loaded();
    expect(interstitialSlots().loaded?.adUnitId).toBe(UNIT);
    loadInterstitialAd(UNIT);
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  it('logs a failed load and lets the next call try again', () => {
    loadInterstitialAd(UNIT);
    sdk.interstitialLoads[0]!.failed(adError('No fill'));
    expect(lines()).toEqual(['Interstitial ad failed to load: No fill']);
    expect(interstitialSlots()).toEqual({ loaded: undefined, loadingUnitId: undefined });
    // The failure emptied `loadingUnitId`; were it still set, this call would return early as a
    // load under way.
    loadInterstitialAd(UNIT);
    expect(sdk.interstitialLoads).toHaveLength(2);
  });
});

describe('showInterstitialAd', () => {
  it('yields true at once with nothing held, and logs it', async () => {
    await expect(showInterstitialAd()).resolves.toBe(true);
    expect(lines()).toEqual(['Interstitial ad is not loaded.']);
  });

  it('yields true only after the shown ad is dismissed, releasing it once', async () => {
    loadInterstitialAd(UNIT);
    const ad = sdk.interstitialLoads[0]!.loaded();
    let outcome: boolean | undefined;
    // Not awaited here: the promise settles only on `dismissed()`, further down.
    const shown = showInterstitialAd().then((value) => (outcome = value));
    expect(ad.shows).toBe(1);
    // Gives a promise that resolved too early the turn it needs to set `outcome`.
    await Promise.resolve();
    expect(outcome).toBeUndefined();
    expect(interstitialSlots().loaded).toBe(ad);
    ad.dismissed();
    await shown;
    expect(outcome).toBe(true);
    expect(ad.releases).toBe(1);
    expect(interstitialSlots().loaded).toBeUndefined();
  });

  it('yields false when the ad fails to show, logging and releasing it', async () => {
    loadInterstitialAd(UNIT);
    const ad = sdk.interstitialLoads[0]!.loaded();
    const shown = showInterstitialAd();
    ad.failedToShow(adError('Activity gone'));
    await expect(shown).resolves.toBe(false);
    expect(lines()).toEqual([
      `FakeInterstitial(${UNIT}) onAdFailedToShowFullScreenContent: Activity gone`,
    ]);
    expect(ad.releases).toBe(1);
    // The failed ad left its slot, so the same unit may load again.
    loadInterstitialAd(UNIT);
    expect(sdk.interstitialLoads).toHaveLength(2);
  });
});

it('shows an interstitial on the 1st and 3rd Prayer openings only, never on Home', async () => {
  const shownAt: string[] = [];
  const open = async (screen: string) => {
    // Taken before the opening, since dismissal empties the slot.
    const held = interstitialSlots().loaded as FakeInterstitial | undefined;
    // Runs as far as `ad.show()` before it returns its promise, so `shows` is already counted on
    // the next line.
    const opening = interstitialAfterFirstFrame();
    if (held?.shows) {
      shownAt.push(screen);
      // Must come before the await below, which would otherwise never finish.
      held.dismissed();
    }
    await opening;
    // The load this opening started finishes before the next screen is created.
    if (interstitialSlots().loadingUnitId) sdk.interstitialLoads.at(-1)!.loaded();
  };
  await open('Home');
  for (const n of [1, 2, 3, 4]) await open(`Prayer ${n}`);
  expect(shownAt).toEqual(['Prayer 1', 'Prayer 3']);
  // Home, Prayer 2 and Prayer 4 find nothing held, so each logs and starts a load; Prayer 1 and 3
  // show that ad and, as it is still held when they ask, start none.
  expect(lines().filter((l) => l === 'Interstitial ad is not loaded.')).toHaveLength(3);
});
