// Whether a module is the script Node was started with, as `if (runDirectly(import.meta.url))`.
// Compares real paths: the module's URL escapes spaces and names the file behind any symlink,
// while the command line names it as the caller typed it (Gradle, by an absolute path).
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const realPath = (path) => {
  try {
    return realpathSync(path);
  } catch {
    return undefined;
  }
};

/** True when the module at `moduleUrl` is the script of `node <script>`. */
export function runDirectly(moduleUrl, script = process.argv[1]) {
  if (script === undefined) return false;
  const module = realPath(fileURLToPath(moduleUrl));
  return module !== undefined && module === realPath(script);
}
