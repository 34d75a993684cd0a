// Keeps the app's data out of backups and device-to-device transfers. Nothing the app keeps needs
// to travel (its theme mode, a copy of the prayers it reads again), and the ads SDK's identifiers
// must not.
// `android.allowBackup: false` (app.config.ts) ends cloud backups; on Android 12 and later a
// device transfer ignores it, so the data-extraction rules written here exclude everything from
// both.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const RULES_NAME = 'data_extraction_rules';
/** Every storage domain of the rules: the app's own, its device-protected twins, external. */
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const excludeAll = DOMAINS.map((domain) => `        <exclude domain="${domain}" path="." />`).join(
  '\n',
);
const RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of the app goes to a cloud backup or to a new device (plugins/with-no-backup.js). -->
<data-extraction-rules>
    <cloud-backup>
${excludeAll}
    </cloud-backup>
    <device-transfer>
${excludeAll}
    </device-transfer>
</data-extraction-rules>
`;

module.exports = function withNoBackup(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${RULES_NAME}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${RULES_NAME}.xml`), RULES);
      return mod;
    },
  ]);
};
