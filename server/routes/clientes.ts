import type { StandInContext } from '../app';
import { fixture } from '../core/fixtures';

export interface Cuenta {
  id: number;
  nombres: string;
  apellidos: string;
  celular: string;
  correo: string;
  codigoPais: string;
  cedula: string | null;
  pasaporte: string | null;
  tipo: number | null;
  /** The password digest exactly as the app sent it; never a clear password. */
  clave: string;
  pin: string | null;
  idFacebook: string;
  image: string;
  celularValidado: number;
  correoValidado: number;
  isMailValido: number;
  dE: number;
  estadoClaveTemporal: boolean;
}

interface Semilla {
  siguienteId: number;
  cuentas: Cuenta[];
}

/** The passengers one stand-in instance knows; shared by the account and profile endpoints. */
export class Clientes {
  readonly cuentas: Cuenta[];
  private siguienteId: number;

  constructor(semilla: Semilla) {
    this.cuentas = semilla.cuentas;
    this.siguienteId = semilla.siguienteId;
  }

  /** Back to the seed, in place: accounts edited or added by one test are gone for the next. */
  resembrar(semilla: Semilla): void {
    this.cuentas.splice(0, this.cuentas.length, ...semilla.cuentas);
    this.siguienteId = semilla.siguienteId;
  }

  buscar(id: unknown): Cuenta | undefined {
    const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
    return this.cuentas.find((c) => c.id === n);
  }

  /** The sign-in name is the phone number or the e-mail address. */
  porUsuario(usuario: string): Cuenta | undefined {
    const u = usuario.trim().toLowerCase();
    return this.cuentas.find((c) => c.celular === u || c.correo.toLowerCase() === u);
  }

  porCelular(celular: string): Cuenta | undefined {
    return this.cuentas.find((c) => c.celular === celular.trim());
  }

  porCorreo(correo: string): Cuenta | undefined {
    const u = correo.trim().toLowerCase();
    return this.cuentas.find((c) => c.correo.toLowerCase() === u);
  }

  porFacebook(idFacebook: string): Cuenta | undefined {
    if (!idFacebook || idFacebook === '0') return undefined;
    return this.cuentas.find((c) => c.idFacebook === idFacebook);
  }

  agregar(datos: Omit<Cuenta, 'id'>): Cuenta {
    const c = { ...datos, id: this.siguienteId++ };
    this.cuentas.push(c);
    return c;
  }
}

/** The user object of a sign-in answer (the password digest never goes back). */
export function usuarioJson(c: Cuenta): Record<string, unknown> {
  return {
    dE: c.dE,
    codigoPais: c.codigoPais,
    pin: c.pin,
    idFacebook: c.idFacebook,
    usuario: c.celular,
    id: c.id,
    cedula: c.cedula,
    cedulaSwift: null,
    pasaporte: c.pasaporte,
    passaporteSwift: null,
    nombres: c.nombres,
    apellidos: c.apellidos,
    correo: c.correo,
    celular: c.celular,
    image: c.image,
    tipo: c.tipo,
    estado_clave_temporal: { type: 'Buffer', data: [c.estadoClaveTemporal ? 1 : 0] },
    isMailValido: c.isMailValido,
    correoValidado: c.correoValidado,
    celularValidado: c.celularValidado,
    estadoClaveTemporal: c.estadoClaveTemporal,
  };
}

const porInstancia = new WeakMap<object, Clientes>();

/** The passengers of this stand-in instance, seeded on first use. */
export function clientesDe(ctx: StandInContext): Clientes {
  let c = porInstancia.get(ctx.router);
  if (!c) {
    const clientes = new Clientes(fixture<Semilla>('cuentas'));
    ctx.control.onReset(() => clientes.resembrar(fixture<Semilla>('cuentas')));
    porInstancia.set(ctx.router, clientes);
    c = clientes;
  }
  return c;
}
