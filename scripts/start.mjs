// npm start: builds the web app when dist/ is missing or older than its sources, then runs the
// reference server with its defaults (live clock on) and says where to open the app.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureWebBuild } from './webBuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

if (!ensureWebBuild()) {
  console.error('The web build failed (see the output of "npm run web:build" above); the server was not started.');
  process.exit(1);
}

const server = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'src', 'main.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
});

server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const address = /listening on (https?:\/\/\S+)/.exec(chunk.toString());
  if (address) console.log(`Open ${address[1]}/ in a browser to use the app.`);
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
