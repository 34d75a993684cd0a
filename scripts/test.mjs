// npm test: typecheck, lint, the layer check, format, unit tests, the checks, then browser tests;
// stops at the first failure. The Firestore emulator, where this machine has it, starts at once
// beside the first steps and serves the steps that use it (FIRESTORE_EMULATOR_HOST); it is
// stopped at the end, also on a failure or an interrupt.
import { spawn } from 'node:child_process';

import { findEmulator, startEmulator } from './firestore-emulator.mjs';

const USES_EMULATOR = true;
const steps = [
  ['typecheck', ['npx', 'tsc', '--noEmit']],
  ['lint', ['npx', 'eslint', '.', '--max-warnings', '0']],
  ['layers', ['npx', 'depcruise', 'src', '--config', '.dependency-cruiser.cjs']],
  ['format', ['npx', 'prettier', '--check', '.']],
  ['unit tests', ['npx', 'jest', '--ci'], USES_EMULATOR],
  [
    'checks of the Android build, the Firestore rules, the browser and the layer check',
    ['node', '--test', 'checks/'],
    USES_EMULATOR,
  ],
  ['browser tests', ['node', 'e2e/run.mjs'], USES_EMULATOR],
];

let emulator;
let host = process.env.FIRESTORE_EMULATOR_HOST;
if (!host) {
  const launcher = findEmulator();
  if (launcher) {
    emulator = startEmulator({ launcher });
  } else {
    console.log(
      'No Firestore emulator on this machine (google-cloud-cli-firestore-emulator): the rules ' +
        'tests, the live list tests on the emulator and the browser tests on its build are skipped.',
    );
  }
}
// However this process ends, the emulator and its Java child end with it.
process.on('exit', () => emulator?.stopNow());

let current;
let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    interrupted = true;
    console.error(`\nInterrupted (${signal}): stopping.`);
    // The step's whole group: npx does not hand a signal on to what it runs.
    if (current?.pid) {
      try {
        process.kill(-current.pid, signal);
      } catch {
        // It has ended.
      }
    }
    await emulator?.stop();
    process.exit(signal === 'SIGINT' ? 130 : 143);
  });
}

/**
 * Runs one step with the terminal's output, in a process group of its own (which an interrupt
 * ends whole); resolves with its exit code (or signal).
 */
function run([command, ...args], env) {
  return new Promise((resolve) => {
    current = spawn(command, args, { stdio: 'inherit', env, detached: true });
    current.on('error', (error) => {
      console.error(String(error));
      resolve(1);
    });
    current.on('exit', (code, signal) => resolve(code ?? signal));
  });
}

let failed;
for (const [name, command, usesEmulator] of steps) {
  if (usesEmulator && emulator && !host) {
    try {
      host = await emulator.ready;
      console.log(`\nFirestore emulator at ${host}`);
    } catch (error) {
      console.error(`\n${error.message}`);
      failed = 1;
      break;
    }
  }
  console.log(`\n=== ${name}`);
  const env = usesEmulator && host ? { ...process.env, FIRESTORE_EMULATOR_HOST: host } : undefined;
  const status = await run(command, env);
  if (interrupted) await new Promise(() => {}); // the signal's handler ends the run
  if (status !== 0) {
    console.error(`\n${name} failed (exit ${status}).`);
    failed = typeof status === 'number' ? status : 1;
    break;
  }
}
await emulator?.stop();
if (failed) process.exit(failed);
console.log('\nAll checks passed.');
