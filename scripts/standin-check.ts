// The stand-in's own load check: the hostile table, then a bounded load (sockets and HTTP) together
// with a flood that keeps making new rides, errands, orders and passengers, with the server's
// memory before and after and sampled throughout: after the warm-up (the first minute, or the
// first third of a shorter run) it must stay level. Without --url it starts a stand-in of its own
// (with --expose-gc, so the memory it reads is after a full collection). --flood-seconds 300 runs
// the long one (the load lasts as long).
//
//   npx tsx scripts/standin-check.ts [--url http://127.0.0.1:8787] [--sockets 200] [--seconds 60] [--http 20] [--flood-seconds 300]
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { tablaHostil } from './standinCheck/hostile';
import { carga } from './standinCheck/load';
import { CRECIMIENTO_MAX_MB, crecimiento, inundar } from './standinCheck/flood';

const arg = (name: string, fallback: string) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
};
/** How far the heap may stay above its start once the load is over. */
const MARGEN_MB = 50;

async function servidorPropio(): Promise<{ url: string; hijo: ChildProcess; subidas: string }> {
  // the built app too, when there is one
  const app = existsSync('dist/index.html') ? ['--static', 'dist'] : [];
  // its upload folder is made in a folder of this check's own
  const subidas = mkdtempSync(join(tmpdir(), 'movra-revision-'));
  const hijo = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', 'server/main.ts', '--port', '0', ...app], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, STANDIN_UPLOADS_IN: subidas },
  });
  const url = await new Promise<string>((done, fail) => {
    let texto = '';
    hijo.stdout!.on('data', (c: Buffer) => {
      texto += c.toString();
      const m = /stand-in server: (http:\/\/[^/\s]+)/.exec(texto);
      if (m) done(m[1]);
    });
    hijo.once('exit', (code) => fail(new Error(`the stand-in exited (${code})`)));
  });
  return { url, hijo, subidas };
}

interface Memoria {
  rss: number;
  heapUsed: number;
}
const mb = (n: number) => Math.round(n / 1024 / 1024);
const memoria = async (url: string) => (await (await fetch(`${url}/__standin/memoria`)).json()) as Memoria;

const propio = process.argv.includes('--url') ? null : await servidorPropio();
const url = propio?.url ?? arg('url', '');
let fallos = 0;
try {
  console.log(`stand-in ${url}`);
  await fetch(`${url}/__standin/reset`, { method: 'POST' });

  console.log('\nhostile table');
  for (const r of await tablaHostil(url)) {
    console.log(`  ${r.ok ? 'held  ' : 'FAILED'} ${r.caso}${r.ok ? '' : `: ${r.detalle}`}`);
    if (!r.ok) fallos += 1;
  }

  await fetch(`${url}/__standin/reset`, { method: 'POST' });
  const segundos = Number(arg('flood-seconds', arg('seconds', '60')));
  const opciones = { sockets: Number(arg('sockets', '200')), segundos, http: Number(arg('http', '20')) };
  const antes = await memoria(url);
  console.log(`\nload: ${opciones.sockets} sockets and ${opciones.http} HTTP clients for ${segundos} s, with a flood of 20 + 20 sockets and 10 HTTP clients`);
  const [r, f] = await Promise.all([carga(url, opciones), inundar(url, { segundos, sockets: 20, http: 10 }, () => memoria(url))]);
  // the sockets' closing reaches the server before it is measured
  await new Promise((done) => setTimeout(done, 1000));
  const despues = await memoria(url);
  const s = r.sockets;
  console.log(`  sockets: ${s.sostenidos} held, ${s.caidos} failed (of ${opciones.sockets}); ${s.respuestas} answers, ${s.sinRespuesta} unanswered`);
  console.log(`  HTTP: ${r.http.ok} answered, ${r.http.fallidos} failed`);
  console.log(`  memory before: heap ${mb(antes.heapUsed)} MB, rss ${mb(antes.rss)} MB`);
  console.log(`  memory after:  heap ${mb(despues.heapUsed)} MB, rss ${mb(despues.rss)} MB`);
  const crecio = mb(despues.heapUsed - antes.heapUsed);
  const dentro = crecio <= MARGEN_MB;
  console.log(`  heap ${dentro ? 'back within' : 'NOT back within'} ${MARGEN_MB} MB of its start (${crecio >= 0 ? '+' : ''}${crecio} MB)`);
  if (!dentro || s.caidos > 0 || s.sinRespuesta > 0 || r.http.fallidos > 0) fallos += 1;
  const c = crecimiento(f);
  // under a flood a call may time out; what the flood checks is the memory
  console.log(`  flood: ${f.llamadas} calls, ${f.fallidas} failed${f.motivos.length ? ` (${f.motivos.join('; ')})` : ''}`);
  console.log(`  heap by time: ${f.muestras.filter((_, i) => i % 3 === 0).map((m) => `${m.s}s ${Math.round(m.heapMB)}`).join(', ')} MB`);
  const nivelado = c !== null && c.mb <= CRECIMIENTO_MAX_MB;
  console.log(
    c
      ? `  heap after the first ${f.calentamiento} s ${nivelado ? 'stayed within' : 'NOT within'} ${CRECIMIENTO_MAX_MB} MB of its level then (${Math.round(c.base)} → at most ${Math.round(c.pico)} MB, ${c.mb >= 0 ? '+' : ''}${Math.round(c.mb)} MB)`
      : '  heap: too few samples to tell',
  );
  if (!nivelado) fallos += 1;
} finally {
  if (propio) {
    // an upload, to see its folder gone once the stand-in stops
    await fetch(`${url}/subir/uploads/clientes/putImage.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ encodedImage: Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64'), nombreImage: '151700000000000.jpg' }),
    }).catch(() => undefined);
    const habia = readdirSync(propio.subidas).length > 0;
    const fin = new Promise((done) => propio.hijo.once('exit', done));
    propio.hijo.kill('SIGTERM');
    await fin;
    const ido = habia && readdirSync(propio.subidas).length === 0;
    console.log(`\nuploads: ${ido ? 'folder removed' : habia ? `FOLDER LEFT in ${propio.subidas}` : 'NO FOLDER made'} once the stand-in stopped`);
    if (!ido) fallos += 1;
    rmSync(propio.subidas, { recursive: true, force: true });
  }
}
console.log(fallos === 0 ? '\nthe stand-in held' : `\n${fallos} check(s) failed`);
process.exit(fallos === 0 ? 0 : 1);
