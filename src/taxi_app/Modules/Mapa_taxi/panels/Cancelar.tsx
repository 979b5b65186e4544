/*
 * Joins a hold-to-confirm button to the payment and socket providers, so that completing the hold
 * clears the payment and then sends the cancellation.
 */
import { useReadProvider } from '../../../../platform/state';
import { ProgressButton } from '../../../Custom_Widgets/Buttons';
import { Colores } from '../../../Custom_Widgets/color';
import type { ContextLike } from '../../../Custom_Widgets/context';
import { useResponsive } from '../../../Custom_Widgets/Responsive';
import { FormaPagoProvider } from '../../../Provider/FormaPagoProvider';
import { SocketProvider } from '../../../Provider/SocketProvider';

/** "CANCELAR": a hold of three seconds cancels the request (reason 1); a tap shows how. */
export function BotonCancelar({ context }: { context: ContextLike }) {
  const socket = useReadProvider(SocketProvider);
  const pago = useReadProvider(FormaPagoProvider);
  // The button leaves out its margin of 16 on both sides: a width of 360 gives a button of 328.
  const { width } = useResponsive();
  return (
    <div className="mt-cancelar">
      <ProgressButton
        color={Colores.primary}
        fillColor={Colores.primaryDark}
        height={48}
        width={width - 32}
        margin={16}
        label={<span className="mt-cancelar__label">CANCELAR</span>}
        fillDuration={3000}
        hint="Manten presionado para cancelar tu solicitud."
        ariaLabel="CANCELAR"
        onAction={() => {
          // The payment provider is cleared before the request starts. The request is not awaited,
          // so its outcome does not hold back or undo that step.
          pago.claer();
          void socket.cancelarSolicitud(1, '', context);
        }}
      />
    </div>
  );
}
