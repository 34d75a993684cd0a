// npm run web: builds the web export and serves it on loopback (PORT, default 8080). The port is
// taken before the export, so that a port in use stops it at once with a line that says what to
// do, not a minute later with a stack.

import { serve } from '../e2e/server.mjs';
import { WEB_DIST, exportWeb } from './export-web.mjs';

/** Ends the command with one line on stderr. */
function stop(line) {
  console.error(line);
  process.exit(1);
}

/**
 * Serves the web export on PORT, then builds it with `extraEnv` (settings); `command` is how the
 * user started it, for the lines that say what to do. Resolves with the server once it is built.
 */
export async function serveWeb({ extraEnv = {}, command = 'npm run web' } = {}) {
  const text = process.env.PORT || '8080';
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    stop(`PORT must be a port number from 1 to 65535, got ${JSON.stringify(text)}`);
  }

  let server;
  try {
    // Requests that come during the export wait: it blocks this process until it ends.
    server = await serve(WEB_DIST, { port, compress: true });
  } catch (error) {
    if (error.code === 'EADDRINUSE') {
      const other = port < 65535 ? port + 1 : port - 1;
      stop(`Port ${port} is in use: set PORT to a free one, e.g. PORT=${other} ${command}`);
    }
    if (error.code === 'EACCES') {
      stop(`Port ${port} is not open to this user: set PORT to another, e.g. PORT=8080 ${command}`);
    }
    throw error;
  }
  try {
    exportWeb(WEB_DIST, extraEnv);
  } catch (error) {
    // Expo's own output above says why.
    stop(error.message);
  }
  return server;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const server = await serveWeb();
  console.log(`\nSaint Zorvela Prayers is running at ${server.url}\nPress Ctrl+C to stop.`);
}
