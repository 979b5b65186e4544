import { useProvider, useReadProvider } from '@platform/state';
import { ProgressButton } from '@shared/kit/Buttons';
import { ProgressCircular } from '@shared/kit/Progress';
import { Colores } from '@shared/kit/color';
import type { ContextLike } from '@shared/kit/context';
import { useResponsive } from '@shared/kit/Responsive';
import { FormaPagoProvider } from '@taxi/payments/holders/FormaPagoProvider';
import { SocketProvider } from '../../holders/SocketProvider';

/**
 * "CANCELAR" held for three seconds runs `onAction`; a tap shows how. `menos`: the width left
 * free; `margen`: the space at each side (half of it by default); `ocupado`: its send is out, so
 * it is inert and shows it is working.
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
  return (
    <div className="mt-cancelar" aria-busy={ocupado || undefined} inert={ocupado}>
      {ocupado && <ProgressCircular color={Colores.primary} />}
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
        onAction={onAction}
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
