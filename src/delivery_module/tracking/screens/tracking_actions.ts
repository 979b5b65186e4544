import { linkLauncher } from '@platform/launcher';
import type { CategoriaProvider } from '../../start/holders/categoria_provider';
import { NativeCommunication } from '../../core/utils/native_communication';
import { Utils } from '../../core/utils/utils';
import { devLog } from '../../core/utils/module_log';
import { getColorGren } from '../../core/style/colors';

/** The selected category's colour, the module green without one. */
export function colorCategoria(categoria: CategoriaProvider): number {
  return categoria.categoriaSeleccionada?.colores?.cp?.value ?? getColorGren().value;
}

/** The colour of text on the category colour; white without one. */
export function textoCategoria(categoria: CategoriaProvider): number {
  return categoria.categoriaSeleccionada?.colores?.tp?.value ?? 0xffffffff;
}

/** Calls a number with the address's dial code: through the host inside a host app, else a "tel:" link. */
export function llamar(
  codigoPais: string | null | undefined,
  numero: string | null | undefined,
  fromHost: boolean,
): void {
  const n = Utils.manageNumber(codigoPais ?? '', numero ?? '');
  const call = fromHost ? new NativeCommunication().doCalling(n) : linkLauncher().open('tel:' + n);
  void call.catch((e: unknown) => devLog('llamar ' + String(e)));
}
