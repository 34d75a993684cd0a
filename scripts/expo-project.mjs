// Runs Expo's CLI offline, in this project or in a temporary copy of it (in which it prebuilds
// and exports: the generated android/ is never committed, and a publisher's own stays as it is).
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const SKIP = new Set([
  'node_modules',
  'android',
  'ios',
  '.git',
  '.expo',
  '.scratch',
  'e2e/artifacts',
]);

/** This process's environment without the app's settings (EXPO_PUBLIC_*), plus `extra`. */
export function envWithoutSettings(extra = {}) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  return { ...env, ...extra };
}

/**
 * Runs `npx expo ...` offline in `cwd` (this project by default) with the environment `env`, and
 * returns what it wrote to stdout and to stderr; throws with both when it fails.
 */
export function runExpoWithOutput(args, { cwd = root, env = process.env } = {}) {
  const result = spawnSync('npx', ['expo', ...args], {
    cwd,
    env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`expo ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return { stdout: result.stdout, stderr: result.stderr };
}

/** `runExpoWithOutput`'s stdout alone. */
export function runExpo(args, options) {
  return runExpoWithOutput(args, options).stdout;
}

/** Copies the project (its .env files too, not its builds) into a new temporary directory. */
export function copyProject(prefix) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  cpSync(root, dir, {
    recursive: true,
    filter: (source) => {
      const path = relative(root, source);
      return !SKIP.has(path) && !path.startsWith('dist');
    },
  });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return {
    dir,
    expo: (args) => runExpo(args, { cwd: dir }),
    expoWithOutput: (args) => runExpoWithOutput(args, { cwd: dir }),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
