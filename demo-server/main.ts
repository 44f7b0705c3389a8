// Runs the demo server alone on 127.0.0.1 (DEMO_PORT or --port, default 8787; --fast; DEMO_USERS).
import { startDemoServer } from './server';

const args = process.argv.slice(2);
const at = args.indexOf('--port');
/**
 * `--port` wins over DEMO_PORT. Given last without a value, it yields NaN and ends in exit code 2
 * below. Port 0 passes and lets the system pick a free one, so use the printed address.
 */
const port = Number(at >= 0 ? args[at + 1] : (process.env.DEMO_PORT ?? 8787));
if (!Number.isInteger(port) || port < 0 || port > 65_535) {
  console.error(`demo server: port "${port}" is not valid`);
  process.exit(2);
}

const demo = await startDemoServer({ port, fast: args.includes('--fast'), log: args.includes('--log') });
console.log(`Velmora demo server: ${demo.url}`);
for (const a of demo.accounts) console.log(`  ${a.username} / ${a.password}   (${a.note})`);
console.log(
  `  approve a waiting phone: curl -X POST ${demo.url}/__demo/devices/approve -H 'content-type: application/json' -d '{"username":"newuser"}'`,
);
/**
 * Exits once closing has finished, not before.
 */
const stop = () => demo.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
