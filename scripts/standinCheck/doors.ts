/** The stand-in's doors, as rows of the hostile table: event names, chat limits, origins, answers that arrive, the served app. */
import { request } from 'node:http';
import { connect as tcp } from 'node:net';
import { io as connect, type Socket } from 'socket.io-client';
import { LIMITES_CHAT } from '../../server/routes/vornaChat';

/**
 * The runner in hostile.ts catches a rejection and records it as a failed row, so a run may let a
 * failed connect or fetch throw instead of turning it into text itself.
 */
interface Caso {
  caso: string;
  /** Empty when the stand-in held; otherwise what went wrong. */
  run: (url: string) => Promise<string>;
}

/**
 * Does not reject when the acknowledgement fails to come: after 5 seconds the result is the text
 * 'sin respuesta', for which en gives undefined. Silence is therefore neither a refusal (-1) nor
 * an acceptance (1).
 */
const ack = (s: Socket, event: string, ...args: unknown[]) =>
  (s.timeout(5000).emitWithAck(event, ...args) as Promise<unknown>).catch(() => 'sin respuesta');
/**
 * The null test is needed because typeof null is also 'object', and reading a field of null would
 * throw.
 */
const en = (v: unknown) => (typeof v === 'object' && v !== null ? (v as { en?: unknown }).en : undefined);

async function pasajero(url: string): Promise<Socket> {
  // forceNew keeps Socket.IO from sharing one connection between calls to the same URL, and
  // without reconnection a failed connect rejects once instead of retrying behind the row's back.
  // The caller owns the socket and has to disconnect it.
  const s = connect(`${url}/vorna/`, { transports: ['websocket'], forceNew: true, reconnection: false });
  await new Promise<void>((done, fail) => {
    s.once('connect', () => done());
    s.once('connect_error', fail);
  });
  await ack(s, 'a_autenticar', { idAdministrador: 15, imei: 'revision', idApp: 1, idPl: 1 });
  return s;
}

interface Cruda {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: number;
}
/** A request with headers fetch does not let a caller set (Host, an upgrade). */
function cruda(url: string, path: string, headers: Record<string, string>, method = 'GET'): Promise<Cruda> {
  // A refused upgrade comes back as an ordinary response, so both outcomes resolve to the same
  // shape and the caller tells them apart by status: 101 or anything else.
  const u = new URL(url);
  return new Promise((done, fail) => {
    const req = request({ host: u.hostname, port: u.port, path, method, headers, timeout: 10_000 });
    req.on('upgrade', (res, socket) => {
      // After an upgrade Node hands the raw socket to this listener and no longer manages it; left
      // alone it would stay open.
      socket.destroy();
      done({ status: res.statusCode ?? 0, headers: res.headers, bytes: 0 });
    });
    req.on('response', (res) => {
      let bytes = 0;
      // Reading the data is also what lets 'end' fire. Node's http client does not decompress, so
      // this counts the bytes as they were sent.
      res.on('data', (c: Buffer) => (bytes += c.length));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, bytes }));
    });
    // The timeout event only reports an idle socket. Destroying the request with an error is what
    // raises 'error' and so rejects the promise.
    req.on('timeout', () => req.destroy(new Error('no answer')));
    req.on('error', fail);
    req.end();
  });
}

/**
 * A fixed key is enough because cruda looks at the status and headers and does not check the
 * accept value computed from the key.
 */
const UPGRADE = {
  connection: 'Upgrade',
  upgrade: 'websocket',
  'sec-websocket-version': '13',
  'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
};

/**
 * The rows work on one running server and share its state, so the two that write to the order chat
 * seed it first and post a reset at the end.
 */
export const PUERTAS: Caso[] = [
  {
    caso: 'the delivery socket refuses unknown and inherited event names',
    run: async (url) => {
      const s = await pasajero(url);
      const malos: string[] = [];
      // The first five names exist on every plain object through Object.prototype, so a handler
      // table indexed by event name without an own-key check would find something for them. The
      // last name is merely unknown.
      for (const evento of ['constructor', 'toString', 'valueOf', 'hasOwnProperty', '__proto__', 'evento_inventado']) {
        const r = await ack(s, evento, {});
        if (en(r) !== -1 || typeof (r as { m?: unknown }).m !== 'string') malos.push(`${evento}: ${JSON.stringify(r)}`);
      }
      s.disconnect();
      return malos.join('; ');
    },
  },
  {
    caso: "the order chat refuses a message over its limits, and a full chat's history is one page, at once",
    run: async (url) => {
      await fetch(`${url}/__standin/vorna-chat`, { method: 'POST', body: JSON.stringify({ sembrar: true, ackMs: 0, tienda: false }) });
      const s = await pasajero(url);
      const malos: string[] = [];
      const texto = (mensaje: string, timeStamp: number) => ({ idCliente: 15, idPedido: 4001, mensaje, tipo: 1, fecha: '2026-12-27', hora: '10:00:00', timeStamp });
      const largo = await ack(s, 'cliente_envia_mensaje', texto('x'.repeat(100_000), 1));
      if (en(largo) !== -1) malos.push(`a text of 100,000 characters: ${JSON.stringify(largo)}`);
      // one byte over what a picture may take
      const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(LIMITES_CHAT.imagenBytes - 7)]);
      // Eight leading bytes plus imagenBytes - 7 zeros make imagenBytes + 1 bytes. The limit is
      // thus passed by the decoded size, not by the longer base64 text.
      const foto = await ack(s, 'cliente_envia_chat_imagen', { idCliente: 15, idPedido: 4001, tipo: 2, archivo: { extension: '.png', imagen: png.toString('base64') }, timeStamp: 2 });
      if (en(foto) !== -1) malos.push(`a picture of ${png.length} bytes: ${JSON.stringify(foto)}`);
      // fills the chat until it refuses
      let lleno = false;
      for (let lote = 0; lote < 20 && !lleno; lote++) {
        // Each message gets its own timeStamp: in batch 2, message 7 has 1000 + 100 + 7 = 1107.
        // Twenty batches of 50 cap the attempt at 1,000 messages, and one refusal in a batch ends
        // it; a missing answer does not count as one.
        const r = await Promise.all(Array.from({ length: 50 }, (_, i) => ack(s, 'cliente_envia_mensaje', texto('y'.repeat(3000), 1000 + lote * 50 + i))));
        lleno = r.some((v) => en(v) === -1);
      }
      if (!lleno) malos.push('1,000 messages were all taken');
      const desde = performance.now();
      // The chat has to be full by now for the page size and the time to mean anything. An
      // unanswered request is reported twice, as a missing list and as slow, since the 5 second
      // timeout exceeds the 1,000 ms allowed.
      const historia = await ack(s, 'consultar_mensaje_pedido', { idPedido: 4001 });
      const ms = performance.now() - desde;
      const lC = (historia as { lC?: unknown[] }).lC;
      if (!Array.isArray(lC) || lC.length > 200) malos.push(`the history answered ${Array.isArray(lC) ? `${lC.length} messages` : JSON.stringify(historia).slice(0, 80)}`);
      if (ms > 1000) malos.push(`the history took ${Math.round(ms)} ms`);
      s.disconnect();
      await fetch(`${url}/__standin/reset`, { method: 'POST' });
      return malos.join('; ');
    },
  },
  {
    caso: '40 pictures of 11.9 MB into one order: the memory they take stays under 300 MB, the rest refused with a text',
    run: async (url) => {
      await fetch(`${url}/__standin/vorna-chat`, { method: 'POST', body: JSON.stringify({ sembrar: true, ackMs: 0, tienda: false }) });
      const rss = async () => ((await (await fetch(`${url}/__standin/memoria`)).json()) as { rss: number }).rss / 1024 / 1024;
      const antes = await rss();
      const s = await pasajero(url);
      // Built once and sent 40 times. Forty of these hold about 476 million bytes decoded, and
      // more as base64, so a server that kept them all would pass the 300 MB mark.
      const imagen = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(11_900_000, 3)]).toString('base64');
      const malos: string[] = [];
      let tomadas = 0;
      for (let i = 0; i < 40; i++) {
        // Waiting for each answer keeps a single picture in flight, so the growth measured later
        // comes from what is kept, not from 40 uploads at once.
        const r = await ack(s, 'cliente_envia_chat_imagen', { idCliente: 15, idPedido: 4001, tipo: 2, archivo: { extension: '.png', imagen }, timeStamp: 5000 + i });
        if (en(r) === 1) tomadas += 1;
        else if (typeof (r as { m?: unknown }).m !== 'string' || (r as { m: string }).m === '') malos.push(`picture ${i + 1}: ${JSON.stringify(r)}`);
      }
      s.disconnect();
      // Measured before the reset, which could otherwise drop the very pictures being counted.
      const crecio = (await rss()) - antes;
      if (crecio >= 300) malos.push(`memory grew ${Math.round(crecio)} MB with ${tomadas} pictures taken`);
      await fetch(`${url}/__standin/reset`, { method: 'POST' });
      return malos.join('; ');
    },
  },
  {
    caso: 'pages of other origins are refused, whatever Host they name, for HTTP and the socket upgrade',
    run: async (url) => {
      const { host, port } = new URL(url);
      // Each entry is the Host, the Origin (null sends none) and whether it must be accepted. In
      // the fourth, Host and Origin agree with each other, so comparing only those two would let
      // it in. The text 'null' in the last is a real header value, which browsers send for opaque
      // origins.
      const casos: [string, string | null, boolean][] = [
        [host, null, true],
        [host, url, true],
        [host, `http://localhost:${port}`, true],
        [`attacker.example:${port}`, `http://attacker.example:${port}`, false],
        [host, 'http://evil.example', false],
        [host, 'null', false],
      ];
      const malos: string[] = [];
      for (const [h, origin, ok] of casos) {
        const headers: Record<string, string> = { host: h, ...(origin ? { origin } : {}) };
        const http = await cruda(url, '/movra', headers);
        const ws = await cruda(url, '/socket.io/?EIO=4&transport=websocket', { ...headers, ...UPGRADE });
        const acao = http.headers['access-control-allow-origin'];
        // Three rules: status 200 exactly when accepted, an accepted origin named back word for
        // word, and no allow-origin header at all on a refusal.
        if ((http.status === 200) !== ok || (ok && origin && acao !== origin) || (!ok && acao)) malos.push(`HTTP ${h} ${origin}: ${http.status} ${String(acao)}`);
        if ((ws.status === 101) !== ok) malos.push(`upgrade ${h} ${origin}: ${ws.status}`);
      }
      return malos.join('; ');
    },
  },
  {
    caso: 'answers always arrive: an echo it cannot write is a 4xx, an over-limit body a readable 413, nosniff on each',
    run: async (url) => {
      const malos: string[] = [];
      // Only 120,001 characters long, so what is tried here is the depth and not the size of the
      // body.
      const hondo = '{"a":'.repeat(20_000) + '1' + '}'.repeat(20_000);
      const eco = await fetch(`${url}/__echo/revision`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: hondo });
      if (eco.status < 400 || eco.status >= 500 || en(await eco.json()) !== -1) malos.push(`the deep echo answered ${eco.status}`);
      // If the server cut the connection instead of answering, fetch would reject and the row
      // would fail, so passing requires a 413 that arrives whole with its JSON.
      const grande = await fetch(`${url}/movra/iniciar-session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: Buffer.alloc(4 * 1024 * 1024, 0x61) });
      if (grande.status !== 413 || en(await grande.json()) !== -1) malos.push(`a 4 MB body answered ${grande.status}`);
      for (const path of ['/movra', '/no/existe', '/__standin/log'])
        if ((await fetch(url + path)).headers.get('x-content-type-options') !== 'nosniff') malos.push(`${path} has no nosniff`);
      return malos.join('; ');
    },
  },
  {
    caso: 'a client that never finishes its headers is let go within seconds',
    run: async (url) => {
      const { hostname, port } = new URL(url);
      const desde = Date.now();
      await new Promise<void>((done) => {
        // A raw socket is needed because an HTTP client would finish the headers. The text stops
        // after the Host line, without the blank line that ends them.
        const s = tcp(Number(port), hostname, () => s.write('GET /movra HTTP/1.1\r\nHost: x\r\n'));
        // read what comes (the 408), so the close is seen
        s.on('data', () => undefined);
        s.on('close', () => done());
        // Without a listener an 'error' event would be thrown; 'close' follows it and settles the
        // promise.
        s.on('error', () => undefined);
        // An upper bound for a server that never lets go: destroying the socket raises 'close',
        // and the row then reports about 30 seconds.
        setTimeout(() => s.destroy(), 30_000);
      });
      const s = (Date.now() - desde) / 1000;
      return s > 10 ? `held for ${s.toFixed(1)} s` : '';
    },
  },
  {
    caso: 'the built app is served compressed, hashed assets for good, the page revalidated, robots as text, HEAD bare',
    run: async (url) => {
      const pagina = await cruda(url, '/', { 'accept-encoding': 'br, gzip' });
      if (!String(pagina.headers['content-type']).startsWith('text/html')) return ''; // no built app served here
      const malos: string[] = [];
      if (pagina.headers['cache-control'] !== 'no-cache') malos.push(`the page is cached as ${String(pagina.headers['cache-control'])}`);
      if (!pagina.headers['content-security-policy']) malos.push('the page has no content security policy');
      // Here fetch is used because the text has to be decompressed, while the header checks use
      // cruda to see the encoding as sent.
      const html = await (await fetch(url + '/')).text();
      // For example src="/assets/index-Ab12.js" gives /assets/index-Ab12.js. The script's name has
      // to come from the page because its hash is not known beforehand.
      const script = /src="(\/assets\/index-[^"]+\.js)"/.exec(html)?.[1];
      if (!script) return 'the page names no entry script';
      for (const [accept, esperado] of [
        ['br, gzip', 'br'],
        ['gzip', 'gzip'],
      ]) {
        const r = await cruda(url, script, { 'accept-encoding': accept });
        if (r.headers['content-encoding'] !== esperado) malos.push(`${script} to "${accept}" came ${String(r.headers['content-encoding'])}`);
        if (!String(r.headers['cache-control']).includes('immutable')) malos.push(`${script} is cached as ${String(r.headers['cache-control'])}`);
      }
      const head = await cruda(url, script, {}, 'HEAD');
      if (head.status !== 200 || head.bytes !== 0) malos.push(`HEAD ${script}: ${head.status}, ${head.bytes} bytes`);
      const robots = await cruda(url, '/robots.txt', {});
      // A server that answers unmatched paths with the app's page would send text/html here.
      if (!String(robots.headers['content-type']).startsWith('text/plain')) malos.push(`robots.txt is ${String(robots.headers['content-type'])}`);
      return malos.join('; ');
    },
  },
];
