// `npm start`: the web app with the demo service, on one address.
import { spawn } from 'node:child_process';
import { ensureDependencies } from './lib/deps.mjs';
import { DIST, ROOT, ensureWebBuild } from './lib/web-build.mjs';

ensureDependencies();
ensureWebBuild();

const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, WEB_DIST: process.env.WEB_DIST ?? DIST },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
