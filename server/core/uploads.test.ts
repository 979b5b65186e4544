// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../app';
import { PENDIENTES_POR_CLIENTE } from '../routes/profile';
import { UPLOADS_OWNER_MAX_BYTES } from './uploads';

/**
 * Two tiny photos with the same opening JPEG bytes and different tails, so a check on served bytes
 * can tell which of the two was kept.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const OTRO = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 9, 9]);
/**
 * Read from the fixtures when the suite loads, so a test can show that the seeded photo is still
 * served byte for byte after attempts to replace it.
 */
const SEMILLA_ANA = readFileSync(join(import.meta.dirname, '..', 'fixtures', 'fotos', 'cliente_15.jpg'));
/** A photo name of the app's form: the passenger's id, 13 digits of time, the extension. */
const nombre = (id: number, n = 1, ext = 'jpg') => `${id}${1700000000000 + n}.${ext}`;

/**
 * Sends the photo as base64 inside JSON and returns the parsed body whatever the HTTP status,
 * because these tests read the outcome from `en`: 1 for a stored photo, -1 for a refused one.
 */
const subir = async (url: string, nombreImage: string, bytes = JPEG) =>
  (await (
    await fetch(`${url}/subir/uploads/clientes/putImage.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ encodedImage: bytes.toString('base64'), nombreImage }),
    })
  ).json()) as { en: number; m: string };
/**
 * Gives the bytes when the photo is served and the status number when it is not, so a test can
 * compare the result with a buffer or with 404.
 */
const servida = async (url: string, n: string) => {
  const r = await fetch(`${url}/img/uploads/clientes/${n}`);
  return r.ok ? Buffer.from(await r.arrayBuffer()) : r.status;
};
/**
 * The keys are the names the client sent, not the names on disk.
 */
const subidas = async (url: string) =>
  (await (await fetch(`${url}/__standin/subidas`)).json()) as Record<string, { idCliente: number; bytes: number }>;

/** The profile of passenger 15 naming `image`, as the app sends it. */
const perfil = (url: string, image: string) =>
  fetch(`${url}/movra/editar-cliente`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', version: '1.0.0' },
    body: JSON.stringify({
      idCliente: '15',
      nombres: 'Ana',
      apellidos: 'Pérez',
      celular: null,
      correo: null,
      cedula: null,
      image,
      idFacebook: null,
      codigoPais: null,
      celularValidado: 'null',
      correoValidado: 'null',
      idAplicativo: '1',
      idPlataforma: '7',
      marca: 'x',
      modelo: 'y',
      so: '14',
      vs: '1.0.0',
    }),
  }).then((r) => r.json() as Promise<{ estado: number }>);

// each stand-in makes its upload folder inside a parent of the test's own
let padres: string[] = [];
/**
 * Each folder is recorded before it is handed out, so `afterEach` can remove it even when the test
 * fails halfway.
 */
const padre = () => {
  const p = mkdtempSync(join(tmpdir(), 'movra-subidas-prueba-'));
  padres.push(p);
  return p;
};
/** The files of the one upload folder made inside `p`. */
const archivos = (p: string) => {
  // Expects one upload folder per parent. The `clientes` folder inside it appears with the first
  // write, so before that the read throws and the answer is an empty list; the same happens when
  // the parent itself is empty. Sorting keeps the comparisons independent of directory order.
  const [carpeta] = readdirSync(p);
  try {
    return readdirSync(join(p, carpeta, 'clientes')).sort();
  } catch {
    return [];
  }
};
afterEach(() => {
  for (const p of padres) rmSync(p, { recursive: true, force: true });
  padres = [];
});

describe('the upload folder', () => {
  it('stores a photo under a name of its own; a saved photo lets the old and the waiting ones go', async () => {
    const p = padre();
    const s = await startStandIn({ uploadsIn: p });
    try {
      expect(await subir(s.url, nombre(15, 1))).toMatchObject({ en: 1 });
      expect((await perfil(s.url, nombre(15, 1))).estado).toBe(1);
      // Photo 1 is already the profile's own; 2 and 3 are uploaded but named by no profile yet, so
      // three files are on disk at once.
      for (const n of [2, 3]) expect((await subir(s.url, nombre(15, n))).en).toBe(1);
      // on disk under names the server chose, never the client's
      expect(archivos(p)).toEqual(['15-1.jpg', '15-2.jpg', '15-3.jpg']);
      expect(Object.keys(await subidas(s.url))).toEqual([nombre(15, 1), nombre(15, 2), nombre(15, 3)]);
      expect(JSON.stringify(await subidas(s.url))).not.toContain(p);
      // Saving the profile with photo 3 must drop both photo 1, which it replaces, and photo 2,
      // which was still waiting.
      expect((await perfil(s.url, nombre(15, 3))).estado).toBe(1);
      expect(archivos(p)).toEqual(['15-3.jpg']);
      expect(await servida(s.url, nombre(15, 1))).toBe(404);
      expect(await servida(s.url, nombre(15, 3))).toEqual(JPEG);
      // the same photo again (its answer lost) is the same upload
      expect((await subir(s.url, nombre(15, 3))).en).toBe(1);
      // A repeated upload with equal bytes must not take a fourth name such as 15-4.jpg.
      expect(archivos(p)).toEqual(['15-3.jpg']);
    } finally {
      await s.close();
    }
  });

  it("an upload naming another passenger's file changes nothing that is served", async () => {
    const s = await startStandIn({ uploadsIn: padre() });
    try {
      expect((await subir(s.url, nombre(16, 5))).en).toBe(1);
      const intentos = [
        // the seeded photo of passenger 15, by its own name and as a path
        await subir(s.url, 'cliente_15.jpg', OTRO),
        await subir(s.url, '../fotos/cliente_15.jpg', OTRO),
        // passenger 16's upload, under its name with other bytes
        await subir(s.url, nombre(16, 5), OTRO),
      ];
      // The three attempts fail for different names, so the checks after this look at what is
      // served and listed, not only at the answers.
      expect(intentos.map((r) => r.en)).toEqual([-1, -1, -1]);
      expect(await servida(s.url, 'cliente_15.jpg')).toEqual(SEMILLA_ANA);
      expect(await servida(s.url, nombre(16, 5))).toEqual(JPEG);
      // passenger 16's waiting upload is still there for its profile
      expect(Object.keys(await subidas(s.url))).toEqual([nombre(16, 5)]);
    } finally {
      await s.close();
    }
  });

  it("fills no passenger's share with names of no passenger, nor with another passenger's uploads", async () => {
    const s = await startStandIn({ uploadsIn: padre() });
    try {
      // 8 MiB each, so a few uploads are enough to reach the size limits.
      const grande = Buffer.alloc(8 * 1024 * 1024, 1);
      const ajenos: number[] = [];
      for (const n of ['otra.jpg', nombre(4040, 1), nombre(999999, 2), 'cliente_16.jpg'])
        ajenos.push((await subir(s.url, n, grande)).en);
      expect(ajenos).toEqual([-1, -1, -1, -1]);
      // passenger 17 uploads past its own share: the rest of its uploads are refused
      const suyas: number[] = [];
      for (let n = 1; n <= PENDIENTES_POR_CLIENTE + 1; n++) suyas.push((await subir(s.url, nombre(17, n), grande)).en);
      // The share is 24 MiB, so floor(24 / 8) = 3 uploads are accepted. The folder as a whole
      // still has room under its 64 MiB, which is why passenger 16 can upload afterwards.
      expect(suyas.filter((en) => en === 1).length).toBe(Math.floor(UPLOADS_OWNER_MAX_BYTES / grande.length));
      expect(suyas.at(-1)).toBe(-1);
      // passenger 16's photo is taken all the same
      expect(await subir(s.url, nombre(16, 1))).toEqual({ en: 1, m: 'Imagen subida correctamente.' });
    } finally {
      await s.close();
    }
  }, 20_000);

  it('is gone once the stand-in stops', async () => {
    const p = padre();
    const s = await startStandIn({ uploadsIn: p });
    expect((await subir(s.url, nombre(15))).en).toBe(1);
    expect(archivos(p)).toHaveLength(1);
    await s.close();
    expect(readdirSync(p)).toEqual([]);
  });

  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)('is gone once the server process gets %s', async (signal) => {
    const p = padre();
    const hijo = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0'], {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, STANDIN_UPLOADS_IN: p },
    });
    // Listens for the exit before any signal is sent, so the event cannot be missed.
    const salida = new Promise<number | null>((done) => hijo.once('exit', (code) => done(code)));
    // Port 0 lets the system choose a free port, so the address has to be read from the line the
    // server prints. Output may come in pieces, hence the accumulated text.
    const url = await new Promise<string>((done) => {
      let texto = '';
      hijo.stdout.on('data', (c: Buffer) => {
        texto += c.toString();
        const m = /stand-in server: (http:\/\/[^/\s]+)/.exec(texto);
        if (m) done(m[1]);
      });
    });
    expect((await subir(url, nombre(15))).en).toBe(1);
    expect(archivos(p)).toHaveLength(1);
    hijo.kill(signal);
    // A process ended by the signal itself would report null; 0 shows that the handler in
    // server/main.ts ran to its exit.
    expect(await salida).toBe(0);
    expect(readdirSync(p)).toEqual([]);
  }, 20_000);
});
