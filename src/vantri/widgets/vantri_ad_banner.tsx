import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { adsSdk, type BannerAdObject } from '@/vantri/ads';
import { log } from '@/vantri/platform/logger';
import { useScreenShown } from '@/vantri/platform/use_stream';
import { VantriText } from './vantri_text';
import { FixedColors, toNativeColor } from '@/vantri/vantri_theme';

export interface VantriAdBannerProps {
  /** Width of the banner to request; truncated to a whole number. */
  width: number;
  /** Height of the banner to request; truncated to a whole number. */
  height: number;
  adUnitId: string;
}

/**
 * One banner ad: requested once, right after the first frame in which its screen shows (see
 * `useScreenShown`), with the size it had then (a later size, after a rotation, changes nothing); a
 * placeholder until the SDK has both accepted the request and reported the ad loaded; released
 * when the view goes.
 */
export function VantriAdBanner({ width, height, adUnitId }: VantriAdBannerProps) {
  const [loadedBanner, setLoadedBanner] = useState<BannerAdObject | undefined>(undefined);
  const [adView, setAdView] = useState<ComponentType | undefined>(undefined);
  const firstConfiguration = useRef({ width, height, adUnitId });
  const shown = useScreenShown();

  useEffect(() => {
    if (!shown) return;
    let onScreen = true;
    let loaded: BannerAdObject | undefined;

    const _createAnchoredBanner = () => {
      if (!onScreen) return;
      const config = firstConfiguration.current;
      const size = { width: Math.trunc(config.width), height: Math.trunc(config.height) };
      const sdk = adsSdk();
      const name = sdk.bannerTypeName;
      const banner = sdk.createBanner(config.adUnitId, size, {
        onAdLoaded: (ad) => {
          log.info(`${name} loaded.`);
          // A banner that loads after its view has gone is released: nothing else would.
          if (!onScreen) return ad.release();
          loaded = ad;
          setLoadedBanner(ad);
        },
        onAdFailedToLoad: (ad, error) => {
          log.warn(`${name} failedToLoad: ${String(error)}`, error);
          ad.release();
        },
        onAdOpened: () => log.info(`${name} onAdOpened.`),
        onAdClosed: () => log.info(`${name} onAdClosed.`),
      });
      void banner.load().then(() => {
        if (onScreen) setAdView(() => banner.AdView);
      });
    };

    const frame = requestAnimationFrame(_createAnchoredBanner);
    return () => {
      onScreen = false;
      cancelAnimationFrame(frame);
      loaded?.release();
    };
  }, [shown]);

  const showing = loadedBanner !== undefined && adView !== undefined;
  const AdView = adView;
  return (
    <View style={[styles.box, { width, height }]}>
      {/* A native banner loads only while its view is mounted, so it sits under the placeholder. */}
      {AdView && (
        <View
          style={
            showing
              ? { width: loadedBanner.size.width, height: loadedBanner.size.height }
              : StyleSheet.absoluteFill
          }
        >
          <AdView />
        </View>
      )}
      {!showing && (
        <View
          style={styles.placeholder}
          testID="ad-placeholder"
          accessibilityLabel="Advertisement loading"
        >
          <VantriText textRole="adPlaceholder" style={styles.placeholderText}>
            {'Ad Loading... \n\n'}
          </VantriText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  placeholder: {
    ...StyleSheet.absoluteFill,
    backgroundColor: toNativeColor(FixedColors.adPlaceholder),
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderText: { textAlign: 'center' },
});
