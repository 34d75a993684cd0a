// The app's Android bundle as plain JavaScript (no Hermes bytecode), exported in a temporary copy of
// the project, and what reads its screen: used by checks/android_bundle.test.mjs and the bench.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';

import { copyProject, envWithoutSettings, runExpo } from '../expo-project.mjs';
import { texts } from './fabric.mjs';

export const HERMESC = join(
  import.meta.dirname,
  '../../node_modules/hermes-compiler/hermesc/linux64-bin/hermesc',
);

/**
 * Exports the Android bundle without bytecode, with the app's settings `settings` (EXPO_PUBLIC_*)
 * and no others; returns its file and size, its compiled script (compiled once, in `compileMs`,
 * evaluated by every start),
 * the app config it embeds and `remove()`, which deletes the project copy it was made in.
 */
export function exportAndroidBundle(settings = {}) {
  const project = copyProject('zorvela-android-bundle-');
  try {
    const out = join(project.dir, 'dist-android-js');
    const env = envWithoutSettings(settings);
    runExpo(['export', '--platform', 'android', '--no-bytecode', '--output-dir', out], {
      cwd: project.dir,
      env,
    });
    const dir = join(out, '_expo/static/js/android');
    const name = readdirSync(dir).find((file) => file.endsWith('.js'));
    if (!name) throw new Error(`no JavaScript bundle in ${dir}`);
    const file = join(dir, name);
    const source = readFileSync(file, 'utf8');
    const compiling = performance.now();
    const script = new vm.Script(source, { filename: 'index.android.bundle' });
    const compileMs = performance.now() - compiling;
    const appConfig = JSON.parse(
      runExpo(['config', '--type', 'public', '--json'], { cwd: project.dir, env }),
    );
    return { file, bytes: source.length, script, compileMs, appConfig, remove: project.remove };
  } catch (error) {
    project.remove();
    throw error;
  }
}

/** Every node under `nodes` (and they) for which `test` holds, in drawing order. */
export function findNodes(nodes, test) {
  const found = [];
  const walk = (node) => {
    if (test(node)) found.push(node);
    node.children.forEach(walk);
  };
  nodes.forEach(walk);
  return found;
}

/** The screen on top of the native stack (the one the reader sees), as a list of one node. */
export function topScreen(app) {
  const [stack] = findNodes(app.fabric.screen(), (node) => node.type === 'RNSScreenStack');
  const screens = stack?.children.filter((node) => node.type === 'RNSScreen') ?? [];
  return screens.slice(-1);
}

/** The texts the reader sees on the top screen, without the empty ones. */
export function textsOnTop(app) {
  return texts(topScreen(app)).filter((text) => text.trim() !== '');
}

/** The node on the top screen that a screen reader announces as `label`. */
export function labelled(app, label) {
  return findNodes(topScreen(app), (node) => node.props?.accessibilityLabel === label)[0];
}

/**
 * Waits, at most `ms`, until `read()` returns something other than undefined or false, and returns
 * it; fails naming `what` and the app's errors.
 */
export async function waitFor(app, what, read, ms = 10_000) {
  const until = performance.now() + ms;
  for (;;) {
    const value = read();
    if (value !== undefined && value !== false) return value;
    if (performance.now() > until) {
      const errors = app.errors.length ? `\nerrors:\n${app.errors.join('\n')}` : '';
      const logs = app.logs.length
        ? `\nlast lines of the log:\n${app.logs.slice(-5).join('\n')}`
        : '';
      throw new Error(`waited ${ms} ms for ${what}${errors}${logs}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
