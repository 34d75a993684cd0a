// What a release of the generated Android project must hold, as problems found in its files:
// used by checks/android.test.mjs and by `npm run release-check`.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Every storage domain that data-extraction rules know. */
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/**
 * Problems with the app's backups: it must turn them off (`android:allowBackup="false"`) and,
 * since Android 12 moves data to a new device regardless, exclude every domain from both cloud
 * backups and device transfers in its data-extraction rules.
 */
export function backupProblems(manifest, readXmlResource) {
  const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
  const problems = [];
  if (!/android:allowBackup="false"/.test(application)) problems.push('backup is on');
  const rulesName = application.match(/android:dataExtractionRules="@xml\/(\w+)"/)?.[1];
  if (!rulesName) return [...problems, 'no data-extraction rules'];
  const rules = readXmlResource(rulesName);
  if (rules === undefined) return [...problems, `the rules @xml/${rulesName} do not exist`];
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = rules.match(new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`))?.[1];
    if (body === undefined) {
      problems.push(`the rules have no <${section}>, so everything goes`);
      continue;
    }
    if (/<include\b/.test(body)) problems.push(`the rules include data in <${section}>`);
    const excluded = new Set(
      [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]),
    );
    const kept = BACKUP_DOMAINS.filter((domain) => !excluded.has(domain));
    if (kept.length) problems.push(`<${section}> still takes ${kept.join(', ')}`);
  }
  return problems;
}

/** Reads the XML resources of a generated project's `res` directory (undefined when absent). */
export function xmlResourceReader(resDir) {
  return (name) => {
    const file = join(resDir, 'xml', `${name}.xml`);
    return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
  };
}

/**
 * Problems with the check that stops a release build without a Firebase project or with a demo
 * placeholder (plugins/with-release-settings-check.js): the task must run the settings check and fail with
 * its message, and the release tasks must depend on it. `preReleaseBuild` starts every release
 * variant task (assemble, bundle, install); `createBundleReleaseJsAndAssets` makes the JS bundle.
 */
export function releaseTaskProblems(gradle) {
  const problems = [];
  const task = gradle.match(/tasks\.register\("checkReleaseSettings"\) \{[\s\S]*?\n\}/)?.[0] ?? '';
  if (
    !/new File\(projectRoot, "scripts\/release-settings\.mjs"\)/.test(task) ||
    !/new ProcessBuilder\("node", script\)/.test(task) ||
    !/throw new GradleException\(output\)/.test(task)
  ) {
    problems.push('no checkReleaseSettings task that runs scripts/release-settings.mjs');
  }
  const hooked =
    /tasks\.matching \{ it\.name == "preReleaseBuild" \|\| it\.name == "createBundleReleaseJsAndAssets" \}\.configureEach \{\s*dependsOn\(checkReleaseSettings\)/;
  if (!hooked.test(gradle))
    problems.push('the release tasks do not depend on checkReleaseSettings');
  return problems;
}
