/*
 * Checks, with faked dependencies, what the eligibility check stores and when it stops early.
 */
import { ResponseAptoCompra } from '../../core/models/ResponseAptoCompra';
import { Usuario } from '../../core/models/Usuario';
import { CompraProvider } from './CompraProvider';

describe('CompraProvider', () => {
  it('holds the stored passenger and the eligibility answer, failures included', async () => {
    // The failure is a resolved answer with `en` -1, not a rejection, so the provider stores it
    // like a success.
    const ask = vi.fn(
      async () => new ResponseAptoCompra({ en: -1, m: 'Ocurrió un problema, intente nuevamente más tarde.' }),
    );
    const compra = new CompraProvider({
      getUser: async () => new Usuario({ id: 15 }),
      verficarAptoCompras: ask,
    });
    const seen = vi.fn();
    compra.addListener(seen);
    await compra.verficarAptoPedidos();
    expect(ask).toHaveBeenCalledWith(15);
    expect(compra.usuario?.id).toBe(15);
    expect(compra.responseAptoCompra?.en).toBe(-1);
    // One notification comes before the passenger is read, the other after the answer is stored.
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('asks nothing without a signed-in passenger', async () => {
    const ask = vi.fn();
    const compra = new CompraProvider({ getUser: async () => null, verficarAptoCompras: ask });
    await compra.verficarAptoPedidos();
    expect(ask).not.toHaveBeenCalled();
    // The early return leaves the field untouched.
    expect(compra.responseAptoCompra).toBeUndefined();
  });
});
