// The phone's network, stood in: React Native's Networking module (what the bundle's
// XMLHttpRequest, and so fetch and Firestore's WebChannel, send through) over Node's own http, to
// loopback addresses only. A request to any other host is refused and reported, so the check that
// made it fails. `routes` maps an address the app asks for ("127.0.0.1:9") to the loopback address
// that answers it on this start (the Firestore emulator's); an address not routed is asked as it
// is, so a port nothing listens on refuses the connection, as a server out of reach does.
import { Buffer } from 'node:buffer';
import http from 'node:http';

const LOOPBACK = '127.0.0.1';

/**
 * The Networking module for one start: `emit` sends the bundle a device event, `report` records a
 * fault, `record` what was asked. `close()` ends every request still open (the app stopped).
 */
export function createNetworking({ routes = {}, emit, report, record }) {
  for (const to of Object.values(routes)) {
    if (new URL(`http://${to}`).hostname !== LOOPBACK)
      throw new Error(`the stand-in routes only to ${LOOPBACK}, not to ${to}`);
  }
  const agent = new http.Agent({ keepAlive: false });
  const open = new Map();

  const complete = (requestId, error, timedOut = false) => {
    if (!open.delete(requestId)) return;
    emit('didCompleteNetworkResponse', [requestId, error, timedOut]);
  };

  function sendRequest(method, url, requestId, headers, data, responseType, incremental, timeout) {
    record('request', url);
    const target = URL.canParse(url) ? new URL(url) : undefined;
    if (target?.protocol !== 'http:' || target.hostname !== LOOPBACK) {
      report('network', [`the app asked for ${url}; the stand-in reaches only http://${LOOPBACK}`]);
      emit('didCompleteNetworkResponse', [requestId, `Refused: ${url}`, false]);
      return;
    }
    if (routes[target.host]) target.port = new URL(`http://${routes[target.host]}`).port;
    let body;
    if (data?.string !== undefined) body = Buffer.from(data.string, 'utf8');
    else if (data?.base64 !== undefined) body = Buffer.from(data.base64, 'base64');
    else if (data?.formData || data?.blob || data?.uri) {
      report('network', [`a request body the stand-in does not send, to ${url}`]);
    }
    if (responseType !== 'text' && responseType !== 'base64') {
      report('network', [`a response of type ${responseType}, which the stand-in does not give`]);
    }

    const request = http.request(target, {
      method,
      agent,
      headers: Object.fromEntries(headers),
    });
    open.set(requestId, request);
    if (timeout > 0) {
      request.setTimeout(timeout, () => {
        request.destroy();
        complete(requestId, 'timeout', true);
      });
    }
    request.on('error', (error) => complete(requestId, `Failed to connect to ${url}: ${error}`));
    request.on('response', (response) => {
      const responseHeaders = Object.fromEntries(
        Object.entries(response.headers).map(([name, value]) => [
          name,
          Array.isArray(value) ? value.join(', ') : value,
        ]),
      );
      emit('didReceiveNetworkResponse', [requestId, response.statusCode, responseHeaders, url]);
      const total = Number(response.headers['content-length'] ?? -1);
      let loaded = 0;
      const chunks = [];
      // Text arrives as it comes (a streamed answer is read before it ends), as on Android.
      const streamed = responseType === 'text' && incremental;
      if (responseType === 'text') response.setEncoding('utf8');
      response.on('data', (chunk) => {
        if (!open.has(requestId)) return;
        loaded += Buffer.byteLength(chunk);
        if (streamed) emit('didReceiveNetworkIncrementalData', [requestId, chunk, loaded, total]);
        else chunks.push(chunk);
      });
      response.on('end', () => {
        if (!open.has(requestId)) return;
        if (!streamed) {
          const whole =
            responseType === 'text' ? chunks.join('') : Buffer.concat(chunks).toString('base64');
          emit('didReceiveNetworkData', [requestId, whole]);
        }
        complete(requestId, null);
      });
      response.on('error', (error) => complete(requestId, String(error)));
    });
    request.end(body);
  }

  return {
    module: {
      sendRequest,
      // An aborted request says nothing more: the app has stopped listening to it.
      abortRequest: (requestId) => {
        open.get(requestId)?.destroy();
        open.delete(requestId);
      },
      clearCookies: (callback) => callback(true),
      addListener: () => {},
      removeListeners: () => {},
    },
    close() {
      for (const request of open.values()) request.destroy();
      open.clear();
      agent.destroy();
    },
  };
}
