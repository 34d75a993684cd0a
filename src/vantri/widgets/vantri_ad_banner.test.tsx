/*
 * Drives the banner through a fake ads SDK and checks when it requests an ad, swaps its
 * placeholder for it, logs and releases it. Each test starts with a fresh fake, mounts the banner
 * and waits one animation frame for the request; it then fires SDK events by hand on the recorded
 * banner and reads the screen, the captured log or the release count.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { replaceAdsSdkForTests } from '@/vantri/ads';
import { adError, FakeAdsSdk } from '@/vantri/ads/fake_ads_sdk';
import { VantriAdBanner } from './vantri_ad_banner';
import { captureDebugLog } from '@/vantri/platform/debug_log_test_utils';

let sdk: FakeAdsSdk;
let restore: () => void;
const { lines } = captureDebugLog();
beforeEach(() => {
  sdk = new FakeAdsSdk();
  restore = replaceAdsSdkForTests(sdk);
});
afterEach(() => restore());

const placeholderShown = () => screen.queryByTestId('ad-placeholder') !== null;

/**
 * The default width is fractional so that rounding down shows: 392.7 is requested as 392. Nothing
 * may be requested during the render itself, so the helper checks for an empty list before it lets
 * a frame pass inside `act`.
 */
async function placeBanner(width = 392.7) {
  const view = render(<VantriAdBanner width={width} height={50} adUnitId="ca-app-pub-1/2" />);
  expect(sdk.banners).toHaveLength(0);
  await act(async () => new Promise(requestAnimationFrame));
  return view;
}

describe('VantriAdBanner', () => {
  it('requests a whole-number size after its first frame, once', async () => {
    const view = await placeBanner();
    expect(sdk.banners.map((b) => [b.adUnitId, b.size])).toEqual([
      ['ca-app-pub-1/2', { width: 392, height: 50 }],
    ]);
    expect(screen.getByText('Ad Loading... \n\n')).toBeTruthy();
    // A new width, as after a rotation, must not cause a second request, even once another frame
    // has passed.
    view.rerender(<VantriAdBanner width={851} height={50} adUnitId="ca-app-pub-1/2" />);
    await act(async () => new Promise(requestAnimationFrame));
    expect(sdk.banners).toHaveLength(1);
  });

  // The two events may come in either order; the first alone must leave the placeholder up.
  it.each([
    ['accepted, then loaded', ['accepted', 'loaded'] as const],
    ['loaded, then accepted', ['loaded', 'accepted'] as const],
  ])('shows the ad only once %s', async (_name, order) => {
    await placeBanner();
    const banner = sdk.banners[0]!;
    await act(async () => banner[order[0]]());
    expect(placeholderShown()).toBe(true);
    await act(async () => banner[order[1]]());
    expect(placeholderShown()).toBe(false);
    expect(lines()).toEqual(['FakeBanner loaded.']);
  });

  it('keeps the placeholder after a failed load, logging and releasing the ad', async () => {
    const view = await placeBanner();
    const banner = sdk.banners[0]!;
    await act(async () => banner.accepted());
    await act(async () => banner.failed(adError('No fill')));
    expect(placeholderShown()).toBe(true);
    expect(lines()).toEqual(['FakeBanner failedToLoad: No fill']);
    view.unmount();
    // Counted after both the failure and the unmount, so a release on each would give 2 and fail.
    expect(banner.releases).toBe(1);
  });

  it('releases a loaded ad exactly once when the view goes', async () => {
    const view = await placeBanner();
    const banner = sdk.banners[0]!;
    await act(async () => {
      banner.accepted();
      banner.loaded();
    });
    view.unmount();
    expect(banner.releases).toBe(1);
  });

  it('changes nothing after removal, and releases an ad that loads afterwards', async () => {
    const view = await placeBanner();
    const banner = sdk.banners[0]!;
    view.unmount();
    // An ad still loading is not released at unmount; its release waits for the load to finish.
    expect(banner.releases).toBe(0);
    await act(async () => {
      banner.accepted();
      banner.loaded();
    });
    expect(banner.releases).toBe(1);
  });

  it('logs opened and closed events', async () => {
    await placeBanner();
    sdk.banners[0]!.opened();
    sdk.banners[0]!.closed();
    expect(lines()).toEqual(['FakeBanner onAdOpened.', 'FakeBanner onAdClosed.']);
  });

  it('draws the placeholder in white 10 on black, 8 from every edge', async () => {
    await placeBanner();
    expect(StyleSheet.flatten(screen.getByTestId('ad-placeholder').props.style)).toMatchObject({
      backgroundColor: '#000000',
      padding: 8,
    });
    expect(StyleSheet.flatten(screen.getByText('Ad Loading... \n\n').props.style)).toMatchObject({
      color: '#ffffff',
      fontSize: 10,
    });
  });
});
