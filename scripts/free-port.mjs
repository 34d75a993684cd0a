// A loopback port for a server of the tests' or the scripts' own.
import { createServer } from 'node:net';

/** A loopback port that is free now. */
export async function freePort() {
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}
