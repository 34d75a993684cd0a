// The ads SDK's settings in the Android manifest: the AdMob app id, and its two start-up flags
// as the ads library's own config plugin sets them. That plugin configures iOS as well and warns,
// at every evaluation of the app config, that the native SDK will crash on iOS without an iOS app
// id; this app has no iOS project (`platforms` is Android and web), so it applies the Android half
// itself. The library's own manifest declares the same entries with build-time placeholders,
// hence `tools:replace`.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withAdmobAndroid(config, { androidAppId }) {
  if (!androidAppId) throw new Error('with-admob-android: androidAppId is required');
  const entries = {
    'com.google.android.gms.ads.APPLICATION_ID': androidAppId,
    'com.google.android.gms.ads.flag.OPTIMIZE_INITIALIZATION': 'true',
    'com.google.android.gms.ads.flag.OPTIMIZE_AD_LOADING': 'true',
  };
  return withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const kept = (application['meta-data'] ?? []).filter(
      (item) => !(item.$['android:name'] in entries),
    );
    application['meta-data'] = [
      ...kept,
      ...Object.entries(entries).map(([name, value]) => ({
        $: { 'android:name': name, 'android:value': value, 'tools:replace': 'android:value' },
      })),
    ];
    return mod;
  });
};
