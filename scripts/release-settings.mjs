// Stops an Android release build whose settings name no Firebase project. The prebuilt project's
// Gradle task `checkReleaseSettings` runs it before any release task (see
// plugins/with-release-settings-check.js). It reads the settings as the release bundler will: the
// environment first, then the project's .env files of the production mode.
import { createRequire } from 'node:module';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);

/** Expo's own .env loader, the one its CLI runs before bundling. */
function expoEnv() {
  const cli = createRequire(require.resolve('expo/package.json')).resolve('@expo/cli/package.json');
  return createRequire(cli)('@expo/env');
}

/** What stops a release with these settings (a message naming the variable), or undefined. */
export function releaseSettingsProblem(env = process.env, projectRoot = root) {
  const merged = { ...env };
  expoEnv().loadProjectEnv(projectRoot, {
    mode: 'production',
    systemEnv: merged,
    force: true,
    silent: true,
  });
  try {
    // Loading the module validates this process's own settings as well (a SettingsError too).
    const { DECLARED_SETTINGS, checkReleaseSettings, parseSettings } =
      require('@expo/require-utils').loadModuleSync(join(root, 'src', 'settings.ts'));
    const raw = Object.fromEntries(
      Object.values(DECLARED_SETTINGS).map(({ variable }) => [variable, merged[variable]]),
    );
    checkReleaseSettings(parseSettings(raw));
    return undefined;
  } catch (error) {
    if (error.name !== 'SettingsError') throw error;
    return error.message;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problem = releaseSettingsProblem();
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
