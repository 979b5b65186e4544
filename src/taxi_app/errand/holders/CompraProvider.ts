import { ChangeNotifier } from '@platform/state';
import type { ResponseAptoCompra } from '../../core/models/ResponseAptoCompra';
import type { Usuario } from '../../core/models/Usuario';
import { compraDefaults } from '../../home/holders/compraDefaults';

export interface CompraDeps {
  getUser(): Promise<Usuario | null | undefined>;
  verficarAptoCompras(idCliente: number): Promise<ResponseAptoCompra>;
}

/** Whether the passenger may place shop orders; asked each time the home screen starts. */
export class CompraProvider extends ChangeNotifier {
  private readonly deps: CompraDeps;
  /** The signed-in passenger, as read from the store by the last check. */
  usuario: Usuario | undefined = undefined;
  /** The last answer; a failed or late check is kept like any answer. */
  responseAptoCompra: ResponseAptoCompra | undefined = undefined;

  constructor(deps: Partial<CompraDeps> = {}) {
    super();
    this.deps = { ...compraDefaults(), ...deps };
  }

  async verficarAptoPedidos(): Promise<void> {
    this.notifyListeners();
    try {
      this.usuario = (await this.deps.getUser()) ?? undefined;
    } catch {
      this.usuario = undefined;
    }
    const id = this.usuario?.id;
    // without a signed-in passenger there is nobody to ask about
    if (id === undefined || id === null) return;
    this.responseAptoCompra = await this.deps.verficarAptoCompras(id);
    this.notifyListeners();
  }
}
