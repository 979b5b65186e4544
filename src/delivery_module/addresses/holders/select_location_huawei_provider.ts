/*
 * Gives the shared picker its Huawei map family, shows a refused point's reason through
 * `alertaSimple`, and logs a line once a street address has been taken.
 */
import type { ContextLike } from '@shared/kit/context';
import { devLog } from '../../core/utils/module_log';
import { SelectLocationBase } from './select_location_base';

/** The state of the Huawei address map picker. */
export class SelectLocationHuaweiProvider extends SelectLocationBase {
  readonly family = 'huawei' as const;

  protected avisarNoServido(context: ContextLike, mensaje: string): void {
    this.ui.alertaSimple(context, 'Aviso', mensaje, () => undefined);
  }

  protected trasGeocodificar(): void {
    devLog('Dirección geocodificada, sin verificación');
  }
}
