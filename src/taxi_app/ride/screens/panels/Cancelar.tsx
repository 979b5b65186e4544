import { useProvider, useReadProvider } from '@platform/state';
import { useConnectivityStatus } from '@shared/kit/AppBars';
import { ProgressButton } from '@shared/kit/Buttons';
import { ProgressCircular } from '@shared/kit/Progress';
import { Colores } from '@shared/kit/color';
import type { ContextLike } from '@shared/kit/context';
import { useResponsive } from '@shared/kit/Responsive';
import { customViewToast } from '@shared/kit/Toasts';
import { FormaPagoProvider } from '@taxi/payments/holders/FormaPagoProvider';
import { SocketProvider } from '../../holders/SocketProvider';

export const ESPERA_CONEXION = 'Sin conexión a internet. Esperando la respuesta a tu cancelación.';
export const SIN_RED_CANCELAR = 'Sin conexión a internet. No se pudo cancelar; intenta nuevamente cuando vuelva la conexión.';

/**
 * "CANCELAR" held for three seconds runs `onAction`; a tap shows how. `menos`: the width left
 * free; `margen`: the space at each side (half of it by default); `ocupado`: its send is out, so
 * it is inert and shows it is working, and says it waits for the answer while offline (a drop
 * settles it with its own notice; nothing is sent again by itself). A hold
 * made offline sends nothing and says so.
 */
export function BotonMantener({
  onAction,
  menos = 32,
  margen = menos / 2,
  ocupado = false,
}: {
  onAction: () => void;
  menos?: number;
  margen?: number;
  ocupado?: boolean;
}) {
  const { width } = useResponsive();
  const sinRed = useConnectivityStatus() === 'offline';
  return (
    <div className="mt-cancelar" aria-busy={ocupado || undefined} inert={ocupado}>
      {ocupado && <ProgressCircular color={Colores.primary} />}
      {ocupado && sinRed && (
        <p className="mt-cancelar__espera" role="status">
          {ESPERA_CONEXION}
        </p>
      )}
      <ProgressButton
        color={Colores.primary}
        fillColor={Colores.primaryDark}
        height={48}
        width={width - menos}
        margin={margen}
        label={<span className="mt-cancelar__label">CANCELAR</span>}
        fillDuration={3000}
        hint="Manten presionado para cancelar tu solicitud."
        ariaLabel="CANCELAR"
        onAction={() => (sinRed ? customViewToast(null, SIN_RED_CANCELAR, 'Información', { color: Colores.negro }) : onAction())}
      />
    </div>
  );
}

/** "CANCELAR": a hold of three seconds cancels the request (reason 1); a tap shows how. */
export function BotonCancelar({ context }: { context: ContextLike }) {
  const socket = useProvider(SocketProvider);
  const pago = useReadProvider(FormaPagoProvider);
  return (
    <BotonMantener
      ocupado={socket.enviando('cancelar')}
      onAction={() => {
        pago.claer();
        void socket.cancelarSolicitud(1, '', context);
      }}
    />
  );
}
