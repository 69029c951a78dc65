// `npm start`: builds the sample lessons and the app as it ships, then serves it on http://localhost:5173.
import { existsSync } from 'node:fs';
import { spawn, spawnSync } from 'node:child_process';

const node = process.execPath;

/**
 * Runs one build step to its end, so the samples are in public/ before Vite copies that folder
 * into the build. A step killed by a signal has a null status and exits with 1.
 */
function step(label, args) {
  console.log(`\n== ${label}`);
  const r = spawnSync(node, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (existsSync('samples/build.ts')) step('sample lessons', ['node_modules/tsx/dist/cli.mjs', 'samples/build.ts']);
step('building the app', ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn']);

/**
 * With strictPort a taken port ends the server instead of moving it, so the address announced
 * below holds. Its output is piped to be watched for the port.
 */
const server = spawn(node, ['node_modules/vite/bin/vite.js', 'preview', '--port', '5173', '--strictPort', '--host', 'localhost'], {
  stdio: ['inherit', 'pipe', 'inherit'],
});
let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && String(chunk).includes('5173')) {
    announced = true;
    console.log('\nKelto is running at http://localhost:5173 — open it in a browser. Press Ctrl+C to stop.');
  }
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
