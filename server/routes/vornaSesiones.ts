import { randomInt } from 'node:crypto';
import type { StandInContext } from '../app';
import { fixture } from '../core/fixtures';

/** Sessions the delivery server keeps at most; the oldest goes first. */
export const SESIONES_MAX = 10_000;

/** A random text of `largo` characters of `alfabeto`, from the cryptographic source. */
const aleatorio = (alfabeto: string, largo: number) =>
  Array.from({ length: largo }, () => alfabeto[randomInt(alfabeto.length)]).join('');

/** A 33-character sign-in token of the delivery server: 12 digits, 11 capitals, 10 digits, all random. */
export function tokenVorna(): string {
  const digitos = '0123456789';
  return aleatorio(digitos, 12) + aleatorio('ABCDEFGHIJKLMNOPQRSTUVWXYZ', 11) + aleatorio(digitos, 10);
}

/** The delivery server's sessions: a token names the passenger who signed in with it. */
export class SesionesVorna {
  private readonly porToken = new Map<string, number>();

  constructor() {
    this.sembrar();
  }

  /** A new session of `idCliente`: its token. */
  abrir(idCliente: number): string {
    let token = tokenVorna();
    while (this.porToken.has(token)) token = tokenVorna();
    this.porToken.set(token, idCliente);
    if (this.porToken.size > SESIONES_MAX) this.porToken.delete(this.porToken.keys().next().value!);
    return token;
  }

  /** The passenger of the session `auth` when it is `idCliente`'s, else null. */
  de(auth: unknown, idCliente: unknown): number | null {
    const id = typeof auth === 'string' ? this.porToken.get(auth) : undefined;
    return id !== undefined && String(id) === String(idCliente) ? id : null;
  }

  /** Back to the one session known from the start: the test entry's passenger signs in nowhere. */
  sembrar(): void {
    this.porToken.clear();
    const prueba = fixture<{ idCliente: number; auth: string }>('delivery/prueba');
    this.porToken.set(prueba.auth, prueba.idCliente);
  }
}

const porInstancia = new WeakMap<object, SesionesVorna>();

/** The sessions of one stand-in instance; shared by the delivery routes. */
export function sesionesVornaDe(ctx: StandInContext): SesionesVorna {
  let s = porInstancia.get(ctx.router);
  if (!s) {
    const sesiones = new SesionesVorna();
    ctx.control.onReset(() => sesiones.sembrar());
    porInstancia.set(ctx.router, sesiones);
    s = sesiones;
  }
  return s;
}

/** The refusal of a delivery route called without its passenger's session. */
export const SIN_SESION = { en: -1, m: 'Sesión no válida, ingresa nuevamente.' };
