/*
 * Checks that the components provider loads the list, then the first component's items, and that
 * late or failed answers leave the right state. The provider gets a fake user and controller, so
 * nothing reaches storage or the network. Items calls stay pending until a test answers them by
 * component type, which lets it choose the order of the answers. After starting a load or
 * answering one, the tests flush pending promise work before they look at the state.
 */
import { failure, ok, type Result } from '@shared/result';
import { InformacionComponente, ResponseComponente, ResponseInforComponente, Componente } from '../../core/models/Componente';
import { Usuario } from '../../core/models/Usuario';
import { ComponenteProvider, type ComponenteApi } from './ComponenteProvider';

const QUITO = { idCiudad: 1 };
const items = (t: string) => ok(new ResponseInforComponente({ en: 1, m: '', lIC: [new InformacionComponente({ t })] }));

/**
 * The components call is passed in, while each items call parks its resolver under its type. A
 * second request for the same type replaces the first resolver, so use different types for
 * overlapping requests.
 */
function scripted(listar: ComponenteApi['listarComponente'] | (() => Promise<never>)) {
  const pendientes = new Map<number, (r: Result<ResponseInforComponente>) => void>();
  const informacion = vi.fn(
    (_id: number, _c: number, tipo: number) => new Promise<Result<ResponseInforComponente>>((r) => pendientes.set(tipo, r)),
  );
  const comp = new ComponenteProvider({
    getUser: async () => new Usuario({ id: 42 }),
    controller: async () => ({ listarComponente: listar, listarInformacionComponente: informacion }),
  });
  // The type must have been requested already, otherwise there is no resolver to call and this
  // throws.
  return { comp, informacion, responder: (tipo: number, r: Result<ResponseInforComponente>) => pendientes.get(tipo)!(r) };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the provider's chained awaits on
 * already settled promises have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const lista = async () => ok(new ResponseComponente({ en: 1, m: '', lC: [new Componente({ t: 1, nb: 'Eventos' }), new Componente({ t: 2, nb: 'Lugares' })] }));

describe('components and their items', () => {
  it('loads the components, then the first one’s items', async () => {
    const s = scripted(lista);
    await s.comp.getComponentes(QUITO);
    // getComponentes starts the items load without awaiting it, so the items request may not have
    // been made yet when it returns.
    await flush();
    // User 42, city 1, type 1 from the first component, then the provider's fixed offset 0 and
    // page size 30.
    expect(s.informacion).toHaveBeenCalledWith(42, 1, 1, 0, 30);
    s.responder(1, items('Festival'));
    await flush();
    expect(s.comp.responseInforComponente?.lIC?.[0].t).toBe('Festival');
  });

  it.each([
    ['the earlier answer comes last', [2, 1]],
    ['the answers come in order', [1, 2]],
  ])('two quick tabs keep the answer of the last one asked: %s', async (_name, orden) => {
    const s = scripted(lista);
    // Not awaited, because these promises settle only once the test answers them.
    void s.comp.getInformacionComponente(QUITO, 1);
    void s.comp.getInformacionComponente(QUITO, 2);
    await flush();
    // In the order 2, 1 the answer for type 2 is stored first, and the one for type 1 is then
    // dropped because a newer request has begun.
    for (const t of orden) s.responder(t, items(t === 1 ? 'Eventos' : 'Lugares'));
    await flush();
    expect(s.comp.responseInforComponente?.lIC?.[0].t).toBe('Lugares');
  });

  it('keeps the text of an items load that failed, and turns a components call that raises into a failure', async () => {
    const s = scripted(() => Promise.reject(new Error('not JSON')));
    await s.comp.getComponentes(QUITO);
    expect([s.comp.responseComponente, s.comp.falloComponentes]).toEqual([undefined, 'Ocurrió un problema, intente nuevamente más tarde.']);
    expect(s.informacion).not.toHaveBeenCalled();
    void s.comp.getInformacionComponente(QUITO, 3);
    await flush();
    s.responder(3, failure('Sin conexión a Internet.', -1));
    await flush();
    expect([s.comp.responseInforComponente, s.comp.falloItems]).toEqual([undefined, 'Sin conexión a Internet.']);
  });
});
