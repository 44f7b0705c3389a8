// `npm start`: builds the app, serves it on localhost and runs the local demo server beside it.
// `--no-build` serves the dist/ there is; `--no-demo` serves the app alone (the end-to-end tests run
// one demo server per worker themselves).
import { spawnSync } from 'node:child_process';
import { startDemoServer } from '../demo-server/server';
import { serveStatic } from './staticServer';

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(name);
const option = (name: string, fallback: number) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? Number(args[i + 1]) : fallback;
};

const appPort = option('--app-port', Number(process.env.APP_PORT ?? 4173));
const demoPort = option('--demo-port', Number(process.env.DEMO_PORT ?? 8787));

if (!flag('--no-build')) {
  // The sign-in page opens with the local demo server's address in its field.
  const env = {
    ...process.env,
    VITE_DEFAULT_SERVER_URL: process.env.VITE_DEFAULT_SERVER_URL ?? `http://127.0.0.1:${demoPort}`,
  };
  const r = spawnSync('npm', ['run', 'build'], { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

await serveStatic('dist', appPort);
console.log(`Velmora app:         http://127.0.0.1:${appPort}/`);
if (flag('--no-demo')) {
  console.log('No demo server (--no-demo).');
} else {
  const demo = await startDemoServer({ port: demoPort, fast: flag('--fast') });
  const where = flag('--no-build')
    ? 'enter it on the sign-in page'
    : "already in the sign-in page's Server URL field";
  console.log(`Demo server address: ${demo.url}   (${where})`);
  console.log(`Demo accounts:       ${demo.accounts.map((a) => `${a.username} / ${a.password}`).join(', ')}`);
}
