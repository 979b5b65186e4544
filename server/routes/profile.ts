import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { reply } from '../core/router';
import { resolve, sep } from 'node:path';
import type { StandInModule } from '../app';
import { UPLOAD_BODY_LIMIT } from '../core/guard';
import { clientesDe } from './clientes';
import { conFormulario, conJson, conJsonVariantes, solicitudInvalida, type Campos } from './restChecks';

const SEMILLAS_FOTOS = resolve(import.meta.dirname, '..', 'fixtures', 'fotos');
const tipoFoto = (n: string) => (/\.png$/i.test(n) ? 'image/png' : 'image/jpeg');

/** Whether `s` is padded base64 (a linear check: a repeated group overflows the stack on a large photo). */
export const esBase64 = (s: string) => s.length % 4 === 0 && /^[A-Za-z0-9+/]*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=|[A-Za-z0-9+/]{4})$/.test(s);

/**
 * The app names a photo by the passenger's id, the time in ms and its extension ("151700000000001.jpg");
 * the id is every digit but the last 13.
 */
const NOMBRE_FOTO = /^(\d{1,12})\d{13}\.(jpe?g|png)$/i;

/** The passenger a photo's name belongs to, or null for a name not of the app's form. */
export const duenoDe = (nombre: string): string | null => NOMBRE_FOTO.exec(nombre)?.[1] ?? null;

/** Uploads of one passenger the profile does not name yet, kept at most. */
export const PENDIENTES_POR_CLIENTE = 3;
/** How long an upload the profile does not name is kept. */
export const PENDIENTE_MS = 15 * 60_000;

const NOMBRE_INVALIDO = { en: -1, m: 'El nombre de la imagen no es válido.' };
const SIN_ESPACIO = { en: -1, m: 'No hay espacio para más fotos.' };

interface Subida {
  /** Where it was written: a name the server chose. */
  archivo: string;
  idCliente: number;
  bytes: number;
  /** The digest of its bytes: the same photo sent again is told by it. */
  huella: string;
  en: number;
}

/**
 * Profile data, sign-out, PIN and the profile-photo upload. The protocol knows a photo's
 * passenger only by the id its name begins with: an upload whose name is not of the app's form or
 * names no passenger is refused, and one is written under a name the server derives from its
 * passenger, within that passenger's share of the upload folder. A name taken keeps its bytes
 * (the same bytes again are the same upload); a seeded photo's name is never taken. A passenger
 * keeps the photo the profile names and a few uploads not named yet, each for a while; a profile
 * that takes a new photo lets the old one and the other waiting ones go.
 */
export const profile: StandInModule = (ctx) => {
  const { router, uploads, controls } = ctx;
  const clientes = clientesDe(ctx);
  // uploaded photos by the name the app gave them
  const subidas = new Map<string, Subida>();
  let siguiente = 0;
  const soltar = (nombre: string) => {
    const subida = subidas.get(nombre);
    if (subida) uploads.delete(subida.archivo);
    subidas.delete(nombre);
  };
  /** The passenger's uploads the profile does not name, those past their time let go first. */
  const pendientes = (idCliente: number, image: string): string[] => {
    const ahora = Date.now();
    const suyas: string[] = [];
    for (const [nombre, s] of [...subidas])
      if (s.idCliente === idCliente && nombre !== image) {
        if (ahora - s.en > PENDIENTE_MS) soltar(nombre);
        else suyas.push(nombre);
      }
    return suyas;
  };
  ctx.control.onReset(() => {
    for (const nombre of [...subidas.keys()]) soltar(nombre);
  });

  const CAMPOS_EDITAR: Campos = [
    ['idCliente', 'textoEntero'],
    ['nombres', 'textoONulo'],
    ['apellidos', 'textoONulo'],
    ['celular', 'textoONulo'],
    ['correo', 'textoONulo'],
    ['cedula', 'textoONulo'],
    ['image', 'textoONulo'],
    ['idFacebook', 'textoONulo'],
    ['codigoPais', 'textoONulo'],
    ['celularValidado', 'textoEnteroONulo'],
    ['correoValidado', 'textoEnteroONulo'],
    ['idAplicativo', 'aplicativo'],
  ];
  router.post(
    '/movra/editar-cliente',
    // the passport may follow as a last key
    conJsonVariantes(
      '1.0.0',
      'largo',
      [CAMPOS_EDITAR, [...CAMPOS_EDITAR, ['pasaporte', 'textoONulo']]],
      (c) => {
        const cuenta = clientes.buscar(c.idCliente);
        if (!cuenta) return { estado: 0, mensaje: 'Cliente no encontrado.' };
        const correo = typeof c.correo === 'string' ? c.correo.trim() : cuenta.correo;
        const celular = typeof c.celular === 'string' ? c.celular.trim() : cuenta.celular;
        const otroCorreo = clientes.porCorreo(correo);
        if (otroCorreo && otroCorreo.id !== cuenta.id) {
          return { estado: 0, mensaje: 'El correo electrónico ya se encuentra registrado.' };
        }
        const otroCelular = clientes.porCelular(celular);
        if (otroCelular && otroCelular.id !== cuenta.id) {
          return { estado: 0, mensaje: 'El número celular ya se encuentra registrado.' };
        }
        const texto = (v: unknown, antes: string) => (typeof v === 'string' ? v : antes);
        cuenta.nombres = texto(c.nombres, cuenta.nombres);
        cuenta.apellidos = texto(c.apellidos, cuenta.apellidos);
        cuenta.correo = correo;
        cuenta.celular = celular;
        cuenta.cedula = texto(c.cedula, cuenta.cedula ?? '');
        const antes = cuenta.image;
        cuenta.image = texto(c.image, cuenta.image);
        // a new photo: the one it named before and the other waiting uploads of this passenger go
        if (antes !== cuenta.image) {
          if (subidas.get(antes)?.idCliente === cuenta.id) soltar(antes);
          for (const nombre of pendientes(cuenta.id, cuenta.image)) soltar(nombre);
        }
        cuenta.codigoPais = texto(c.codigoPais, cuenta.codigoPais);
        if (typeof c.pasaporte === 'string') cuenta.pasaporte = c.pasaporte;
        if (typeof c.cedula === 'string' || typeof c.pasaporte === 'string')
          cuenta.tipo = cuenta.cedula ? 2 : cuenta.pasaporte ? 4 : cuenta.tipo;
        if (c.celularValidado !== 'null') cuenta.celularValidado = Number(c.celularValidado);
        if (c.correoValidado !== 'null') cuenta.correoValidado = Number(c.correoValidado);
        return { estado: 1, id: cuenta.id, mensaje: 'Sus datos se actualizaron correctamente.' };
      },
    ),
  );

  router.post(
    '/movra/cerrar-session',
    conJson(
      {
        version: '1.0.0',
        sobre: 'largo',
        campos: [
          ['idCliente', 'textoEntero'],
          ['idAplicativo', 'aplicativo'],
        ],
      },
      (c) =>
        clientes.buscar(c.idCliente)
          ? { estado: 1, mensaje: 'Sesión cerrada correctamente.' }
          : { estado: 0, mensaje: 'Cliente no encontrado.' },
    ),
  );

  router.put(
    '/movra/editar-pin',
    conFormulario(
      {
        sobre: 'corto',
        campos: [
          ['idCliente', 'textoEntero'],
          ['pin', 'texto'],
          ['idAplicativo', 'aplicativo'],
        ],
      },
      (c) => {
        const cuenta = clientes.buscar(c.idCliente);
        if (!cuenta) return { en: 0, m: 'Cliente no encontrado.' };
        if (!/^\d{1,4}$/.test(String(c.pin))) return { en: 0, m: 'El pin debe tener de 1 a 4 dígitos.' };
        cuenta.pin = String(c.pin);
        return { en: 1, m: 'Su pin se guardó correctamente.' };
      },
    ),
  );

  router.post(
    '/subir/uploads/clientes/putImage.php',
    (req) => {
      const b = req.body;
      const valido =
        String(req.headers['content-type'] ?? '').includes('application/json') &&
        typeof b === 'object' &&
        b !== null &&
        !Array.isArray(b) &&
        Object.keys(b).join(',') === 'encodedImage,nombreImage';
      if (!valido) return solicitudInvalida();
      const { encodedImage, nombreImage } = b as Record<string, unknown>;
      if (typeof encodedImage !== 'string' || !encodedImage || !esBase64(encodedImage)) {
        return { en: -1, m: 'La imagen no es válida.' };
      }
      const nombre = typeof nombreImage === 'string' ? nombreImage : '';
      const dueno = duenoDe(nombre);
      const cuenta = dueno === null ? undefined : clientes.buscar(dueno);
      if (!cuenta || existsSync(resolve(SEMILLAS_FOTOS, nombre))) return NOMBRE_INVALIDO;
      const bytes = Buffer.from(encodedImage, 'base64');
      const huella = createHash('sha256').update(bytes).digest('hex');
      const tomada = subidas.get(nombre);
      if (tomada) {
        // the same photo sent again (its answer lost) is the same upload; other bytes never replace it
        return tomada.huella === huella
          ? { en: 1, m: 'Imagen subida correctamente.' }
          : { en: -1, m: 'Ya existe una imagen con ese nombre.' };
      }
      if (pendientes(cuenta.id, cuenta.image).length >= PENDIENTES_POR_CLIENTE) return SIN_ESPACIO;
      siguiente += 1;
      const extension = nombre.slice(nombre.lastIndexOf('.')).toLowerCase();
      const archivo = uploads.write('clientes', `${cuenta.id}-${siguiente}${extension}`, bytes, String(cuenta.id));
      if (!archivo) return SIN_ESPACIO;
      subidas.set(nombre, { archivo, idCliente: cuenta.id, bytes: bytes.length, huella, en: Date.now() });
      return { en: 1, m: 'Imagen subida correctamente.' };
    },
    { maxBody: UPLOAD_BODY_LIMIT },
  );

  // the uploaded photos by name: whose each is and its size
  controls.get('/__standin/subidas', () =>
    Object.fromEntries([...subidas].map(([nombre, s]) => [nombre, { idCliente: s.idCliente, bytes: s.bytes }])),
  );

  // the photos below the image link: the seeded pictures, else the uploaded ones
  router.get('/img/uploads/clientes/:nombre', (req) => {
    const nombre = req.params.nombre;
    const semilla = resolve(SEMILLAS_FOTOS, nombre);
    if (semilla.startsWith(SEMILLAS_FOTOS + sep) && existsSync(semilla))
      return reply({ bytes: readFileSync(semilla), headers: { 'content-type': tipoFoto(nombre) } });
    const subida = subidas.get(nombre);
    if (!subida || !existsSync(subida.archivo)) return reply({ status: 404, text: 'Sin foto' });
    return reply({ bytes: readFileSync(subida.archivo), headers: { 'content-type': tipoFoto(nombre) } });
  });
};
