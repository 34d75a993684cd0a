// What only the embedded demo and the browser-test handles put into a bundle: the demo prayers'
// ids and titles, the synthetic prayers, the demo project and the handles' names. A build with a
// database configured, and without test handles, holds none of them.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const prayers = JSON.parse(readFileSync(join(root, 'demo', 'prayers.json'), 'utf8'));

const TEST_HANDLE_NAMES = [
  '__zorvelaDemo',
  '__zorvelaAds',
  '__ZORVELA_DEMO_OPTIONS__',
  '__ZORVELA_EMULATOR_PROJECT__',
];

const DEMO_MARKERS = [
  ...prayers.flatMap((prayer) => [prayer.id, prayer.Titulo]),
  'Synthetic Prayer',
  'demo-saint-zorvela',
  'Running on the embedded demo database',
  ...TEST_HANDLE_NAMES,
];

/** Every file under `dir`, recursively. */
function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * The JavaScript and Hermes bundles of an export directory, each read as Latin-1 so that the
 * ASCII strings of Hermes bytecode read as text too.
 */
export function bundlesOf(exportDir) {
  return filesUnder(exportDir)
    .filter((file) => /\.(js|hbc)$/.test(file))
    .map((file) => ({ file, text: readFileSync(file, 'latin1') }));
}

/** The markers found in an export's bundles, as "marker (file)" lines. */
export function findMarkers(exportDir, markers = DEMO_MARKERS) {
  const bundles = bundlesOf(exportDir);
  if (bundles.length === 0) throw new Error(`No JavaScript or Hermes bundle in ${exportDir}`);
  const found = [];
  for (const { file, text } of bundles) {
    for (const marker of markers) if (text.includes(marker)) found.push(`${marker} (${file})`);
  }
  return found;
}
