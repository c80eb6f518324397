#!/usr/bin/env node
// One command for a person trying the app: install what is missing, build the web app against
// the development back office, then run the back office, which serves the app and its API on
// one loopback port. Codes "sent over WhatsApp" are printed on this console.
import { spawnSync, spawn } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;
const port = process.env.PORT ?? '8787';
const origin = `http://127.0.0.1:${port}`;

function must(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

must('bash', ['scripts/ensure-deps.sh']);
// The web build talks to the origin that serves it unless EXPO_PUBLIC_BASE_ROOT says otherwise.
must('node', ['scripts/build-web.mjs', '--clear']);

const server = spawn('npm', ['start', '--silent'], {
  cwd: `${root}/backoffice`,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, WEB_ROOT: `${root}/dist` },
});
console.log(`\nسلفيرا ترين: open ${origin} in a browser (Ctrl+C stops the server).\n`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
