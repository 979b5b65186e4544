/*
 * Checks which answer `ReferidoProvider` keeps over successive loads and when it reports a failure
 * instead. The holder receives a fake user and a fake controller through its constructor, so the
 * cases run without stored data or a server. Most expectations read `responseReferido` and
 * `falloLista` together, because a load leaves either something to show or a failure text.
 */
import { failure, ok, type Result } from '@shared/result';
import { ResponseReferido } from '../../core/models/ResponseReferido';
import { Usuario } from '../../core/models/Usuario';
import { ReferidoProvider } from './ReferidoProvider';

const codigos = new ResponseReferido({ en: 1, titulo: 'Invita y gana', lC: [] });
const sinCodigos = new ResponseReferido({ en: 0, m: 'Aún no tiene códigos.' });
const MSG = 'Ocurrió un problema, intente nuevamente más tarde.';
const fallo = failure(MSG);

function conRespuestas(...respuestas: Result<ResponseReferido>[]) {
  // Hands out the queued answers in order, one for each load, so a test has to queue as many as it
  // makes calls; one more would get undefined.
  const getReferido = vi.fn(async (_id: number, _tipo: number) => respuestas.shift()!);
  const referido = new ReferidoProvider({
    getUser: async () => new Usuario({ id: 15 }),
    controller: async () => ({ getReferido, editarReferido: async () => ok('') }),
  });
  return { referido, getReferido };
}

describe('the referral list', () => {
  it('a failed first load keeps its text so its failure view shows', async () => {
    const { referido, getReferido } = conRespuestas(fallo);
    await referido.getListReferido();
    expect(getReferido).toHaveBeenCalledWith(15, 1);
    expect([referido.responseReferido, referido.falloLista]).toEqual([undefined, MSG]);
  });

  it.each([
    ['a reload after an edit keeps the shown data when it fails', false, codigos, null],
    ['a new opening shows the failure', true, undefined, MSG],
  ])('%s', async (_name, init, shown, falla) => {
    const { referido } = conRespuestas(ok(codigos), fallo);
    await referido.getListReferido();
    await referido.getListReferido({ init });
    expect([referido.responseReferido, referido.falloLista]).toEqual([shown, falla]);
  });

  it('an answer without codes shows while nothing else is, and never replaces codes shown', async () => {
    // The first answer (`en` 0) is kept because nothing is shown, the second (`en` 1) replaces it,
    // and the third (`en` 0) is dropped because codes are on display.
    const { referido } = conRespuestas(ok(sinCodigos), ok(codigos), ok(sinCodigos));
    await referido.getListReferido();
    expect([referido.responseReferido, referido.falloLista]).toEqual([sinCodigos, null]);
    await referido.getListReferido({ init: false });
    await referido.getListReferido({ init: false });
    expect(referido.responseReferido).toBe(codigos);
  });

  it('a store that cannot be read ends in the fallback text, not an endless circle', async () => {
    // The user is read before the controller is requested, so this rejection goes straight to the
    // holder's catch.
    const referido = new ReferidoProvider({ getUser: () => Promise.reject(new Error('store')), controller: vi.fn() });
    await referido.getListReferido();
    expect(referido.falloLista).toBe(MSG);
  });
});
