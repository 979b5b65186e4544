import type { ContextLike } from '@shared/kit/context';
import { SelectLocationBase } from './select_location_base';

/** The state of the (Google) address map picker. */
export class SelectLocationProvider extends SelectLocationBase {
  readonly family = 'google' as const;

  /** The module's two-button alert; both buttons only close it. */
  protected avisarNoServido(context: ContextLike, mensaje: string): void {
    this.ui.alerta(context, 'Aviso', mensaje, {}, {});
  }
}
