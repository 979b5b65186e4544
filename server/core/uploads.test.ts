// @vitest-environment node
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startStandIn } from '../app';
import { UPLOADS_MAX_BYTES } from './uploads';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64');
const foto = (nombreImage: string, encodedImage = JPEG) =>
  ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ encodedImage, nombreImage }) }) as const;
const subir = async (url: string, nombre: string, imagen = JPEG) =>
  (await (await fetch(`${url}/subir/uploads/clientes/putImage.php`, foto(nombre, imagen))).json()) as { en: number; m: string };
const subidas = async (url: string) => (await (await fetch(`${url}/__subidas/clientes`)).json()) as Record<string, string>;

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

describe('the upload folder', () => {
  it("keeps one photo of a passenger's: a new upload replaces the one not yet saved, a saved one lets the old go", async () => {
    const s = await startStandIn();
    try {
      expect(await subir(s.url, '151700000000001.jpg')).toMatchObject({ en: 1 });
      expect((await perfil(s.url, '151700000000001.jpg')).estado).toBe(1);
      const carpeta = dirname((await subidas(s.url))['151700000000001.jpg']);
      for (const n of ['151700000000002.jpg', '151700000000003.jpg']) expect((await subir(s.url, n)).en).toBe(1);
      // the saved photo stays while a new one waits for its profile
      expect(readdirSync(carpeta).sort()).toEqual(['151700000000001.jpg', '151700000000003.jpg']);
      expect((await perfil(s.url, '151700000000003.jpg')).estado).toBe(1);
      expect(readdirSync(carpeta)).toEqual(['151700000000003.jpg']);
      expect(Object.keys(await subidas(s.url))).toEqual(['151700000000003.jpg']);
      expect((await fetch(`${s.url}/img/uploads/clientes/151700000000001.jpg`)).status).toBe(404);
      expect((await fetch(`${s.url}/img/uploads/clientes/151700000000003.jpg`)).status).toBe(200);
      // the same name again is the same file
      expect((await subir(s.url, '151700000000003.jpg')).en).toBe(1);
      expect(readdirSync(carpeta)).toEqual(['151700000000003.jpg']);
    } finally {
      await s.close();
    }
  });

  it('refuses an upload past what the folder may hold', async () => {
    const s = await startStandIn();
    try {
      const grande = Buffer.alloc(UPLOADS_MAX_BYTES / 8, 1).toString('base64');
      const r: number[] = [];
      // names of no passenger: each is kept
      for (let i = 0; i < 9; i++) r.push((await subir(s.url, `otra-${i}.jpg`, grande)).en);
      expect(r).toEqual([1, 1, 1, 1, 1, 1, 1, 1, -1]);
      expect(Object.keys(await subidas(s.url))).toHaveLength(8);
    } finally {
      await s.close();
    }
  }, 20_000);

  it('is gone once the stand-in stops', async () => {
    const s = await startStandIn();
    expect((await subir(s.url, 'a.jpg')).en).toBe(1);
    const carpeta = dirname(dirname((await subidas(s.url))['a.jpg']));
    expect(existsSync(join(carpeta, 'clientes', 'a.jpg'))).toBe(true);
    await s.close();
    expect(existsSync(carpeta)).toBe(false);
  });

  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)('is gone once the server process gets %s', async (signal) => {
    const hijo = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
    const salida = new Promise<number | null>((done) => hijo.once('exit', (code) => done(code)));
    const url = await new Promise<string>((done) => {
      let texto = '';
      hijo.stdout.on('data', (c: Buffer) => {
        texto += c.toString();
        const m = /stand-in server: (http:\/\/[^/\s]+)/.exec(texto);
        if (m) done(m[1]);
      });
    });
    expect((await subir(url, 'a.jpg')).en).toBe(1);
    const carpeta = dirname(dirname((await subidas(url))['a.jpg']));
    expect(existsSync(carpeta)).toBe(true);
    hijo.kill(signal);
    expect(await salida).toBe(0);
    expect(existsSync(carpeta)).toBe(false);
  }, 20_000);
});
