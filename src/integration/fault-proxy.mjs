// An HTTP proxy in front of the stand-in server that fails `tickets` requests before they reach
// it: a 500, a 403 whose resend is let through, or a dropped connection. So the server stores
// exactly the tickets whose requests were let through, and the app hears of every one of them.
// It records, per ticket creation time, whether two requests were ever in flight together.
// Plain JavaScript, like the server starter next to it: the app's type settings know no Node.
import { createServer, request as forward } from 'node:http';

/** @returns {Promise<import('./fault-proxy.mjs').FaultProxy>} */
export async function startFaultProxy(target) {
  const targetUrl = new URL(target);
  const inFlight = new Map();
  const resendLetThrough = new Set();
  const passages = [];
  const overlaps = [];
  let current = 0;
  let maxInFlight = 0;

  function pass(request, response, body) {
    const upstream = forward(
      {
        host: targetUrl.hostname,
        port: targetUrl.port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, host: targetUrl.host },
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on('error', () => response.destroy());
    upstream.end(body);
  }

  // The proxy's own refusals carry the CORS header the server would give, so that the browser
  // hands them to the app as what they are.
  function refuse(request, response, status) {
    const headers = { 'content-type': 'application/json' };
    if (request.headers.origin) headers['access-control-allow-origin'] = request.headers.origin;
    response.writeHead(status, headers);
    response.end(JSON.stringify({ code: status, message: 'Refused by the fault proxy' }));
  }

  function tickets(request, response, body) {
    let createdTime = NaN;
    try {
      createdTime = Number(JSON.parse(body.toString('utf8')).tickets?.[0]?.ticketdata?.createdTime);
    } catch {
      // Not JSON: the server will say so.
    }
    if ((inFlight.get(createdTime) ?? 0) > 0) overlaps.push(createdTime);
    inFlight.set(createdTime, (inFlight.get(createdTime) ?? 0) + 1);
    current++;
    maxInFlight = Math.max(maxInFlight, current);
    response.on('close', () => {
      inFlight.set(createdTime, inFlight.get(createdTime) - 1);
      current--;
    });

    const fault = resendLetThrough.delete(createdTime) ? undefined : proxy.decide(createdTime);
    passages.push({ createdTime, outcome: fault ?? 'forwarded' });
    switch (fault) {
      case '500':
        return refuse(request, response, 500);
      case '403-then-success':
        resendLetThrough.add(createdTime);
        return refuse(request, response, 403);
      case 'drop':
        request.socket.destroy();
        return;
      default:
        return pass(request, response, body);
    }
  }

  const server = createServer((request, response) => {
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      if (request.method === 'POST' && request.url === '/api/tickets') {
        tickets(request, response, body);
      } else {
        pass(request, response, body);
      }
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));

  const proxy = {
    url: `http://127.0.0.1:${server.address().port}`,
    decide: () => undefined,
    passages,
    overlaps,
    get maxInFlight() {
      return maxInFlight;
    },
    stop: () =>
      new Promise((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
  return proxy;
}
