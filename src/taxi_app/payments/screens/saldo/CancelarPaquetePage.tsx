/*
 * Asks for a reason and has FormaPagoProvider cancel the package found in the route arguments.
 * ACEPTAR checks the reason, then opens a confirmation, and accepting that runs the request under
 * a progress dialog. The outcome is told in a toast: success also leaves the page, while a refusal
 * keeps it open with the reason still typed, ready for another try.
 */
import { useState } from 'react';
import { useNavigator, useRouteArgs } from '@platform/navigation';
import { useReadProvider } from '@platform/state';
import {
  ActionButton,
  AlertMessage,
  BannerIcons,
  ProgressDialog,
  customViewToast,
  useBuildContext,
} from '@shared/kit';
import type { SaldoPaquetePendiente } from '@taxi/core/models/SaldoPaquete';
import { FormaPagoProvider } from '../../holders/FormaPagoProvider';
import { PagoScaffold } from '../pagoWidgets';
import { validarComentario } from './saldoRules';

/** Cancels one pending package after a reason of at least 15 characters and a confirmation. */
export default function CancelarPaquetePage() {
  const pagos = useReadProvider(FormaPagoProvider);
  const navigator = useNavigator();
  const context = useBuildContext();
  const { paquete } = useRouteArgs<{ paquete?: SaldoPaquetePendiente }>();
  // the comment starts empty at every opening
  const [comentario, setComentario] = useState('');
  // Null means no message. It changes when ACEPTAR is pressed, not while typing, so an old message
  // stays until the next press.
  const [error, setError] = useState<string | null>(null);

  const cancelarPaquete = () => {
    const progreso = new ProgressDialog(context);
    progreso.show('Cancelando paquete.');
    // With no package in the route arguments there is nothing to cancel, so the progress dialog is
    // closed again before leaving.
    if (!paquete) {
      progreso.hide();
      return;
    }
    // The progress dialog goes first, before the toast and the pop, so it does not stay over
    // either. The result carries its text in value when ok and in error otherwise.
    void pagos.cancelarPaquete(context, paquete, comentario).then((r) => {
      progreso.hide();
      if (r.ok) {
        customViewToast(context, r.value, 'Información', { icon: BannerIcons.infoOutline });
        navigator.pop();
      } else {
        customViewToast(context, r.error, '¡Aviso!', { icon: BannerIcons.warningAmberOutline });
      }
    });
  };

  // The check's result is stored even when it is null, which clears the message of an earlier
  // press. cancelarPaquete is handed over as the dialog's callback, not called here, so nothing is
  // requested before the passenger confirms.
  const _buttonAcepatar = () => {
    const invalido = validarComentario(comentario);
    setError(invalido);
    if (invalido) return;
    void AlertMessage(context, 'Alerta!', '¿Está Ud. seguro(a) que desea cancelar el paquete?', cancelarPaquete);
  };

  return (
    <PagoScaffold title="Cancelar paquete" testId="cancelar-paquete-page">
      <div className="fp-card fp-card--azul">
        <div className="fp-cancel-head">
          <div className="fp-cancel-head__q">¿Por qué quieres cancelar la compra del paquete?</div>
          <div className="fp-cancel-head__s">Escribenos, tu opinión es importante</div>
        </div>
        <hr className="fp-divider" />
        <div className="fp-field" style={{ padding: '0 12px' }}>
          <label htmlFor="fp-comentario">Mensaje</label>
          <textarea
            id="fp-comentario"
            rows={3}
            autoCorrect="off"
            spellCheck={false}
            value={comentario}
            onChange={(e) => setComentario(e.target.value)}
          />
          <div className="fp-field__error" role={error ? 'alert' : undefined}>
            {error ?? ''}
          </div>
        </div>
        <hr className="fp-divider" />
        <div className="fp-buttons fp-buttons--row">
          {ActionButton(context, 'CANCELAR', () => navigator.pop(), 1)}
          {ActionButton(context, 'ACEPTAR', _buttonAcepatar, 0)}
        </div>
      </div>
    </PagoScaffold>
  );
}
