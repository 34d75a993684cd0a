// The web build with a Firebase project configured, for the tests of real network states. Its
// Firestore client talks to a loopback port that nothing listens on (offline) unless a test opens a
// server there (a silent server, for one).
import { createServer } from 'node:net';

import { exportWeb } from '../scripts/export-web.mjs';

export const PROJECT_ID = 'demo-zorvela-e2e';

/** A loopback port that is free now. */
async function freePort() {
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

export async function exportProjectBuild(dist = 'dist-web-project') {
  const port = await freePort();
  exportWeb(dist, {
    EXPO_PUBLIC_FIREBASE_CONFIG: JSON.stringify({
      apiKey: 'e2e',
      projectId: PROJECT_ID,
      appId: 'e2e',
    }),
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${port}`,
  });
  return { dist, port };
}
