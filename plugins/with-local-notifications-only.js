// The daily reminder's notifications are scheduled on the device (expo-notifications): the
// library's push half, its Firebase Cloud Messaging service, is taken out of the merged manifest,
// so the app never registers for push messages. Its C2DM permission is blocked in app.config.ts.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PUSH_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

module.exports = function withLocalNotificationsOnly(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const services = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== PUSH_SERVICE,
    );
    services.push({ $: { 'android:name': PUSH_SERVICE, 'tools:node': 'remove' } });
    application.service = services;
    mod.modResults = manifest;
    return mod;
  });
};
