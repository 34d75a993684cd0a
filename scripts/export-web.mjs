// Builds the web export into dist-web with Expo's CLI, offline.
import { spawnSync } from 'node:child_process';

export const WEB_DIST = 'dist-web';

export function exportWeb(outputDir = WEB_DIST, extraEnv = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        // Drop the modules and exports nothing uses (see metro.config.js).
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        ...extraEnv,
      },
    },
  );
  if (result.status !== 0)
    throw new Error(`expo export for the web failed (exit ${result.status}).`);
  return outputDir;
}

if (import.meta.url === `file://${process.argv[1]}`) exportWeb(process.argv[2]);
