import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeSocket } from '@platform/realtime';
import type { StateRegistry } from '@platform/state';
import { customViewToast } from '@shared/kit/Toasts';
import { SocketCompraProvider } from '@taxi/errand/holders/SocketCompraProvider';
import { SocketProvider } from './SocketProvider';
import type { HomeProvider } from '@taxi/home/holders/HomeProvider';
import type { SolicitudServicio } from '@taxi/core/models/SolicitudServicio';
import { SolicitudJson } from '@taxi/core/utils/SolicitudJson';
import { Utils } from '@taxi/core/utils/Utils';
import { casosSolicitud } from '@test-support/solicitudCasos';
import { montarCompra } from '@test-support/errandTestKit';
import { montarViaje } from '@test-support/rideTestKit';

// without its collaborators a session has no dialogs of its own: the app's banner speaks for it
vi.mock('@shared/kit/Toasts', async (original) => ({ ...(await original<typeof import('@shared/kit/Toasts')>()), customViewToast: vi.fn() }));

beforeEach(() => {
  vi.useFakeTimers();
  SolicitudJson.deviceId = async () => 'dev-1';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface Caso {
  registry: StateRegistry;
  home: HomeProvider;
  sockets: FakeSocket[];
  settle(): Promise<void>;
  /** The session under test, over the kit's holders, with collaborators that fail their first load. */
  sesion(cargar: () => Promise<never>): SocketProvider | SocketCompraProvider;
  solicitud(): SolicitudServicio;
  ponerEnMapa(s: SolicitudServicio): void;
}

const SESIONES: [string, string, () => Caso][] = [
  [
    'a taxi request',
    'solicitar_carrera',
    () => {
      const v = montarViaje();
      return {
        ...v,
        sesion: (cargar) => new SocketProvider({ registry: v.registry, deps: cargar }),
        solicitud: () => casosSolicitud.taxiSinDestino(),
        ponerEnMapa: (s) => void (v.mapa.solicitudServicioCliente = s),
      };
    },
  ],
  [
    'an errand order',
    'solicitar_pedido',
    () => {
      const c = montarCompra();
      return {
        ...c,
        sesion: (cargar) => new SocketCompraProvider({ registry: c.registry, deps: cargar }),
        solicitud: () => Object.assign(casosSolicitud.compra(), { pedido: 'Pan' }),
        ponerEnMapa: (s) => void (c.mapa.solicitudServicioCliente = s),
      };
    },
  ],
];

describe('a new request whose session cannot load what it needs', () => {
  it.each(SESIONES)(
    "%s is given up at once in the passenger's words, leaves nothing waiting or stored, and the next press loads again and goes out",
    async (_nombre, evento, montar) => {
      const caso = montar();
      const borrada = vi.spyOn(Utils, 'deleteSolicitud').mockResolvedValue(undefined);
      const kit = caso as unknown as { deps: object };
      const cargas: string[] = [];
      const sesion = caso.sesion((async () => {
        cargas.push(cargas.length === 0 ? 'falla' : 'carga');
        if (cargas.length === 1) throw new Error('sin red');
        return kit.deps;
      }) as () => Promise<never>);
      const pedir = async () => {
        const s = caso.solicitud();
        caso.ponerEnMapa(s);
        sesion.emitNueva = true;
        // the press left the button off
        caso.home.isButtonDisabledSolicitud = false;
        return sesion.initConfig({ pantalla: 'home' }, { solicitud: await SolicitudJson.solicitudToJson(s) });
      };

      await expect(pedir()).rejects.toThrow('sin red');
      expect(caso.home.isButtonDisabledSolicitud).toBe(true);
      expect(borrada).toHaveBeenCalled();
      expect(vi.mocked(customViewToast)).toHaveBeenCalledWith(null, 'Intenta Nuevamente', 'Información', expect.anything());
      expect(caso.sockets).toEqual([]);
      if (sesion instanceof SocketCompraProvider) expect(sesion.espera.esperando).toBe(false);

      await pedir();
      const socket = caso.sockets[caso.sockets.length - 1];
      socket.connect();
      await caso.settle();
      expect(cargas).toEqual(['falla', 'carga']);
      expect(socket.named(evento)).toHaveLength(1);
      sesion.finalizarConexion();
    },
  );
});
