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
 * The stored file name of an uploaded photo: the last segment of what the client sent, limited
 * to letters, digits, "-", "_" and ".", never starting with a dot. Empty when nothing is left.
 */
export function nombreSeguro(nombre: string): string {
  const ultimo = nombre.split(/[/\\]/).pop() ?? '';
  return ultimo
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^[._]+/, '')
    .slice(0, 120);
}

/** The passenger a photo's name belongs to: the app names it by the passenger's id and the time in ms. */
const duenoDe = (nombre: string): string | null => /^(\d+)\d{13}\.[a-z]+$/i.exec(nombre)?.[1] ?? null;

/**
 * Profile data, sign-out, PIN and the profile-photo upload. A passenger keeps one uploaded photo
 * besides the one the profile names: a new upload replaces an earlier one not yet in the profile,
 * and a profile that takes a new photo lets the old one go.
 */
export const profile: StandInModule = (ctx) => {
  const { router, uploads } = ctx;
  const clientes = clientesDe(ctx);
  // uploaded photos by name, and where each was written
  const subidas = new Map<string, string>();
  const soltar = (nombre: string) => {
    const archivo = subidas.get(nombre);
    if (archivo) uploads.delete(archivo);
    subidas.delete(nombre);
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
        // the photo it named before is let go when it was this passenger's upload
        if (antes !== cuenta.image && duenoDe(antes) === String(cuenta.id)) soltar(antes);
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
      const nombre = typeof nombreImage === 'string' ? nombreSeguro(nombreImage) : '';
      if (!nombre) return { en: -1, m: 'El nombre de la imagen no es válido.' };
      if (!uploads.path('clientes', nombre)) return { en: -1, m: 'El nombre de la imagen no es válido.' };
      // the passenger's earlier upload that the profile does not name is replaced
      const dueno = duenoDe(nombre);
      const cuenta = dueno === null ? undefined : clientes.buscar(dueno);
      if (cuenta)
        for (const previa of [...subidas.keys()])
          if (previa !== nombre && previa !== cuenta.image && duenoDe(previa) === dueno) soltar(previa);
      const destino = uploads.write('clientes', nombre, Buffer.from(encodedImage, 'base64'));
      if (!destino) return { en: -1, m: 'No hay espacio para más fotos.' };
      subidas.set(nombre, destino);
      return { en: 1, m: 'Imagen subida correctamente.' };
    },
    { maxBody: UPLOAD_BODY_LIMIT },
  );

  // where each uploaded photo was written, for tests
  router.get('/__subidas/clientes', () => Object.fromEntries(subidas));

  // the photos below the image link: uploaded ones, else the seeded pictures
  router.get('/img/uploads/clientes/:nombre', (req) => {
    const nombre = nombreSeguro(req.params.nombre);
    const subida = subidas.get(nombre);
    const archivo = subida ?? (nombre ? resolve(SEMILLAS_FOTOS, nombre) : null);
    const semilla = !subida && archivo !== null && archivo.startsWith(SEMILLAS_FOTOS + sep);
    if (!archivo || (!subida && !semilla) || !existsSync(archivo)) {
      return reply({ status: 404, text: 'Sin foto' });
    }
    return reply({ bytes: readFileSync(archivo), headers: { 'content-type': tipoFoto(nombre) } });
  });
};
