// Builds the app and serves it with the stand-in server on one local address.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '8787';
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// the server runs in a node process of its own (no npx between), so a stop signal reaches it
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--static', 'dist', '--port', port], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
server.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  process.stdout.write(text);
  if (text.includes('stand-in server')) {
    console.log(`\nMovra: abre http://localhost:${port}/ (vista de teléfono recomendada)\n`);
  }
});
server.on('exit', (code) => process.exit(code ?? 0));
// the server removes its uploads on any of these
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => server.kill(sig));
