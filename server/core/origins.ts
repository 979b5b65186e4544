/** The origins the stand-in answers cross-origin requests for: its own, under any loopback name. */

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Extra origins (a development server's), comma-separated in STANDIN_ORIGINS. */
const extra = () =>
  (process.env.STANDIN_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/$/, ''))
    .filter(Boolean);

/**
 * Whether a page of `origin` may read the stand-in's answers: the stand-in's own address `own`,
 * the same port under another loopback name (the by-address settings name 127.0.0.1 to a page of
 * localhost), the address the request was sent to (`host`, as a phone on the network reaches it),
 * or one listed in STANDIN_ORIGINS.
 */
export function allowedOrigin(origin: string | undefined, host: string | undefined, own: string): boolean {
  if (!origin) return false;
  if (origin === own || (host && origin === `http://${host}`) || extra().includes(origin)) return true;
  let o: URL;
  let mine: URL;
  try {
    o = new URL(origin);
    mine = new URL(own);
  } catch {
    return false;
  }
  return o.protocol === 'http:' && o.port === mine.port && LOOPBACK.has(o.hostname) && LOOPBACK.has(mine.hostname);
}
