import { startStandIn } from './app';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  // A flag given last without a value yields undefined, so the next source applies.
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.PORT ?? 8787);
const host = arg('host') ?? process.env.HOST ?? '127.0.0.1';

// the development routes are on unless --no-dev-routes or STANDIN_DEV_ROUTES=off (or 0, false, no)
const devRoutes =
  !process.argv.includes('--no-dev-routes') && !/^(off|0|false|no)$/i.test(process.env.STANDIN_DEV_ROUTES ?? '');

const standIn = await startStandIn({
  port,
  host,
  staticDir: arg('static'),
  verbose: process.argv.includes('--verbose'),
  uploadsIn: process.env.STANDIN_UPLOADS_IN || undefined,
  devRoutes,
}).catch((e: NodeJS.ErrnoException) => {
  // Only a busy port gets the friendly message; other failures are thrown on.
  if (e.code !== 'EADDRINUSE') throw e;
  console.error(`Port ${port} is busy: start on another one, e.g. PORT=${port + 1} npm start`);
  process.exit(1);
});
console.log(`Movra stand-in server: ${standIn.url}/${devRoutes ? '' : ' (development routes off)'}`);

/**
 * Exits once `close()` has resolved, since exiting earlier would cut the shutdown short.
 */
const stop = () => {
  void standIn.close().then(() => process.exit(0));
};
// its uploads go with it, however it is stopped
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
