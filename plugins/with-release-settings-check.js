// Makes every release build of the prebuilt Android project (`./gradlew assembleRelease` or
// `bundleRelease`, `expo run:android --variant release`, EAS) stop when its settings name no
// Firebase project or keep a placeholder of the demo: scripts/release-settings.mjs checks them
// before the release tasks run, with the environment and .env files the release bundler will see.
// Debug builds are left alone.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// Release settings check (plugins/with-release-settings-check.js)';

const CHECK = `
${MARKER}
def checkReleaseSettings = tasks.register("checkReleaseSettings") {
    group = "verification"
    description = "Stops a release build without a Firebase project or with a demo placeholder."
    def script = new File(projectRoot, "scripts/release-settings.mjs").absolutePath
    def workDir = new File(projectRoot)
    doLast {
        def check = new ProcessBuilder("node", script)
            .directory(workDir)
            .redirectErrorStream(true)
            .start()
        def output = check.inputStream.text.trim()
        if (check.waitFor() != 0) {
            throw new GradleException(output)
        }
    }
}
tasks.matching { it.name == "preReleaseBuild" || it.name == "createBundleReleaseJsAndAssets" }.configureEach {
    dependsOn(checkReleaseSettings)
}
`;

module.exports = function withReleaseSettingsCheck(config) {
  return withAppBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes(MARKER)) mod.modResults.contents += CHECK;
    return mod;
  });
};
