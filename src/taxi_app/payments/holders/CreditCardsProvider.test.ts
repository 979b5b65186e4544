import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@platform/navigation';
import { StateRegistry } from '@platform/state';
import { alertSimpleMessage, AlertSimpleMessage } from '@shared/kit';
import type { PerfilController } from '../../account/controllers/PerfilController';
import { MSG_RETO, type TarjetasController } from '../controllers/TarjetasController';
import { FormaPago } from '../../core/models/FormaPago';
import { failure, ok, type Result } from '@shared/result';
import { ResponseTarjeta, Tarjeta, TarjetaToken } from '../../core/models/Tarjeta';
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
    obtenerTKReg: vi.fn(async (_u: Usuario, _id: unknown): Promise<Result<TarjetaToken>> => ok(reto)),
    obtenerTarjetasList: vi.fn(async (): Promise<Result<ResponseTarjeta>> => ok(new ResponseTarjeta({ en: 1, m: '', lT: [] }))),
    registrarTarjeta: vi.fn(async (..._a: unknown[]): Promise<Result<string>> => ok('Tarjeta registrada correctamente.')),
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
    tarjetas.obtenerTKReg.mockImplementationOnce(async () => failure('Servicio no disponible.'));
    cards.cvv = '123';
    await cards.registerCard(navigator, user, '4000', 'Ana', '12/30', '123', vi.fn());
    expect(AlertSimpleMessage).toHaveBeenCalledWith(navigator, '¡Aviso!', 'Servicio no disponible.', expect.any(Function));
    expect(cards.cvv).toBe('123');
    expect(tarjetas.registrarTarjeta).not.toHaveBeenCalled();
  });

  it('a list that fails after a good challenge, or no card method, is a failure with its text, no list', async () => {
    const { cards, tarjetas, navigator } = montar();
    tarjetas.obtenerTarjetasList.mockResolvedValueOnce(failure(MSG_RETO));
    await cards.getTarjeta(navigator);
    expect([cards.responseTarjeta, cards.falloTarjetas]).toEqual([null, MSG_RETO]);
    await cards.getTarjeta(navigator);
    expect([cards.responseTarjeta?.en, cards.falloTarjetas]).toEqual([1, null]);
    cards.formaPagoTarjeta = null;
    await cards.getTarjeta(navigator);
    expect([cards.responseTarjeta, cards.falloTarjetas]).toEqual([null, MSG_RETO]);
  });

  it.each<[string, Result<TarjetaToken>, Result<string>, { reto: boolean; ok: boolean; mensaje: string }]>([
    ['a deletion taken', ok(reto), ok('Tarjeta eliminada correctamente.'), { reto: true, ok: true, mensaje: 'Tarjeta eliminada correctamente.' }],
    ['a deletion refused', ok(reto), failure('La solicitud expiró, intente nuevamente.', -1), { reto: true, ok: false, mensaje: 'La solicitud expiró, intente nuevamente.' }],
    ['a refused challenge', failure('Servicio no disponible.'), ok(''), { reto: false, ok: false, mensaje: 'Servicio no disponible.' }],
  ])('deleting a card: %s', async (_c, desafio, borrado, esperado) => {
    const { cards, tarjetas } = montar();
    tarjetas.obtenerTKReg.mockResolvedValueOnce(desafio);
    const eliminarTarjeta = vi.fn(async () => borrado);
    Object.assign(tarjetas, { eliminarTarjeta });
    expect(await cards.eliminar(new Tarjeta({ con: 'ana-visa-1111' }))).toEqual(esperado);
    expect(eliminarTarjeta).toHaveBeenCalledTimes(desafio.ok ? 1 : 0);
  });

  it('keeps the old list while a reload without init runs', async () => {
    const { cards, tarjetas, navigator } = montar();
    const vieja = new ResponseTarjeta({ en: 1, m: '', lT: [] });
    cards.responseTarjeta = vieja;
    let seguir!: () => void;
    tarjetas.obtenerTarjetasList.mockImplementationOnce(
      () => new Promise((r) => (seguir = () => r(ok(new ResponseTarjeta({ en: 1, m: 'nueva', lT: [] }))))),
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
