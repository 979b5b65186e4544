// @vitest-environment node
import { startStandIn, type StandIn } from '@server/app';
import { settings } from '@platform/settings/SettingsLoader';
import { BaseApi } from '../../core/api/BaseApi';
import { Global } from '../../core/config/Global';
import { Usuario } from '../../core/models/Usuario';
import { HomeController } from '../controllers/HomeController';
import { Configuracion } from '../models/ServiciosActivos';
import { Extensions } from '@shared/utils/Extensions';
import { HomeProvider } from './HomeProvider';
import { failure, ok } from '@shared/result';
import { MSG_PROBLEMA } from '../../core/utils/appTexts';

/**
 * One server is shared by both tests of the file; each test builds its own home and therefore its
 * own client state.
 */
let server: StandIn;
const quito = { latitude: -0.1807, longitude: -78.4678 };
const guayaquil = { latitude: -2.171, longitude: -79.9224 };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real address is known only from server.url
  // once the server has started.
  server = await startStandIn({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  // The settings and Global are shared by the whole process. They are filled again before each
  // test so that nothing a test changed leaks into the next one.
  settings.clear();
  settings.setAll({
    GENERAL_LINK: `${server.url}/movra/`,
    GENERAL_LINK_IMAGES_MOVRA: `${server.url}/img/`,
    GEOCODER_LINK: `${server.url}/geo/`,
    GEOCODER_USER: 'movra',
    IS_PRODUCTION: false,
    ID_APLICATIVO: 1,
  });
  Global.resetForTests();
});

function home() {
  // Stands for the city's destination switch. The getter below reads it at each access, so the
  // home sees the value of the list applied last.
  const destino = { value: undefined as Configuracion | undefined };
  const h = new HomeProvider({
    controller: () => new HomeController(new Extensions(), BaseApi.instance),
    store: {
      getUser: async () => new Usuario({ id: 15, imei: 'imei-15' }),
      getFavorito: async () => false,
      saveRutaDestino: () => undefined,
      saveTipopago: () => undefined,
      deletePinVoucher: () => undefined,
    },
    configuracion: () => ({
      get configuracionMostrarDestino() {
        return destino.value;
      },
      clearConfiguracion: () => (destino.value = undefined),
      verificarEtiquetas: async (list) => {
        // Keeps component 39 alone, which is enough for the conDestino check; the other components
        // have no effect here.
        destino.value = list?.find((c) => c.id === 39);
      },
    }),
    mensajes: {
      obtenerNumeroNotificacionesMensaje: async () => failure(MSG_PROBLEMA),
      obtenerMensajes: async () => failure(MSG_PROBLEMA),
      verificarMensaje: async () => ok(null),
      decodeMensaje: () => {
        // Both message requests of this fake fail and the check finds no message, so there is
        // nothing to decode; a call would make the test fail loudly.
        throw new Error('not used');
      },
    },
    icons: { asset: async (path) => path, network: async (url) => url },
    // Payments and the message board do nothing here, which leaves the controller as the part that
    // talks to the server.
    formaPago: () => ({
      getFormaPagoServicio: () => undefined,
      claer: () => undefined,
      clearSolicitudServicio: () => undefined,
    }),
    messageBoard: () => ({ setPublicidad: () => undefined, setBanner: () => undefined }),
  });
  h.user = new Usuario({ id: 15, imei: 'imei-15' });
  return h;
}

async function mover(h: HomeProvider, point: { latitude: number; longitude: number }) {
  // The pick-up is set before the calls because the vehicle request takes its position from it.
  // The vehicles are asked for in finish, once the services of the city are in.
  h.currentPosition = point;
  await Promise.all([
    h.getDirecciones(point),
    h.getServiciosActivos(point, { finish: () => h.getEmpresas() }),
  ]);
}

describe('HomeProvider against the stand-in server', () => {
  it('follows the vehicles of a city and starts afresh in another one', async () => {
    const h = home();
    await mover(h, quito);
    expect(h.idCiudad).toBe(1);
    expect(h.currentServicio?.nS).toBe('Taxi');
    expect(h.conDestino).toBe(true);
    expect(h.direccionesResponse?.nC).toBe('Quito');
    // Copied into a new map so that the positions of the first answer can still be compared after
    // the second one.
    const first = new Map(h.markersVehiculos);
    expect(first.size).toBeGreaterThan(2);
    // The icon fake returns the address it was given, which lets the marker show where its picture
    // was asked for.
    expect([...first.values()].every((m) => String(m.icon).includes('/img/iconoVehiculo/'))).toBe(true);

    await h.getEmpresas();
    // one vehicle left, the others moved
    expect(h.markersVehiculos.has('1007')).toBe(false);
    expect(h.markersVehiculos.get('1001')!.position).not.toEqual(first.get('1001')!.position);

    await mover(h, guayaquil);
    expect(h.idCiudad).toBe(2);
    expect(h.cambioCiudad).toBe(true);
    // The ids starting with 20 belong to the second city, so one vehicle left over from the first
    // would fail the check.
    expect([...h.markersVehiculos.keys()].every((id) => id.startsWith('20'))).toBe(true);
    expect(h.direccionesResponse?.nC).toBe('Guayaquil');
  });

  it('gets the fare and the route of a destination', async () => {
    const h = home();
    await mover(h, quito);
    // The flag must be up before the fare is asked for; an estimate that arrives without a
    // destination is dropped.
    h.isDestino = true;
    await h.calcularValor(quito, { latitude: -0.2028, longitude: -78.4903 }, true);
    expect(h.calcularValorResponse?.en).toBe(1);
    expect(h.polylines[0].points.length).toBeGreaterThan(10);
    expect(h.polylines[0].points.at(-1)).toEqual({ latitude: -0.2028, longitude: -78.4903 });
    await h.detalleServicio();
    expect(h.servicioDetalle?.dS?.nS).toBe('Taxi');
  });
});
