import { randomBytes } from 'node:crypto';
import type { StandInModule } from '../app';
import { reply } from '../core/router';
import { clientesDe } from './clientes';
import { ID_APLICATIVO } from './restChecks';
import { keep } from '../core/boundedLog';

/** A plain address: local part, "@", dot-separated domain labels. */
const CORREO =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/** Confirmation links that work at once, and mails kept to show; past it the oldest go. */
export const ENLACES_MAX = 200;

interface Envio {
  idCliente: number;
  correo: string;
  enlace: string;
}

/**
 * E-mail confirmation: changing the address, sending a mail whose link confirms it, and the
 * confirmation state (2 confirmed before this run's mails, 1 confirmed by a followed link, 0 not).
 */
export const mailValidation: StandInModule = (ctx) => {
  const { router, controls } = ctx;
  const clientes = clientesDe(ctx);
  const pendientes = new Map<string, { idCliente: number; correo: string }>();
  const porEnlace = new Set<number>();
  const enviados: Envio[] = [];
  ctx.control.onReset(() => {
    pendientes.clear();
    porEnlace.clear();
    enviados.length = 0;
  });

  router.get('/movra/validar-mail/editar-correo/:id/:mail', (req) => {
    const cuenta = clientes.buscar(req.params.id);
    const correo = req.params.mail.trim();
    if (!cuenta) return { en: 0, m: 'Cliente no encontrado.' };
    if (!CORREO.test(correo) || correo.length > 254)
      return { en: 0, m: 'El correo no tiene el formato correcto.' };
    const otra = clientes.porCorreo(correo);
    if (otra && otra.id !== cuenta.id)
      return { en: 0, m: 'El correo electrónico ya se encuentra registrado.' };
    cuenta.correo = correo;
    cuenta.correoValidado = 0;
    porEnlace.delete(cuenta.id);
    return { en: 1, m: 'Correo actualizado correctamente.' };
  });

  router.get('/movra/validar-mail/enviar/:id/:app', (req) => {
    const cuenta = clientes.buscar(req.params.id);
    if (req.params.app !== ID_APLICATIVO) return { en: 0, m: 'Aplicativo no válido.' };
    if (!cuenta) return { en: 0, m: 'Cliente no encontrado.' };
    const token = randomBytes(12).toString('hex');
    pendientes.set(token, { idCliente: cuenta.id, correo: cuenta.correo });
    // the oldest links stop working first
    if (pendientes.size > ENLACES_MAX) pendientes.delete(pendientes.keys().next().value!);
    const enlace = `${ctx.origin()}/movra/validar-mail/confirmar/${token}`;
    // the link is shown by the mails' development route only, never printed
    keep(enviados, { idCliente: cuenta.id, correo: cuenta.correo, enlace }, ENLACES_MAX);
    return { en: 1, m: `Te enviamos un correo de verificación a ${cuenta.correo}` };
  });

  router.get(
    '/movra/validar-mail/confirmar/:token',
    (req) => {
      const p = pendientes.get(req.params.token);
      const cuenta = p ? clientes.buscar(p.idCliente) : undefined;
      if (!p || !cuenta || cuenta.correo !== p.correo) {
        return reply({ status: 404, text: 'El enlace de confirmación no es válido o ya fue usado.' });
      }
      pendientes.delete(req.params.token);
      cuenta.correoValidado = 1;
      porEnlace.add(cuenta.id);
      return reply({ text: 'Correo confirmado. Ya puedes volver a la app.' });
    },
    { secret: ['token'] },
  );

  router.get('/movra/validar-mail/verificar/:id', (req) => {
    const cuenta = clientes.buscar(req.params.id);
    if (!cuenta) return { en: 0, m: 'Cliente no encontrado.' };
    if (porEnlace.has(cuenta.id)) return { en: 1, m: 'Correo verificado.' };
    if (cuenta.correoValidado === 1) return { en: 2, m: 'Correo ya se encuentra validado.' };
    return { en: 0, m: 'Correo aún no verificado.' };
  });

  // the mails "sent" so far, newest last, for tests to follow their links
  controls.get('/__standin/correos', () => enviados);
};
