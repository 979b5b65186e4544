import { failure, ok, type Result } from '@shared/result';
import { MSG_PROBLEMA } from '../../core/utils/appTexts';
import { Ciudad, PaisModel, ResponsePais } from '../../core/models/ResponsePais';
import { Usuario } from '../../core/models/Usuario';
import { ResponseVehiculo } from '../../core/models/Vehiculo';
import { TaxiSeguroProvider, type TaxiSeguroApi } from './TaxiSeguroProvider';

function montar(paises: () => Promise<Result<ResponsePais>>, vehiculo: () => Promise<Result<ResponseVehiculo>> = async () => failure(MSG_PROBLEMA)) {
  const aviso = vi.fn();
  const api: TaxiSeguroApi = { getPaises: paises, getVehiculo: vehiculo };
  const ts = new TaxiSeguroProvider({
    getUser: async () => new Usuario({ id: 15 }),
    controller: async () => api,
    progreso: () => ({ show: vi.fn(), hide: vi.fn() }),
    aviso,
  });
  return { ts, aviso };
}

const ecuador = new PaisModel({ pais: 'Ecuador', c: [new Ciudad({ idCiudad: 1, ciudad: 'Quito' })] });

describe('the safe-taxi countries', () => {
  it.each<[string, () => Promise<Result<ResponsePais>>, string | null, string | undefined]>([
    ['a list', async () => ok(new ResponsePais({ en: 1, lP: [ecuador] })), null, 'Ecuador'],
    // an answer without countries is an answer: its text is the page's empty view
    ['an answer without countries', async () => ok(new ResponsePais({ en: 0, m: 'Sin países.', lP: [] })), null, undefined],
    ['a failure', async () => failure('Sin conexión a Internet.', -1), 'Sin conexión a Internet.', undefined],
    ['a controller that cannot be loaded', () => Promise.reject(new Error('chunk')), MSG_PROBLEMA, undefined],
  ])('%s', async (_c, paises, fallo, pais) => {
    const { ts } = montar(paises);
    await ts.getPais();
    expect(ts.falloPais).toBe(fallo);
    expect(ts.responsePais === undefined).toBe(fallo !== null);
    // With en 0 the answer is stored but no country is selected: getPais needs en 1 and a first
    // entry in the list.
    expect(ts.pais?.pais).toBe(pais);
  });

  it('a new load clears the last failure', async () => {
    let respuesta: Result<ResponsePais> = failure(MSG_PROBLEMA);
    const { ts } = montar(async () => respuesta);
    await ts.getPais();
    respuesta = ok(new ResponsePais({ en: 1, lP: [ecuador] }));
    const carga = ts.getPais();
    // getPais runs up to its first await before returning its promise, so both fields are already
    // cleared here.
    expect([ts.falloPais, ts.responsePais]).toEqual([null, undefined]);
    await carga;
    expect(ts.ciudad?.ciudad).toBe('Quito');
  });

  it('a vehicle check that fails tells why and opens nothing', async () => {
    const { ts, aviso } = montar(
      async () => ok(new ResponsePais({ en: 1, lP: [ecuador] })),
      async () => failure('Placa no registrada.', 0),
    );
    // This selects Quito, id 1. Without a chosen city the check returns before asking, and aviso
    // would not be called.
    await ts.getPais();
    await ts.getConsultarVehiculo(null, 'PBA-1234');
    expect(aviso).toHaveBeenCalledWith(null, 'Placa no registrada.');
    expect(ts.responseVehiculo).toBeUndefined();
  });
});
