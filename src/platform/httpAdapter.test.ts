/*
 * Runs the fetch transport against a real HTTP server on the loopback address, so time-outs,
 * broken connections and cancelling happen on actual sockets. A case puts a handler into `routes`
 * under a path; the server gathers the request body, logs the call in `hits` and runs that
 * handler, or answers 404. Outcomes are judged by the decoded data or by the failure kind that
 * `kindOf` gives. `routes` and `hits` are shared and emptied before each case, while the server
 * and the axios client are made once.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios, { type AxiosInstance } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFetchAdapter, transportFailureKind } from './httpAdapter';

type Route = (req: IncomingMessage, res: ServerResponse, body: string) => void;

let routes: Record<string, Route> = {};
let hits: string[] = [];
let server: Server;
let base = '';
let http: AxiosInstance;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => {
      body += c;
    });
    req.on('end', () => {
      hits.push(`${req.method} ${req.url}`);
      // The query is cut off for the lookup, so "/echo?q=x+y" finds "/echo"; `hits` keeps the full
      // URL.
      const route = routes[(req.url ?? '').split('?')[0]];
      if (route) route(req, res, body);
      else res.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The receive limit of 150 ms must stay above the 90 ms pauses of the slow answer below, or that
  // case would time out.
  http = axios.create({
    adapter: createFetchAdapter({ connectTimeoutMs: 300, receiveTimeoutMs: 150 }),
    transformResponse: [(d: unknown) => d],
  });
});

afterAll(async () => {
  // Some handlers never finish their answer. `close` waits for open connections, so these are cut
  // first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  routes = {};
  hits = [];
});

/**
 * A call that succeeds gives "success", so a missing failure shows up as a wrong kind in the
 * comparison.
 */
async function kindOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'success';
  } catch (e) {
    return transportFailureKind(e);
  }
}

describe('fetch transport', () => {
  it('sends method, headers and JSON body, and decodes a JSON answer', async () => {
    routes['/echo'] = (req, res, body) =>
      res
        .writeHead(200, {
          'Content-Type': 'application/json',
          'X-Seen': String(req.headers['x-app-version']),
        })
        .end(JSON.stringify({ body: JSON.parse(body), query: req.url }));
    const res = await http.post(
      `${base}/echo`,
      { a: 1 },
      { headers: { 'X-App-Version': '1' }, params: { q: 'x y' } },
    );
    expect(res.data).toEqual({ body: { a: 1 }, query: '/echo?q=x+y' });
    expect(res.headers['x-seen']).toBe('1');
  });

  it('gives bytes when bytes are asked for, but decodes an error answer as JSON or text', async () => {
    // 254 and 255 are not valid UTF-8, so a detour through text would change them.
    routes['/file'] = (_, res) => res.writeHead(200).end(Buffer.from([0, 1, 254, 255]));
    routes['/json-error'] = (_, res) =>
      res.writeHead(426, { 'Content-Type': 'application/json' }).end('{"minimum_build":50}');
    routes['/text-error'] = (_, res) =>
      res.writeHead(502, { 'Content-Type': 'text/html' }).end('<h1>Bad gateway</h1>');
    const file = await http.get(`${base}/file`, { responseType: 'arraybuffer' });
    expect(file.data).toEqual(new Uint8Array([0, 1, 254, 255]));
    for (const [path, body] of [
      ['/json-error', { minimum_build: 50 }],
      ['/text-error', '<h1>Bad gateway</h1>'],
    ] as const) {
      // Bytes are asked for here too, but a refused status makes the adapter decode the body as
      // text, and as JSON where it parses.
      const error = await http
        .get(`${base}${path}`, { responseType: 'arraybuffer' })
        .catch((e: unknown) => e);
      expect(transportFailureKind(error)).toBe('badResponse');
      expect(axios.isAxiosError(error) && error.response?.data).toEqual(body);
    }
  });

  it('waits as long as the pieces of an answer keep coming', async () => {
    routes['/slow'] = (_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const parts = ['[1', ',2', ',3', ',4', ']'];
      const next = () => {
        const part = parts.shift();
        if (part === undefined) return;
        if (parts.length === 0) res.end(part);
        else res.write(part);
        // Five pieces 90 ms apart take about 360 ms, longer than either limit. The call still
        // succeeds because the receive timer starts again before each read and the connect timer
        // ends with the headers.
        setTimeout(next, 90);
      };
      next();
    };
    expect((await http.get(`${base}/slow`)).data).toEqual([1, 2, 3, 4]);
  });

  it.each<[string, string, Route]>([
    ['a server that never answers', 'connectionTimeout', () => {}],
    [
      'an answer that stops in the middle',
      'receiveTimeout',
      (_, res) => {
        // The length promises 100 bytes but only 5 are sent, so the reader keeps waiting until the
        // 150 ms of silence run out.
        res.writeHead(200, { 'Content-Length': '100' });
        res.write('{"a":');
      },
    ],
    [
      'an answer whose connection breaks in the middle',
      'connectionError',
      (_, res) => {
        res.writeHead(200, { 'Content-Length': '100' });
        // The break comes 20 ms after the write, well before the receive limit, so it counts as a
        // broken connection and not as a time-out.
        res.write('{"a":', () => setTimeout(() => res.destroy(), 20));
      },
    ],
  ])('%s fails as %s', async (_, kind, route) => {
    routes['/x'] = route;
    expect(await kindOf(http.get(`${base}/x`))).toBe(kind);
  });

  it('reports a refused connection as a connection error', async () => {
    const closed = createServer();
    // Listening and closing again yields a port that was just free, so a connection to it is
    // refused.
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    expect(await kindOf(http.get(`http://127.0.0.1:${port}/`))).toBe('connectionError');
  });

  it('reports a cancelled call as cancelled', async () => {
    routes['/x'] = () => {};
    const controller = new AbortController();
    // 30 ms is well under the 300 ms connect limit, so the cancel is the first reason recorded and
    // decides the kind.
    setTimeout(() => controller.abort(), 30);
    expect(await kindOf(http.get(`${base}/x`, { signal: controller.signal }))).toBe('cancel');
  });

  it.each(['/api/v1/mobile/plants', 'srv.example/api', 'ftp://srv.example/api', 'http://'])(
    'fails "%s" before sending: not an absolute http(s) address',
    async (url) => {
      expect(await kindOf(http.get(url))).toBe('connectionError');
      expect(hits).toEqual([]);
    },
  );
});
