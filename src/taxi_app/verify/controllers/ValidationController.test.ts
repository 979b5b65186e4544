// @vitest-environment node
import { ResponseGeneral } from '../../core/models/ResponseGeneral';
import { standInForFile } from '@test-support/controllerTestKit';
import { ValidationController } from './ValidationController';

/**
 * Exercises the e-mail confirmation requests against a local server, checking both the paths sent
 * and the envelopes answered. Faults injected through `kit` produce the late and malformed
 * answers.
 */
const kit = standInForFile();

describe('ValidationController', () => {
  it('sends the address as one encoded path segment', async () => {
    // Unencoded, the slash would split the address into two segments and the question mark would
    // start a query.
    await new ValidationController().editarMail(16, 'a/b?c#d@example.com');
    const req = kit.server.control.log.at(-1)!;
    expect(req.method).toBe('GET');
    expect(req.path).toBe('/movra/validar-mail/editar-correo/16/a%2Fb%3Fc%23d%40example.com');
  });

  it('changes, sends and reads the confirmation state', async () => {
    const c = new ValidationController();
    expect(await c.comprobarValidacionMail(15)).toEqual(
      new ResponseGeneral({ en: 2, m: 'Correo ya se encuentra validado.' }),
    );
    // Two refusals come before the accepted change, and client 17 then still reads as unconfirmed.
    expect((await c.editarMail(17, 'ana.paredes@example.com')).en).toBe(0);
    expect((await c.editarMail(17, 'no es correo')).en).toBe(0);
    expect((await c.editarMail(17, 'lucia.nueva@example.com')).en).toBe(1);
    expect((await c.comprobarValidacionMail(17)).en).toBe(0);
    const enviado = await c.enviarMailValidacion(17);
    expect(enviado.en).toBe(1);
    expect(kit.server.control.log.at(-1)!.path).toBe('/movra/validar-mail/enviar/17/1');
    const correos = (await (await fetch(`${kit.url}/__standin/correos`)).json()) as { enlace: string }[];
    // Opening the link of the latest mail is what moves the state from 0 to 1.
    expect((await fetch(correos.at(-1)!.enlace)).ok).toBe(true);
    expect((await c.comprobarValidacionMail(17)).en).toBe(1);
  });

  it('a late answer is the time-out envelope; a body that is not JSON fails the call', async () => {
    const c = new ValidationController();
    // Far below the 300 ms delay, so the limit expires first. The call still resolves, with `en`
    // -1, whereas the unreadable body below rejects.
    c.timeOut = 50;
    kit.fault({ path: '/movra/validar-mail/enviar/*', delayMs: 300, times: 1 });
    expect(await c.enviarMailValidacion(15)).toEqual(
      new ResponseGeneral({ en: -1, m: 'Tiempo de espera agotado.' }),
    );
    kit.fault({ path: '/movra/validar-mail/verificar/*', text: '<html>', times: 1 });
    // with the usual limit, so a slow machine cannot turn it into a time-out
    await expect(new ValidationController().comprobarValidacionMail(15)).rejects.toThrow();
  });
});
