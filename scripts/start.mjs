// Builds the web app and serves it, with the demo backend, on one local address.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '8100';
// Plain HTTP on localhost, which the build's config.json calls: the demo server's TLS settings are for trying the
// build on a phone (docs/hosting.md), with a config.json of its own.
const { DEMO_TLS_CERT: _cert, DEMO_TLS_KEY: _key, ...outside } = process.env;
const env = { ...outside, PORT: port };

const build = spawnSync('npm run build', { shell: true, stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ['demo-server/src/main.ts'], {
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { APP_DIR: 'dist/app/browser', ...env },
});
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const listening = /listening on (\S+)/.exec(String(chunk));
  if (listening) console.log(`\nThe app is ready: open ${listening[1]} in your browser (Ctrl+C stops it).\n`);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
