import { ResponseReferido } from '../../core/models/ResponseReferido';
import { Usuario } from '../../core/models/Usuario';
import { ReferidoProvider } from './ReferidoProvider';

const ok = new ResponseReferido({ en: 1, titulo: 'Invita y gana', lC: [] });
const fallo = new ResponseReferido({ en: -1, m: 'Ocurrió un problema, intente nuevamente más tarde.' });

function conRespuestas(...respuestas: ResponseReferido[]) {
  const getReferido = vi.fn(async () => respuestas.shift()!);
  const referido = new ReferidoProvider({
    getUser: async () => new Usuario({ id: 15 }),
    controller: async () => ({ getReferido, editarReferido: vi.fn() }),
  });
  return { referido, getReferido };
}

describe('the referral list', () => {
  it('a failed first load keeps its reply so its message shows', async () => {
    const { referido, getReferido } = conRespuestas(fallo);
    await referido.getListReferido();
    expect(getReferido).toHaveBeenCalledWith(15, 1);
    expect(referido.responseReferido).toBe(fallo);
  });

  it.each([
    ['a reload after an edit keeps the shown data when it fails', false, ok],
    ['a new opening shows the failure', true, fallo],
  ])('%s', async (_name, init, shown) => {
    const { referido } = conRespuestas(ok, fallo);
    await referido.getListReferido();
    await referido.getListReferido({ init });
    expect(referido.responseReferido).toBe(shown);
  });

  it('a store that cannot be read ends in the fallback reply, not an endless circle', async () => {
    const referido = new ReferidoProvider({ getUser: () => Promise.reject(new Error('store')), controller: vi.fn() });
    await referido.getListReferido();
    expect(referido.responseReferido).toMatchObject({ en: -1, m: 'Ocurrió un problema, intente nuevamente más tarde.' });
  });
});
