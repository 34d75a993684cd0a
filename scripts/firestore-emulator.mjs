// The local Firestore emulator of the Google Cloud CLI (Debian's
// google-cloud-cli-firestore-emulator): found on this machine, started on a free loopback port in
// a process group of its own, and stopped with that whole group. It is run as its launcher runs
// it, Java with the jar beside the launcher, but as this process's own child: the launcher does
// not exec Java, which would outlive it for a moment and be left to the system to reap.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { freePort } from './free-port.mjs';

const root = join(import.meta.dirname, '..');
const PACKAGE = 'google-cloud-cli-firestore-emulator';
const LAUNCHER = 'cloud_firestore_emulator';
const KNOWN_PLACES = [
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator',
  '/usr/share/google-cloud-sdk/platform/cloud-firestore-emulator',
];
/** How long the emulator may take to answer after it is started (about 10 s here). */
const START_WITHIN_MS = 90_000;

/** The emulator's launcher on this machine: the Debian package's own, or from a known place. */
export function findEmulator() {
  const listed = spawnSync('dpkg', ['-L', PACKAGE], { encoding: 'utf8' });
  const fromPackage =
    listed.status === 0
      ? listed.stdout.split('\n').find((line) => line.endsWith(`/${LAUNCHER}`))
      : undefined;
  return [fromPackage, ...KNOWN_PLACES.map((dir) => join(dir, LAUNCHER))].find(
    (file) => file && existsSync(file),
  );
}

/** Whether an emulator answers at `host` ("Ok" at its root). */
export async function answers(host) {
  try {
    const response = await fetch(`http://${host}/`, { signal: AbortSignal.timeout(2000) });
    return response.ok && (await response.text()).trim() === 'Ok';
  } catch {
    return false;
  }
}

/**
 * Starts the emulator on a free loopback port with the project's security rules for every
 * project. Returns at once: `ready` resolves with its `host:port` once it answers (and rejects,
 * with what it printed, if it ends or does not answer in time); `stop()` ends it and its Java
 * child, and resolves once the group is gone. `stopNow()` does the same synchronously (for an
 * exit handler).
 */
export function startEmulator({ launcher = findEmulator() } = {}) {
  if (!launcher) throw new Error(`No Firestore emulator on this machine (${PACKAGE})`);
  const jar = join(dirname(launcher), 'cloud-firestore-emulator.jar');
  let output = '';
  let child;
  let exited = false;
  let onExit;
  const exit = new Promise((resolve) => (onExit = resolve));
  const started = freePort().then((port) => {
    child = spawn(
      process.env.JAVA || 'java',
      [
        '-Duser.language=en',
        '-cp',
        jar,
        'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
        'start',
        '--host=127.0.0.1',
        `--port=${port}`,
        '--database-mode=firestore-native',
        `--rules=${join(root, 'firestore.rules')}`,
      ],
      { detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const keep = (chunk) => (output = (output + chunk).slice(-4000));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const ended = (error) => {
      if (error) keep(String(error));
      exited = true;
      onExit();
    };
    child.on('exit', () => ended());
    child.on('error', ended);
    return `127.0.0.1:${port}`;
  });

  const ready = (async () => {
    const host = await started;
    const deadline = Date.now() + START_WITHIN_MS;
    while (Date.now() < deadline && !exited) {
      if (await answers(host)) return host;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    stopNow();
    throw new Error(
      `The Firestore emulator ${exited ? 'ended' : 'did not answer'} before it was ready:\n${output}`,
    );
  })();
  ready.catch(() => undefined);

  /** Signals the emulator's whole process group: the launcher and Java, which may outlive it. */
  function signalGroup(signal) {
    if (!child?.pid) return;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // Nothing of the group is left.
    }
  }
  function stopNow() {
    signalGroup('SIGKILL');
  }
  async function stop() {
    await started.catch(() => undefined);
    if (!child?.pid) return;
    signalGroup('SIGTERM');
    const killed = setTimeout(() => signalGroup('SIGKILL'), 5000);
    await exit;
    clearTimeout(killed);
    signalGroup('SIGKILL');
  }
  return { ready, stop, stopNow, output: () => output };
}

/** The project's security rules, as the emulator is given them. */
export const RULES = readFileSync(join(root, 'firestore.rules'), 'utf8');
