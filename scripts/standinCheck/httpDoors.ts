/**
 * The stand-in's HTTP doors, as rows of the hostile table: stored names, sessions, secrets in
 * logs, headers by what is served, body limits and the development routes' gate.
 */
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { ENTRADA_ANA } from '../../server/test-support/vornaOrderTestData';

interface Caso {
  caso: string;
  /** Empty when the stand-in held; otherwise what went wrong. */
  run: (url: string) => Promise<string>;
}

/**
 * Request options for a JSON POST. A string body goes out exactly as given, which lets the size
 * case send text it built by hand; anything else is stringified. The 20-second limit starts
 * counting when this is called, so build the options anew for each request and don't keep them.
 */
const json = (body: unknown, version = '1.0.0') => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', version },
  body: typeof body === 'string' ? body : JSON.stringify(body),
  signal: AbortSignal.timeout(20_000),
});
/**
 * Reads the reply's `en` member, giving undefined for a reply that is null or no object, so a
 * comparison with 1 or -1 simply fails and nothing throws.
 */
const en = (v: unknown) => (typeof v === 'object' && v !== null ? (v as { en?: unknown }).en : undefined);
/**
 * Posts the bytes as base64 under the given name and resolves to the reply's `en`; the cases read
 * 1 as "taken" and anything else as "refused". A reply that is not JSON rejects.
 */
const subir = async (url: string, nombreImage: string, bytes: Buffer) =>
  en(
    await (
      await fetch(
        `${url}/subir/uploads/clientes/putImage.php`,
        json({ encodedImage: bytes.toString('base64'), nombreImage }),
      )
    ).json(),
  );
/**
 * The served photo as base64 text, or its status in parentheses, such as "(404)". Parentheses are
 * not in the base64 alphabet, so a failed read can't be mistaken for a picture's bytes when the
 * two are compared.
 */
const foto = async (url: string, nombre: string) => {
  const r = await fetch(`${url}/img/uploads/clientes/${nombre}`);
  return r.ok ? Buffer.from(await r.arrayBuffer()).toString('base64') : `(${r.status})`;
};
const reset = (url: string) => fetch(`${url}/__standin/reset`, { method: 'POST' });

/** A stand-in of this check's own on all interfaces (`env` added), until `usar` is done with its port. */
async function servidorAparte<T>(
  env: Record<string, string>,
  usar: (port: string) => Promise<T>,
): Promise<T> {
  // Starting node itself, with no shell or npx between, makes the child the server, so the signal
  // below reaches it. Port 0 lets the system choose a free port, which then has to be read from
  // the output. Members of `env` come last and win over the inherited ones.
  const hijo = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--host', '0.0.0.0'],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, ...env },
    },
  );
  try {
    // Output is gathered across chunks, since the announced address need not arrive in one piece.
    // Later matches call `done` again, which has no effect on a settled promise.
    const port = await new Promise<string>((done, fail) => {
      let texto = '';
      hijo.stdout.on('data', (c: Buffer) => {
        texto += c.toString();
        const m = /stand-in server: http:\/\/[^/\s]+:(\d+)/.exec(texto);
        if (m) done(m[1]);
      });
      // A child that ends before announcing its port fails the wait at once; without this the
      // check would hang. After the port is known, the exit caused by the kill below changes
      // nothing.
      hijo.once('exit', (code) => fail(new Error(`the stand-in exited (${code})`)));
    });
    // The `await` matters: returning the bare promise would run the `finally` and stop the server
    // while `usar` was still talking to it.
    return await usar(port);
  } finally {
    hijo.kill('SIGTERM');
  }
}

/**
 * Paths asked with GET by the gate's case, from a loopback address, from an outside one and with
 * the routes off. A development route missing here is not covered by those loops.
 */
const RUTAS_DEV = [
  '/__standin/log',
  '/__standin/subidas',
  '/__echo/revision',
  '/__subidas/clientes',
  '/vorna/__eventos',
];

export const PUERTAS_HTTP: Caso[] = [
  {
    caso: "an upload naming another passenger's file, or the seeded photo, changes nothing that is served",
    run: async (url) => {
      const malos: string[] = [];
      // The seeded photo is read before any upload, as the reference for the comparison after the
      // hostile ones.
      const semilla = await foto(url, 'cliente_15.jpg');
      const suya = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 6]);
      const nombre16 = '161700000000000.jpg';
      if ((await subir(url, nombre16, suya)) !== 1) malos.push("passenger 16's own upload was refused");
      // Differs from `suya` in bytes and length, so an overwrite would show when the photo is read
      // back.
      const otra = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 6, 6, 6]);
      // The seeded name, a path climbing out to the seeded photos' folder, and a name already
      // uploaded: a second upload must not replace the first.
      for (const n of ['cliente_15.jpg', '../fotos/cliente_15.jpg', nombre16])
        if ((await subir(url, n, otra)) === 1) malos.push(`an upload named ${n} was taken`);
      if ((await foto(url, 'cliente_15.jpg')) !== semilla) malos.push("Ana's seeded photo changed");
      if ((await foto(url, nombre16)) !== suya.toString('base64'))
        malos.push("passenger 16's upload changed");
      const lista = JSON.stringify(await (await fetch(`${url}/__standin/subidas`)).json());
      // Looks for a temporary folder with either kind of slash. Stringifying doubles a backslash,
      // and the pattern still matches then.
      if (/movra-standin-|[/\\]tmp[/\\]/.test(lista))
        malos.push(`the uploads' list shows server paths: ${lista.slice(0, 120)}`);
      await reset(url);
      return malos.join('; ');
    },
  },
  {
    caso: "uploads under names of no passenger cannot make a real passenger's photo refused",
    run: async (url) => {
      // Nine uploads of 8 MiB would hold 72 MiB if they were kept, before the real passenger's
      // small photo arrives.
      const grande = Buffer.alloc(8 * 1024 * 1024, 3);
      const tomadas: string[] = [];
      for (let i = 0; i < 9; i++) {
        // Three shapes of name in turn: 0 gives "otra-0.jpg", 1 gives "40401700000000001.jpg" (a
        // passenger's form of name, with number 4040) and 2 gives "2revision.png".
        const n =
          i % 3 === 0 ? `otra-${i}.jpg` : i % 3 === 1 ? `4040${1700000000000 + i}.jpg` : `${i}revision.png`;
        if ((await subir(url, n, grande)) === 1) tomadas.push(n);
      }
      const r = await subir(url, '161700000000001.jpg', Buffer.alloc(200_000, 5));
      await reset(url);
      return [
        tomadas.length ? `taken: ${tomadas.join(', ')}` : '',
        r === 1 ? '' : "passenger 16's photo was refused",
      ]
        .filter(Boolean)
        .join('; ');
    },
  },
  {
    caso: "the orders in progress are refused without the passenger's session",
    run: async (url) => {
      // Everything but `auth` stays the same between requests, so a different answer can come from
      // the session alone.
      const cuerpo = (auth: string | null) => ({
        idCliente: 15,
        idAplicativo: '1',
        auth,
        imei: 'revision',
        vs: '1.28.187',
        idPlataforma: 7,
        marca: 'x',
        modelo: 'y',
        so: '14',
      });
      const malos: string[] = [];
      const path = '/vorna/c/pedido/get-pedidos/';
      for (const auth of [null, '', '000000015001EJOTYDAAAAA0000000000']) {
        const b = (await (await fetch(url + path, json(cuerpo(auth), '3.1.1'))).json()) as {
          en?: unknown;
          lP?: unknown;
        };
        // The refusal must leave `lP` out altogether: an empty list beside `en` -1 is reported
        // too.
        if (b.en !== -1 || b.lP !== undefined)
          malos.push(`with auth ${JSON.stringify(auth)}: ${JSON.stringify(b).slice(0, 100)}`);
      }
      return malos.join('; ');
    },
  },
  {
    caso: "a passenger's addresses, billing, finished orders and codes are refused without her session",
    run: async (url) => {
      const SIN_SESION = 'Sesión no válida, ingresa nuevamente.';
      const dispositivo = { idPlataforma: 7, marca: 'x', modelo: 'y', so: '14' };
      // A real sign-in comes first, because the loop below needs a working session to show that
      // the routes do answer their owner.
      const entrada = await (
        await fetch(
          url + '/vorna/c/login/movra-autenticar/',
          json({ ...ENTRADA_ANA, imei: 'revision', ...dispositivo }, '3.1.1'),
        )
      ).json();
      const suya = (entrada as { auth?: unknown }).auth;
      if (typeof suya !== 'string')
        return `the sign-in gave no session: ${JSON.stringify(entrada).slice(0, 100)}`;
      const marco = (auth: string | null) => ({
        idCliente: 15,
        idAplicativo: '1',
        auth,
        imei: 'revision',
        vs: '1.28.187',
      });
      // path, version, the body's own members after the frame
      const rutas: [string, string, Record<string, unknown>][] = [
        ['c/direccion/get-direcciones/', '3.1.1', {}],
        ['c/factura/get-datos-factura/', '3.1.1', {}],
        ['c/pedido/get-pedidos-finalizados/', '1.0.0', { desde: '0', cuantos: 10, anio: 2026, mes: 1 }],
        [
          'c/promocion/canjear-codigo/',
          '3.1.2',
          {
            codigo: 'revision',
            idMedioTransporte: null,
            idCiudad: 1,
            idSector: 12,
            idSucursal: 15,
            idFormaPago: 1,
            idTipoEstadoPedido: 1,
            costo: 2.5,
            iva: '0.30',
            precio: '2.20',
            idDireccion: '501',
          },
        ],
      ];
      const malos: string[] = [];
      for (const [ruta, version, propio] of rutas) {
        for (const auth of [null, '', '000000015001EJOTYDAAAAA0000000000', suya]) {
          const b = (await (
            await fetch(`${url}/vorna/${ruta}`, json({ ...marco(auth), ...propio, ...dispositivo }, version))
          ).json()) as { en?: unknown; m?: unknown };
          // Both the code and the text must match, so a refusal for another reason does not pass
          // as a missing session. With `auth` null this must be true; with `suya` it must be
          // false, even if the route turns the request down on other grounds.
          const rechazada = b.en === -1 && b.m === SIN_SESION;
          // her own session is answered: the bodies are the route's own
          if (rechazada !== (auth !== suya))
            malos.push(`${ruta} with auth ${JSON.stringify(auth)}: ${JSON.stringify(b).slice(0, 100)}`);
        }
      }
      return malos.join('; ');
    },
  },
  {
    caso: 'the request log and the printed lines hold no secret of a path or query',
    run: async (url) => {
      // Empties what earlier rows left, so that the log and the mails read below come from this
      // row's requests.
      await reset(url);
      await fetch(`${url}/movra/cliente-compania/verificar-credito/15/778899`);
      await fetch(`${url}/movra/validar-mail/enviar/15/1`);
      const [correo] = (await (await fetch(`${url}/__standin/correos`)).json()) as { enlace: string }[];
      // The token is the last segment of the mailed link. With no mail it is empty, and the row
      // stops, since every text contains an empty string.
      const token = correo?.enlace.split('/').at(-1) ?? '';
      if (!token) return 'no mail was kept';
      // Opening the link puts the token in a request path, where the log could pick it up.
      await fetch(correo.enlace);
      await fetch(`${url}/geo/direccion?lat=-0.18&lng=-78.48&token=tk-revision-5521`);
      const log = JSON.stringify(await (await fetch(`${url}/__standin/log`)).json());
      const vistos = ['778899', token, 'tk-revision-5521'].filter((s) => log.includes(s));
      await reset(url);
      return vistos.length ? `the log shows ${vistos.join(', ')}` : '';
    },
  },
  {
    caso: "the socket server's answers carry nosniff; the page comes under its policy for any path that gets it",
    run: async (url) => {
      const malos: string[] = [];
      // A normal handshake, an unknown session and an unknown transport, so the header is checked
      // on error answers as well.
      for (const path of [
        '/socket.io/?EIO=4&transport=polling',
        '/socket.io/?EIO=4&transport=polling&sid=nadie',
        '/socket.io/?EIO=4&transport=paloma',
      ]) {
        const r = await fetch(url + path);
        await r.arrayBuffer();
        if (r.headers.get('x-content-type-options') !== 'nosniff')
          malos.push(`${path} (${r.status}) has no nosniff`);
      }
      for (const path of [
        '/.env',
        '/%2e%2e%2fpackage.json',
        '/perfil',
        '/index.html.gz',
        '/assets/x.js.br',
      ]) {
        // Offers both encodings, so that compressed copies of the page are checked for the policy
        // too.
        const r = await fetch(url + path, { headers: { 'accept-encoding': 'br, gzip' } });
        await r.arrayBuffer();
        const pagina = String(r.headers.get('content-type')).startsWith('text/html');
        if (pagina && !r.headers.get('content-security-policy'))
          malos.push(`${path} is the page without its policy`);
        // A compressed copy must not be reachable under its own name: 404 is the one accepted
        // status.
        if (/\.(gz|br)$/.test(path) && r.status !== 404) malos.push(`${path} answered ${r.status}`);
      }
      return malos.join('; ');
    },
  },
  {
    caso: 'a 0.5 MB deep or wide JSON body is refused unread (413)',
    run: async (url) => {
      // 100,000 nested objects, 600,001 bytes. It is built as text because stringifying an object
      // that deep would exhaust the call stack.
      const hondo = '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000);
      // 40,000 members side by side, about 578 kB: large by its number of keys with no depth at
      // all.
      const ancho = JSON.stringify(
        Object.fromEntries(Array.from({ length: 40_000 }, (_, i) => [`k${i}`, i])),
      );
      const malos: string[] = [];
      for (const [caso, body] of [
        ['deep', hondo],
        ['wide', ancho],
      ]) {
        const r = await fetch(`${url}/movra/editar-cliente`, json(body));
        await r.arrayBuffer();
        if (r.status !== 413) malos.push(`the ${caso} body answered ${r.status}`);
      }
      return malos.join('; ');
    },
  },
  {
    caso: 'the development routes refuse another address, answer none when off, and bound their times',
    run: async (url) => {
      const malos: string[] = [];
      // Times of a minute and of 1e12 must be turned down with 400, not shortened and accepted.
      for (const [path, body] of [
        ['/__standin/ride/refuse', { ms: 60_000 }],
        ['/__standin/vorna-socket', { refuse: 1e12 }],
      ] as const) {
        const r = await fetch(url + path, json(body));
        if (r.status !== 400) malos.push(`${path} ${JSON.stringify(body)} answered ${r.status}`);
      }
      // The machine's first IPv4 address that is not loopback. With none, it is undefined and the
      // checks from outside are skipped.
      const externa = Object.values(networkInterfaces())
        .flat()
        .find((i) => i && !i.internal && i.family === 'IPv4')?.address;
      await servidorAparte({}, async (port) => {
        for (const path of RUTAS_DEV) {
          if ((await fetch(`http://127.0.0.2:${port}${path}`)).status === 403)
            malos.push(`${path} refused 127.0.0.2`);
          if (externa && (await fetch(`http://${externa}:${port}${path}`)).status !== 403)
            malos.push(`${path} answered ${externa}`);
        }
        // The fault control takes a POST, so it is tried apart from the list. Were it accepted,
        // the 503 would fall on this separate server and not on the one the other rows use.
        if (
          externa &&
          (await fetch(`http://${externa}:${port}/__standin/faults`, json({ path: '/movra*', status: 503 })))
            .status !== 403
        )
          malos.push(`the fault control answered ${externa}`);
      });
      // Asked from loopback, which the gate lets in, so a 404 here shows that the routes are gone
      // and not merely refused.
      await servidorAparte({ STANDIN_DEV_ROUTES: 'off' }, async (port) => {
        for (const path of RUTAS_DEV) {
          const r = await fetch(`http://127.0.0.1:${port}${path}`);
          if (r.status !== 404) malos.push(`${path} answered ${r.status} with the routes off`);
        }
        // Shows that the 404s above don't come from a server that answers nothing.
        if ((await fetch(`http://127.0.0.1:${port}/movra`)).status !== 200)
          malos.push('the servers stopped answering with the routes off');
      });
      return malos.join('; ');
    },
  },
];
