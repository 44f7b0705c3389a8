import { createServer, type Server } from 'node:http';

export interface DemoServerOptions {
  port: number;
  /** Shorter waits for tests (device approval, slow answers). */
  fast?: boolean;
}

export interface DemoServer {
  url: string;
  accounts: { username: string; password: string }[];
  server: Server;
  close(): Promise<void>;
}

export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const server = createServer((_req, res) => {
    res.writeHead(404, { 'content-type': 'application/json' }).end('{"detail":"Not found"}');
  });
  await new Promise<void>((ok) => server.listen(options.port, '127.0.0.1', ok));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    url: `http://127.0.0.1:${port}`,
    accounts: [],
    server,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}
