import { describe, expect, it } from 'vitest';
import { standInForFile } from '@test-support/controllerTestKit';
import { dropped, failure, unreadable, type Result } from '@shared/result';
import { MSG_PROBLEMA } from '../../core/controllers/support';
import type { ResponseDns } from '../../core/models/ResponseDns';
import { AdministracionController } from './AdministracionController';

const kit = standInForFile();
const pedir = (app = 1, plataforma = 1): Promise<Result<ResponseDns>> =>
  new AdministracionController().obtenerConfiguracion(app, plataforma);

describe('AdministracionController.obtenerConfiguracion', () => {
  it('gives the set of an en 1 answer', async () => {
    const r = await pedir();
    // The path's first two numbers are the application and the platform passed in; the last 1 and
    // the version are fixed in the controller.
    expect(kit.last('/movra/dns/cnf/1/1/1/3.15.195').method).toBe('GET');
    expect(r.ok && r.value.dns?.v).toBe('3.15.195');
  });

  // A null fault leaves the server's answer alone: application 9 is refused by the server itself,
  // while the other rows spoil the reply to a valid request.
  it.each<[string, number, Record<string, unknown> | null, Result<unknown>]>([
    ['an unknown application', 9, null, failure('Aplicativo desconocido', -1)],
    ['an answer that is not JSON', 1, { text: '<html>' }, unreadable(MSG_PROBLEMA)],
    ['an object of the wrong shape', 1, { text: '{"en":"uno"}' }, unreadable(MSG_PROBLEMA)],
    ['a dropped connection', 1, { drop: true }, { ...dropped('Sin conexión a Internet.'), code: -1 }],
  ])('fails on %s with its kind', async (_caso, app, fault, expected) => {
    if (fault) kit.fault({ path: '/movra/dns/cnf/*', ...fault, times: 1 });
    expect(await pedir(app)).toEqual(expected);
  });
});
