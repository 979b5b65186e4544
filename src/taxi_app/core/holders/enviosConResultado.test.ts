import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const RAIZ = join(__dirname, '..', '..');
/** The live sessions' holders: every send that waits for an answer goes through `ConexionViva.pedir`. */
const CARPETAS = ['ride/holders', 'errand/holders', 'core/holders', 'chat/holders'];
/** The one send without an answer: the passenger's identification on each connect. */
const SIN_RESPUESTA = /\.emit\('agregar_usuario_android2',/;

function fuentes(carpeta: string): string[] {
  return readdirSync(join(RAIZ, carpeta), { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => join(carpeta, f));
}

describe('the live sessions answer every send with a result', () => {
  it('no holder emits with an acknowledgement callback of its own', () => {
    const sueltos = CARPETAS.flatMap(fuentes).flatMap((f) =>
      readFileSync(join(RAIZ, f), 'utf8')
        .split('\n')
        .map((linea, i) => ({ f, i: i + 1, linea }))
        .filter(({ f, linea }) => /\.emit\(/.test(linea) && !SIN_RESPUESTA.test(linea) && !f.endsWith('conexionViva.ts')),
    );
    expect(sueltos.map(({ f, i, linea }) => `${f}:${i} ${linea.trim()}`)).toEqual([]);
  });
});
