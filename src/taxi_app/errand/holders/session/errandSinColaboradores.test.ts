import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { customViewToast } from '@shared/kit/Toasts';
import { SocketCompraProvider } from '../SocketCompraProvider';
import { SolicitudJson } from '@taxi/core/utils/SolicitudJson';
import { Utils } from '@taxi/core/utils/Utils';
import { casosSolicitud } from '@test-support/solicitudCasos';
import { montarCompra } from '@test-support/errandTestKit';

// without its collaborators the session has no dialogs of its own: the app's banner speaks for it
vi.mock('@shared/kit/Toasts', async (original) => ({ ...(await original<typeof import('@shared/kit/Toasts')>()), customViewToast: vi.fn() }));

const CTX = { pantalla: 'home' };

beforeEach(() => {
  vi.useFakeTimers();
  SolicitudJson.deviceId = async () => 'dev-1';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('an order whose session cannot load what it needs', () => {
  it('is given up at once in the passenger\'s words, leaves nothing waiting or stored, and the next press loads again and goes out', async () => {
    const c = montarCompra();
    const borrada = vi.spyOn(Utils, 'deleteSolicitud').mockResolvedValue(undefined);
    const cargas: string[] = [];
    const sesion = new SocketCompraProvider({
      registry: c.registry,
      deps: async () => {
        cargas.push(cargas.length === 0 ? 'falla' : 'carga');
        if (cargas.length === 1) throw new Error('sin red');
        return c.deps;
      },
    });
    const pedir = async () => {
      const s = Object.assign(casosSolicitud.compra(), { pedido: 'Pan' });
      c.mapa.solicitudServicioCliente = s;
      sesion.emitNueva = true;
      // the press left the button off
      c.home.isButtonDisabledSolicitud = false;
      return sesion.initConfig(CTX, { solicitud: await SolicitudJson.solicitudToJson(s) });
    };

    await expect(pedir()).rejects.toThrow('sin red');
    expect(sesion.espera.esperando).toBe(false);
    expect(c.home.isButtonDisabledSolicitud).toBe(true);
    expect(borrada).toHaveBeenCalled();
    expect(vi.mocked(customViewToast)).toHaveBeenCalledWith(null, 'Intenta Nuevamente', 'Información', expect.anything());
    expect(c.sockets).toEqual([]);

    await pedir();
    c.last().connect();
    await c.settle();
    expect(cargas).toEqual(['falla', 'carga']);
    expect(c.last().named('solicitar_pedido')).toHaveLength(1);
    expect(sesion.espera.esperando).toBe(true);
    sesion.finalizarConexion();
    sesion.espera.terminar();
  });
});
