import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ToolkitIcon } from '@/vantri/platform/icon_fonts';
import { Listeners } from '@/vantri/platform/listeners';
import type {
  AdSize,
  AdsSdk,
  BannerAdObject,
  BannerListener,
  FullScreenCallbacks,
  InterstitialAdObject,
  InterstitialLoadCallbacks,
} from './ads_sdk';

/**
 * The ad simulator of the web build: test banners and a full-screen test interstitial, each
 * arriving after a short delay, so that the app's ad state machines run in the browser.
 */
const BANNER_ACCEPT_MS = 100;
const BANNER_LOAD_MS = 400;
const INTERSTITIAL_LOAD_MS = 500;

/** What the simulator holds open, for soak tests (`globalThis.__zorvelaAds`). */
const held = { banners: 0, interstitials: 0, shown: 0 };

declare global {
  var __zorvelaAds: { banners: number; interstitials: number; shown: number } | undefined;
}
// A browser-test handle: in development, or when built with EXPO_PUBLIC_TEST_HANDLES=true. The
// variable is read by its literal name, so that Metro inlines it and drops the handle elsewhere.
if (__DEV__ || process.env.EXPO_PUBLIC_TEST_HANDLES === 'true') globalThis.__zorvelaAds = held;

export function initializeAds(): Promise<boolean> {
  return Promise.resolve(true);
}

class SimulatedBanner implements BannerAdObject {
  private released = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly size: AdSize,
    private readonly listener: BannerListener,
  ) {
    held.banners += 1;
  }

  load(): Promise<void> {
    return new Promise((accept) => {
      this.timer = setTimeout(() => {
        accept();
        this.timer = setTimeout(() => {
          if (!this.released) this.listener.onAdLoaded(this);
        }, BANNER_LOAD_MS);
      }, BANNER_ACCEPT_MS);
    });
  }

  readonly AdView = () => (
    <View style={[styles.banner, this.size]} accessibilityLabel="Advertisement">
      <Text style={styles.bannerText}>Test Ad · {`${this.size.width}×${this.size.height}`}</Text>
    </View>
  );

  release(): void {
    if (this.released) return;
    this.released = true;
    clearTimeout(this.timer);
    held.banners -= 1;
  }
}

let showing: SimulatedInterstitial | undefined;
const overlayListeners = new Listeners();
function setShowing(ad: SimulatedInterstitial | undefined): void {
  showing = ad;
  overlayListeners.notify();
}

class SimulatedInterstitial implements InterstitialAdObject {
  private callbacks: FullScreenCallbacks | undefined;
  private released = false;
  private releaseBack: (() => void) | undefined;

  constructor(readonly adUnitId: string) {
    held.interstitials += 1;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    held.shown += 1;
    setShowing(this);
    this.releaseBack = takeBrowserBack(() => this.dismiss());
  }

  /** The ad's close button. */
  close(): void {
    this.releaseBack?.();
    this.dismiss();
  }

  private dismiss(): void {
    this.releaseBack = undefined;
    setShowing(undefined);
    this.callbacks?.onAdDismissedFullScreenContent(this);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    held.interstitials -= 1;
  }

  toString(): string {
    return `SimulatedInterstitialAd(${this.adUnitId})`;
  }
}

/**
 * While a full-screen ad shows, the browser's Back closes it, as Android's Back closes a
 * full-screen ad, and the app beneath stays where it is. The ad stands as one entry of the
 * browser's history, on top of the screen it covers (the same location and state, so the app's
 * navigation reads it as that screen): Back leaves that entry, and the app never hears of it.
 * Returns what gives Back to the app again when the ad is closed otherwise: the entry is left too.
 */
function takeBrowserBack(onBack: () => void): () => void {
  window.history.pushState(window.history.state, '', window.location.href);
  let showing = true;
  const onPopState = (event: PopStateEvent) => {
    // Before the app's own listeners (capturing listeners of the window run first).
    event.stopImmediatePropagation();
    window.removeEventListener('popstate', onPopState, true);
    if (showing) {
      showing = false;
      onBack();
    }
  };
  window.addEventListener('popstate', onPopState, true);
  return () => {
    if (!showing) return;
    showing = false;
    // The move off the ad's entry comes back as one more history event, which the listener
    // above still takes.
    window.history.back();
  };
}

function loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
  setTimeout(() => callbacks.onAdLoaded(new SimulatedInterstitial(adUnitId)), INTERSTITIAL_LOAD_MS);
}

export const platformAdsSdk: AdsSdk = {
  bannerTypeName: 'BannerAd',
  createBanner: (_adUnitId, size, listener) => new SimulatedBanner(size, listener),
  loadInterstitial,
};

const { subscribe } = overlayListeners;

/** Draws the simulated interstitial over the whole app while one is shown. */
export function AdsOverlay() {
  const ad = useSyncExternalStore(subscribe, () => showing);
  return ad ? <InterstitialOverlay ad={ad} /> : null;
}

/** What can take the keyboard focus. */
const FOCUSABLE = 'button, input, [tabindex="0"]';

/** Whether the reader can reach `element`: in the page, drawn, and not in an inert part. */
const reachable = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLElement &&
  element !== document.body &&
  element.isConnected &&
  element.checkVisibility() &&
  !element.closest('[inert], [aria-hidden="true"]');

/**
 * The full-screen ad holds the keyboard as a modal does: the focus starts on its close button and
 * stays in it (Tab, or a screen beneath that takes the focus as it opens), Escape closes it as
 * Back does, and closing gives the focus back to what had it, or else to the first control in
 * sight (the screen's, when the one that had it went with the screen the ad covers).
 */
function InterstitialOverlay({ ad }: { ad: SimulatedInterstitial }) {
  const overlay = useRef<View>(null);
  const close = useRef<View>(null);
  useLayoutEffect(() => {
    const box = overlay.current as unknown as HTMLElement | null;
    const button = close.current as unknown as HTMLElement | null;
    if (!box || !button) return;
    const opener = document.activeElement;
    button.focus();
    const onFocus = (event: FocusEvent) => {
      if (event.target instanceof Node && !box.contains(event.target)) button.focus();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Tab') {
        event.preventDefault();
        button.focus();
      } else if (event.key === 'Escape' && !event.repeat) {
        event.preventDefault();
        event.stopImmediatePropagation();
        ad.close();
      }
    };
    document.addEventListener('focusin', onFocus, true);
    window.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('focusin', onFocus, true);
      window.removeEventListener('keydown', onKey, true);
      const back = reachable(opener)
        ? opener
        : [...document.querySelectorAll(FOCUSABLE)].find(
            (element) => !box.contains(element) && reachable(element),
          );
      if (back instanceof HTMLElement) back.focus();
    };
  }, [ad]);
  return (
    <View ref={overlay} style={styles.overlay} accessibilityViewIsModal testID="test-interstitial">
      <Text style={styles.overlayTitle} accessibilityRole="header" aria-level={2}>
        Test Ad
      </Text>
      <Text style={styles.overlayText}>A full-screen interstitial would show here.</Text>
      <Pressable
        ref={close}
        accessibilityRole="button"
        accessibilityLabel="Close ad"
        onPress={() => ad.close()}
        style={styles.close}
      >
        {/* The toolkit's cross, from its icon font: a system font may lack the "✕" glyph. */}
        <ToolkitIcon name="close" size={24} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E7ECEF',
    borderTopWidth: 1,
    borderColor: '#C9D2D8',
  },
  bannerText: { color: '#4A5A63', fontSize: 12 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#101C22',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  overlayTitle: { color: '#FFFFFF', fontSize: 28, fontWeight: '700' },
  overlayText: { color: '#C9D2D8', fontSize: 16, marginTop: 12, textAlign: 'center' },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF22',
  },
});
