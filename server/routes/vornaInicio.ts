/*
 * Registers the POST routes a delivery client calls while it starts, answering from a fixture and
 * from the accounts held by `clientesDe`. A request goes through `ruta`, which reads the body
 * against a field list, and for a signed-in client also through `rutaConSesion`, which turns
 * `auth` and `idCliente` into an id. Sign-in has to come first, since the `auth` it opens is what
 * those routes look up. The seed, the validation marks and the category switch live in the
 * module's closure, shared with the control route, and are set back on reset. Answers carry their
 * outcome in `en`: 1 for success, -1 for a refusal.
 */
import type { StandInModule } from '../app';
import { fixture } from '../core/fixtures';
import type { Request } from '../core/router';
import { clientesDe, type Cuenta } from './clientes';
import { solicitudInvalida, type Campos } from './restChecks';
import { leerJsonVorna } from './vorna';
import { own } from '../core/own';
import { SIN_SESION, sesionesVornaDe } from './vornaSesiones';

/**
 * The four edges serve only the position lookup and are dropped by `publico` before a sector is
 * sent. The open record lets further members of the fixture pass through to the client unchanged.
 */
interface Sector extends Record<string, unknown> {
  idCiudad: number;
  idServicioSector: number;
  norte: number;
  sur: number;
  oeste: number;
  este: number;
}
interface Semilla {
  sectores: Sector[];
  categoriaDelivery: Record<string, unknown>;
  categoriaTaxi: Record<string, unknown>;
  categoriaCompras: Record<string, unknown>;
  configuracion: { idCiudad: number }[];
  /**
   * Keyed by client id as text, so a client has at most one pending message and a second one
   * replaces the first.
   */
  mensajes: Record<string, Record<string, unknown>>;
}

const esquemaSesion = [
  ['idAplicativo', 'aplicativo'],
  ['cliente', 'texto'],
  ['celular', 'texto'],
  ['nombres', 'texto'],
  ['apellidos', 'texto'],
  ['correo', 'texto'],
  ['token', 'texto'],
  ['imei', 'texto'],
  ['codigoPais', 'texto'],
  ['idMovra', 'entero'],
  ['idAppMovra', 'entero'],
  ['vs', 'texto'],
] as const;

/**
 * `validado` comes in apart from the account because a mark in `validados` may override the
 * account's own value. Both callers work it out the same way, so sign-in and get-cliente agree.
 */
function clienteJson(c: Cuenta, validado: number): Record<string, unknown> {
  return {
    idCliente: c.id,
    nombres: c.nombres,
    apellidos: c.apellidos,
    celular: c.celular,
    correo: c.correo,
    clave: '',
    cedula: c.cedula,
    codigoPais: '+593',
    celularValidado: validado,
    correoValidado: c.correoValidado,
    idPlataforma: 7,
    pasaporte: c.pasaporte,
    idFacebook: null,
    isFacebook: 0,
    isApple: 0,
    idApple: null,
  };
}

/**
 * The delivery server's sign-in with the taxi account and the start checks: sectors of
 * Quito and Guayaquil, their categories, configuration, pending messages and validations.
 * `/__standin/vorna-inicio` scripts a sector with both delivery kinds, a pending message, or
 * an unvalidated phone.
 */
export const vornaInicio: StandInModule = (ctx) => {
  const { router, controls, control } = ctx;
  // A `let`, so that a reset can swap in the fixture again. The handlers read the variable at each
  // call and therefore see the new seed without being registered again.
  let semilla = fixture<Semilla>('delivery/inicio');
  const sesiones = sesionesVornaDe(ctx);
  // Client id to phone-validated flag, 0 or 1. An entry wins over the account's `celularValidado`.
  // The readers use `??` because a stored 0 has to count; `||` would skip it and fall back to the
  // account.
  const validados = new Map<number, number>();
  let ambasClases = false;
  control.onReset(() => {
    semilla = fixture<Semilla>('delivery/inicio');
    validados.clear();
    ambasClases = false;
  });
  const sinSesion = SIN_SESION;

  /** A route of the module's start: its body read by `campos` at `version`, else the invalid-request answer. */
  const ruta = (
    path: string,
    version: string,
    campos: Campos,
    responder: (b: Record<string, unknown>) => unknown,
  ) =>
    router.post(path, (req) => {
      const b = leerJsonVorna(req, version, campos);
      return b ? responder(b) : solicitudInvalida();
    });
  /** The same for a signed-in client's route: without its session, `sinSesion`; `responder` gets the client's id too. */
  const rutaConSesion = (
    path: string,
    version: string,
    campos: Campos,
    responder: (b: Record<string, unknown>, id: number) => unknown,
  ) =>
    ruta(path, version, campos, (b) => {
      // Every field list passed to this helper names both `auth` and `idCliente`, which the lookup
      // needs. Handlers that need the client take the id found here rather than the body's.
      const id = sesiones.de(b.auth, b.idCliente);
      return id === null ? sinSesion : responder(b, id);
    });

  ruta('/vorna/c/login/movra-autenticar/', '3.1.1', esquemaSesion, (b) => {
    // The field list checks form only; these three members must also have exact values. A mismatch
    // gets the same answer as a malformed body, not an `en: -1`.
    if (b.token !== 's/n' || b.codigoPais !== '+593' || b.vs !== '1.28.187') return solicitudInvalida();
    const cuenta = clientesDe(ctx).buscar(b.idMovra);
    // An unknown id and a phone that differs from the account's give one and the same answer, and
    // no session is opened in either case.
    if (!cuenta || cuenta.celular !== b.celular)
      return { en: -1, m: 'No pudimos validar tu cuenta de Movra.' };
    const auth = sesiones.abrir(cuenta.id);
    return {
      en: 1,
      m: 'Bienvenido',
      auth,
      cliente: clienteJson(cuenta, validados.get(cuenta.id) ?? cuenta.celularValidado),
    };
  });

  const sectorDe = (lat: number, lng: number) =>
    semilla.sectores.find((s) => lat <= s.norte && lat > s.sur && lng >= s.oeste && lng <= s.este);
  // Builds a copy instead of deleting members, because the seed needs its edges for the next
  // lookup.
  const publico = (s: Sector) => {
    const { norte: _n, sur: _s, oeste: _o, este: _e, ...resto } = s;
    return resto;
  };

  rutaConSesion(
    '/vorna/c/sector/localizar-ubicacion',
    '3.1.1',
    [
      ['idCliente', 'texto'],
      ['auth', 'texto'],
      ['idAplicativo', 'aplicativo'],
      ['latitud', 'textoReal'],
      ['longitud', 'textoReal'],
      ['imei', 'texto'],
      ['vs', 'texto'],
    ],
    (b) => {
      // The coordinates arrive as text. A point outside the sectors is an ordinary `en: -1`
      // answer, not an invalid request.
      const s = sectorDe(Number(b.latitud), Number(b.longitud));
      return s
        ? { en: 1, m: 'Ubicación encontrada', s: publico(s) }
        : { en: -1, m: 'Aún no llegamos a tu zona.' };
    },
  );

  rutaConSesion(
    '/vorna/c/sector/get-sectores',
    '3.1.1',
    [
      ['idCliente', 'texto'],
      ['auth', 'texto'],
      ['idAplicativo', 'aplicativo'],
      ['imei', 'texto'],
      ['vs', 'texto'],
    ],
    () => {
      return { en: 1, m: '', s: semilla.sectores.map(publico) };
    },
  );

  rutaConSesion(
    '/vorna/c/servicio/listar-categorias',
    '3.1.1',
    [
      ['idAplicativo', 'aplicativo'],
      ['idServicioSector', 'entero'],
      ['auth', 'texto'],
      ['idCliente', 'texto'],
      ['imei', 'texto'],
      ['vs', 'texto'],
    ],
    (b) => {
      // The sector is looked up before `ambasClases` is considered, so an unknown sector is
      // refused even while the switch is on. For a known one the switch then overrides the city
      // rule below.
      const s = semilla.sectores.find((x) => x.idServicioSector === b.idServicioSector);
      if (!s) return { en: -1, m: 'Sector no encontrado.' };
      if (ambasClases) return { en: 1, m: '', lS: [semilla.categoriaDelivery, semilla.categoriaCompras] };
      return s.idCiudad === 1
        ? { en: 1, m: '', lS: [semilla.categoriaDelivery, semilla.categoriaTaxi] }
        : { en: 1, m: '', lS: [semilla.categoriaCompras] };
    },
  );

  rutaConSesion(
    '/vorna/c/configuracionAplicativo/configuracion-aplicativo/',
    '1.0.0',
    [
      ['idCliente', 'texto'],
      ['auth', 'texto'],
      ['idAplicativo', 'aplicativo'],
      ['idCiudad', 'textoEntero'],
      ['imei', 'texto'],
      ['vs', 'texto'],
    ],
    (b) => {
      // The id comes as text while the seed holds numbers, so the strict comparison needs this
      // conversion. A city without configuration gives an empty `lC`, still with `en: 1`.
      const id = Number(b.idCiudad);
      return { en: 1, m: '', lC: semilla.configuracion.filter((c) => c.idCiudad === id) };
    },
  );

  rutaConSesion(
    '/vorna/c/mensaje/verificar-mensaje',
    '3.1.1',
    [
      ['idAplicativo', 'aplicativo'],
      ['idCliente', 'textoEntero'],
      ['idCiudad', 'textoEntero'],
      ['auth', 'texto'],
      ['imei', 'texto'],
      ['vs', 'texto'],
    ],
    (b) => {
      // Reading does not use the message up: it is returned again until validar-mensaje deletes
      // it. Having none is `en: 2`, distinct from a refusal.
      const m = own(semilla.mensajes, String(b.idCliente));
      return m ? { en: 1, m: '', lm: m } : { en: 2, m: 'No hay mensajes pendientes' };
    },
  );

  rutaConSesion(
    '/vorna/c/mensaje/validar-mensaje',
    '3.1.1',
    [
      ['idAplicativo', 'aplicativo'],
      ['idCliente', 'textoEntero'],
      ['auth', 'texto'],
      ['imei', 'texto'],
      ['vs', 'texto'],
      ['idMensaje', 'cualquiera'],
    ],
    (b) => {
      const m = own(semilla.mensajes, String(b.idCliente));
      // Both ids are compared as text, so 7 and "7" match.
      if (!m || String(m.idMensaje) !== String(b.idMensaje)) return { en: -1, m: 'El mensaje no existe.' };
      // Once deleted, confirming the same message again takes the `en: -1` branch above.
      delete semilla.mensajes[String(b.idCliente)];
      return { en: 1, m: 'Mensaje leído' };
    },
  );

  rutaConSesion(
    '/vorna/c/login/get-cliente/',
    '1.0.0',
    [
      ['idCliente', 'entero'],
      ['idAplicativo', 'aplicativo'],
      ['auth', 'texto'],
      ['imei', 'texto'],
      ['vs', 'texto'],
    ],
    (_b, id) => {
      // A session can hold an id whose account is not found; the client then gets the same answer
      // as without a session.
      const cuenta = clientesDe(ctx).buscar(id);
      if (!cuenta) return sinSesion;
      return {
        en: 1,
        m: '',
        cliente: clienteJson(cuenta, validados.get(cuenta.id) ?? cuenta.celularValidado),
      };
    },
  );

  // The app sends no session here: the city's list is the same for everyone.
  ruta(
    '/vorna/c/ciudad/lista-validaciones/',
    '1.0.0',
    [
      ['idCiudad', 'entero'],
      ['idAplicativo', 'aplicativo'],
      ['tipo', 'entero'],
    ],
    (b) => {
      const lV = b.idCiudad === 1 ? [{ idValidacionDatosCliente: 8, idTipoValidacion: 1 }] : [];
      return { en: 1, m: '', lV };
    },
  );

  rutaConSesion(
    '/vorna/c/validacion/registrar-validacion/',
    '1.0.0',
    [
      ['idCliente', 'entero'],
      ['idTipoValidacion', 'entero'],
      ['estado', 'entero'],
      ['moduloValidacion', 'entero'],
      ['idAplicativo', 'aplicativo'],
      ['auth', 'texto'],
      ['imei', 'texto'],
      ['vs', 'texto'],
    ],
    (_b, id) => {
      // The app's word alone marks the phone validated here; a real server must not trust it and
      // should check the verification itself (the SMS service's token).
      validados.set(id, 1);
      return { en: 1, m: 'Registro exitoso' };
    },
  );

  // POST {"ambasClases": true} | {"mensaje": {idCliente, ...message}} | {"celularSinValidar": id}
  controls.post('/__standin/vorna-inicio', (req: Request) => {
    // A missing body counts as empty and changes nothing. The three members are independent, so
    // one call may set several.
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (typeof b.ambasClases === 'boolean') ambasClases = b.ambasClases;
    const m = b.mensaje as Record<string, unknown> | undefined;
    if (m && m.idCliente !== undefined) {
      // The client id becomes the key and is left out of the stored message, so the `lm` sent
      // later does not carry it.
      const { idCliente, ...resto } = m;
      semilla.mensajes[String(idCliente)] = resto;
    }
    // Stores 0 instead of removing the entry, since removal would bring back the account's own
    // value, which may be 1.
    if (typeof b.celularSinValidar === 'number') validados.set(b.celularSinValidar, 0);
    return { ok: true };
  });
};
