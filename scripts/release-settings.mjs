// Stops an Android release build whose settings name no Firebase project or keep one of the
// demo's placeholders (Google's test ads, the example publisher, package and links). The prebuilt
// project's Gradle task `checkReleaseSettings` runs it before any release task (see
// plugins/with-release-settings-check.js). It reads the settings as the release bundler will: the
// environment first, then the project's .env files of the production mode.
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { runDirectly } from './run-directly.mjs';

const root = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);

/** Expo's own .env loader, the one its CLI runs before bundling. */
function expoEnv() {
  const cli = createRequire(require.resolve('expo/package.json')).resolve('@expo/cli/package.json');
  return createRequire(cli)('@expo/env');
}

/** What stops a release with these settings: one message per setting, naming its variable. */
export function releaseSettingsProblems(env = process.env, projectRoot = root) {
  const merged = { ...env };
  expoEnv().loadProjectEnv(projectRoot, {
    mode: 'production',
    systemEnv: merged,
    force: true,
    silent: true,
  });
  try {
    // Loading the module validates this process's own settings as well (a SettingsError too).
    const settingsModule = require('@expo/require-utils').loadModuleSync(
      join(root, 'src', 'settings.ts'),
    );
    const { DECLARED_SETTINGS, parseSettings } = settingsModule;
    const raw = Object.fromEntries(
      Object.values(DECLARED_SETTINGS).map(({ variable }) => [variable, merged[variable]]),
    );
    return settingsModule
      .releaseSettingsProblems(parseSettings(raw), merged)
      .map((problem) => problem.message);
  } catch (error) {
    if (error.name !== 'SettingsError') throw error;
    return [error.message];
  }
}

if (runDirectly(import.meta.url)) {
  const problems = releaseSettingsProblems();
  if (problems.length) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
}
