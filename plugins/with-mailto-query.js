// Declares that the app hands "mailto:" links to other apps, which Android 11+ needs before it
// lets the app see (and so resolve) the mail apps.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withMailtoQuery(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const intent = {
      action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }],
      data: [{ $: { 'android:scheme': 'mailto' } }],
    };
    const view = {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'mailto' } }],
    };
    manifest.queries = [...(manifest.queries ?? []), { intent: [intent, view] }];
    return mod;
  });
};
