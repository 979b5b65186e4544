import { useProvider } from '@platform/state';
import { CustomButton } from '@shared/kit/Buttons';
import { Colores } from '@shared/kit/color';
import type { ContextLike } from '@shared/kit/context';
import { SocketProvider } from '../../holders/SocketProvider';
import { IconSchedule } from '@taxi/home/screens/homeGlyphs';

/** "Tiempo de llegada": the passenger accepts the proposed time or turns the ride down. */
export function BloqueLlegada({ context }: { context: ContextLike }) {
  const socket = useProvider(SocketProvider);
  const minutos = socket.listenerSolicitud?.datosSolicitud?.tiempo ?? 0;
  // the screen stays until the server takes the cancellation: its teardown goes home, a refusal keeps the ride
  const rechazar = () => void socket.cancelarSolicitud(8, '', context);
  return (
    <section className="mt-llegada" aria-label="Tiempo de llegada">
      <div className="mt-card mt-llegada__tiempo">
        <IconSchedule size={26} color="var(--mv-primary)" />
        <span>
          Tiempo de llegada: <strong>{minutos} min</strong>
        </span>
      </div>
      <div className="mt-llegada__botones">
        <CustomButton text="RECHAZAR" color={Colores.gris} onPressed={rechazar} ocupado={socket.enviando('cancelar')} />
        <CustomButton text="ACEPTAR" color={Colores.primary} onPressed={() => void socket.aceptarTiempo(context)} ocupado={socket.enviando('tiempo')} />
      </div>
    </section>
  );
}
