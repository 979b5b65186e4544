import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@platform/navigation';
import { StateRegistry } from '@platform/state';
import { alertSimpleMessage, AlertSimpleMessage } from '@shared/kit';
import type { PerfilController } from '../../account/controllers/PerfilController';
import { MSG_RETO, type TarjetasController } from '../controllers/TarjetasController';
import { FormaPago } from '../../core/models/FormaPago';
import { failure, ok, type Result } from '@shared/result';
import { ResponseTarjeta, TarjetaToken } from '../../core/models/Tarjeta';
import { Usuario } from '../../core/models/Usuario';
import { CreditCardsProvider, paisDe } from './CreditCardsProvider';
import { HomeProvider } from '../../home/holders/HomeProvider';

vi.mock('@shared/kit', async (original) => ({
  ...(await original<typeof import('@shared/kit')>()),
  AlertSimpleMessage: vi.fn(async () => undefined),
  alertSimpleMessage: vi.fn(async () => undefined),
}));

const reto = new TarjetaToken({ con: 'c1', op: 7, sum: 5, mul: 3, div: 2 });

function montar() {
  const tarjetas = {
    obtenerTKReg: vi.fn(async (_u: Usuario, _id: unknown, cb: (c: 1 | -1, v: unknown) => void) => cb(1, reto)),
    obtenerTarjetasList: vi.fn(async () => new ResponseTarjeta({ en: 1, m: '', lT: [] })),
    registrarTarjeta: vi.fn(async (...a: unknown[]) => (a[9] as (c: number, m: string) => void)(1, 'Tarjeta registrada correctamente.')),
    separarFecha: (f: string) => f.split('/'),
    generarCodigo: () => 'NDIxMDI=',
  };
  const editarPerfil = vi.fn(async (_u: Usuario): Promise<Result<string>> => ok('ok'));
  const registry = new StateRegistry().register(HomeProvider, () => new HomeProvider());
  const user = new Usuario({ id: 15, celular: '0991234567', codigoPais: 'EC', cedula: '' });
  registry.get(HomeProvider).user = user;
  const cards = new CreditCardsProvider(
    registry,
    () => tarjetas as unknown as TarjetasController,
    () => ({ editarPerfil }) as unknown as PerfilController,
  );
  cards.formaPagoTarjeta = new FormaPago({ idFp: 7, t: 7, n: 'Tarjeta Movra', api: 0 });
  const navigator = new Navigator({ base: () => null }, 'base');
  return { cards, tarjetas, editarPerfil, registry, user, navigator };
}

beforeEach(() => {
  vi.mocked(AlertSimpleMessage).mockClear();
  vi.mocked(alertSimpleMessage).mockClear();
});
afterEach(() => vi.restoreAllMocks());

describe('card state', () => {
  it('registers with the joined phone number and forgets the typed values after it', async () => {
    const { cards, tarjetas, user, navigator } = montar();
    cards.numberCard = '4000  0000  0000  0002';
    cards.nameTitular = 'Ana';
    cards.expireDate = '12/30';
    cards.cvv = '123';
    const ok = vi.fn();
    await cards.registerCard(navigator, user, ' 4000  0000  0000  0002 ', ' Ana ', '12/30', '123', ok);
    const args = tarjetas.registrarTarjeta.mock.calls[0];
    expect(args.slice(1, 8)).toEqual(['c1', 'NDIxMDI=', '4000  0000  0000  0002', '12', '30', '+5930991234567', 'Ana']);
    expect(ok).toHaveBeenCalledWith('Tarjeta registrada correctamente.');
    expect([cards.numberCard, cards.nameTitular, cards.expireDate, cards.cvv]).toEqual(['', '', '', '']);
  });

  it('a refused challenge shows its message and keeps the typed values', async () => {
    const { cards, tarjetas, user, navigator } = montar();
    tarjetas.obtenerTKReg.mockImplementationOnce(async (_u, _i, cb) => cb(-1, 'Servicio no disponible.'));
    cards.cvv = '123';
    await cards.registerCard(navigator, user, '4000', 'Ana', '12/30', '123', vi.fn());
    expect(AlertSimpleMessage).toHaveBeenCalledWith(navigator, '¡Aviso!', 'Servicio no disponible.', expect.any(Function));
    expect(cards.cvv).toBe('123');
    expect(tarjetas.registrarTarjeta).not.toHaveBeenCalled();
  });

  it('a list that fails after a good challenge, or no card method, ends as en -1 with the message', async () => {
    const { cards, tarjetas, navigator } = montar();
    tarjetas.obtenerTarjetasList.mockRejectedValueOnce(new SyntaxError('not JSON'));
    await cards.getTarjeta(navigator);
    expect(cards.responseTarjeta).toEqual(new ResponseTarjeta({ en: -1, m: MSG_RETO, lT: null }));
    cards.formaPagoTarjeta = null;
    await cards.getTarjeta(navigator);
    expect(cards.responseTarjeta?.en).toBe(-1);
  });

  it('keeps the old list while a reload without init runs', async () => {
    const { cards, tarjetas, navigator } = montar();
    const vieja = new ResponseTarjeta({ en: 1, m: '', lT: [] });
    cards.responseTarjeta = vieja;
    let seguir!: () => void;
    tarjetas.obtenerTarjetasList.mockImplementationOnce(
      () => new Promise((r) => (seguir = () => r(new ResponseTarjeta({ en: 1, m: 'nueva', lT: [] })))),
    );
    const carga = cards.getTarjeta(navigator, { init: false });
    await vi.waitFor(() => expect(tarjetas.obtenerTarjetasList).toHaveBeenCalled());
    expect(cards.responseTarjeta).toBe(vieja);
    seguir();
    await carga;
    expect(cards.responseTarjeta?.m).toBe('nueva');
  });

  it('writes the identification into the signed-in user only when the profile accepts it', async () => {
    const { cards, editarPerfil, registry, user, navigator } = montar();
    editarPerfil.mockImplementationOnce(async () => failure('No.', -1));
    expect(await cards.updateIdentificationUser(navigator, user, '0102030400', vi.fn())).toBe(false);
    expect(registry.get(HomeProvider).user?.cedula).toBe('');
    expect(alertSimpleMessage).toHaveBeenCalledWith(navigator, '¡Aviso!', 'No.', { textAccept: 'Entendido' });
    expect(await cards.updateIdentificationUser(navigator, user, '0102030400', vi.fn())).toBe(true);
    expect(registry.get(HomeProvider).user?.cedula).toBe('0102030400');
  });

  it.each([
    ['EC', '+593'],
    ['593', '+593'],
    ['+593', '+593'],
    ['CO', '+57'],
    ['ZZ', '+593'],
    [null, '+593'],
  ])('the country of %j dials %s', (code, dial) => expect(paisDe(code).dialCode).toBe(dial));
});
