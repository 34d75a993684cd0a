// npm run web:emulator: the app on a local Firestore emulator, to edit prayers and watch the list
// follow. Starts the emulator (or takes FIRESTORE_EMULATOR_HOST), gives a project there the demo
// prayers and EXTRA_PRAYERS synthetic ones (default 2000) under the project's rules, then builds
// and serves the web app pointed at it (PORT, default 8080). Ctrl+C stops both.
import { startEmulator } from './firestore-emulator.mjs';
import { demoCollection, emulatorProject } from './emulator-data.mjs';
import { serveWeb } from './web.mjs';

const PROJECT_ID = 'demo-zorvela-local';
const extra = Number(process.env.EXTRA_PRAYERS ?? 2000);
if (!Number.isInteger(extra) || extra < 0 || extra > 100_000) {
  console.error(
    `EXTRA_PRAYERS must be a whole number up to 100000, got ${process.env.EXTRA_PRAYERS}`,
  );
  process.exit(1);
}

const emulator = process.env.FIRESTORE_EMULATOR_HOST ? undefined : startEmulator();
process.on('exit', () => emulator?.stopNow());
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));

let host;
try {
  host = process.env.FIRESTORE_EMULATOR_HOST ?? (await emulator.ready);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const project = emulatorProject(host, PROJECT_ID);
await project.loadRules();
await project.clear();
await project.seed(demoCollection({ extraPrayers: extra }));

const server = await serveWeb({
  command: 'npm run web:emulator',
  extraEnv: {
    EXPO_PUBLIC_FIREBASE_CONFIG: JSON.stringify({
      apiKey: 'local',
      projectId: PROJECT_ID,
      appId: 'local',
    }),
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: host,
  },
});

const documents = `http://${host}/v1/projects/${PROJECT_ID}/databases/(default)/documents/prayerszorvela`;
const owner = `-H 'Authorization: Bearer owner' -H 'Content-Type: application/json'`;
console.log(`
Saint Zorvela Prayers is running at ${server.url}, on the Firestore emulator at ${host}
(project ${PROJECT_ID}: the demo prayers and ${extra} synthetic ones).

Edit a prayer and watch the list and its Prayer screen follow, e.g. retitle "our-father":
  curl -X PATCH ${owner} '${documents}/our-father?updateMask.fieldPaths=Titulo' \\
    -d '{"fields":{"Titulo":{"stringValue":"Our Father, edited"}}}'
Add one:     curl -X PATCH ${owner} '${documents}/new-prayer' \\
    -d '{"fields":{"Titulo":{"stringValue":"A New Prayer"},"Texto":{"stringValue":"Amen."}}}'
Delete one:  curl -X DELETE ${owner} '${documents}/hail-mary'
(The app itself may not write: the rules are the project's own. "Bearer owner" is the emulator's
administrator.)
Press Ctrl+C to stop.`);
