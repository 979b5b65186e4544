/*
 * Lets the passenger rate a driver who cancelled, then ends the ride. `CanceloConductor` holds the
 * stars, the observation and the busy state, and knows its two actions only as callbacks that
 * return promises. `FinalizarCarrera` supplies them from the providers: accepting sends the rating
 * and ends the ride only if that succeeded, cancelling ends it directly.
 * `showFinalizarCarreraDialog` opens the pair under a fixed route name, which is also how it finds
 * one already open.
 */
import { useMemo, useRef, useState } from 'react';
import { TextController } from '@platform/forms';
import { appNavigator } from '@platform/navigation';
import { useNotifier, useReadProvider } from '@platform/state';
import { CustomFadeInImageView } from '@shared/kit/AppBars';
import { TextButton } from '@shared/kit/Buttons';
import { showDialog, DialogTitle } from '@shared/kit/DialogRoute';
import { Colores } from '@shared/kit/color';
import type { ContextLike } from '@shared/kit/context';
import { customViewToast } from '@shared/kit/Toasts';
import { Global } from '@taxi/core/config/Global';
import { MapaTaxiProvider } from '../../holders/MapaTaxiProvider';
import { SocketProvider } from '../../holders/SocketProvider';
import { Estrellas } from '@taxi/history/screens/CalificarConductor';
import { valoracionDe } from '@taxi/history/holders/historialRules';
import { conductorDelViaje, fotoConductor, nombreConductor, type Conductor } from '../conductorDatos';

/**
 * Serves both as the dialog's route name and as the key searched for in the navigator's stack, so
 * the two uses must stay equal.
 */
export const RUTA_CONDUCTOR_CANCELO = 'conductorCanceloDialog';
const TITULO = 'Solicitud cancelada por conductor';

type Boton = 'aceptar' | 'cancelar';

/**
 * "Solicitud cancelada por conductor": the driver's photo and name, stars (one at first) and an
 * observation; "ACEPTAR" hands both on, "CANCELAR" leaves without rating. While what a button
 * started is out, that button shows it is working and neither button takes a press.
 */
export function CanceloConductor({
  conductor,
  onAceptar,
  onCancelar,
}: {
  conductor: Conductor | null;
  /**
   * The buttons stay blocked until the returned promise settles, so it has to cover the whole
   * operation.
   */
  onAceptar: (estrellas: number, observacion: string) => Promise<void>;
  onCancelar: () => Promise<void>;
}) {
  const [estrellas, setEstrellas] = useState(1);
  const observacion = useMemo(() => new TextController(), []);
  useNotifier(observacion);
  // the ref answers a second press before the busy state is drawn
  const enCurso = useRef<Boton | null>(null);
  // Same value as the ref, kept as state because changing a ref draws nothing. It names the
  // pressed button, so one shows progress while both are inactive.
  const [ocupado, setOcupado] = useState<Boton | null>(null);
  const pulsar = (boton: Boton, run: () => Promise<void>) => {
    if (enCurso.current) return;
    enCurso.current = boton;
    setOcupado(boton);
    // A rejection is swallowed here and only frees the buttons, so a callback that wants the
    // passenger to see a failure must show it itself. `finally` runs after success too, which
    // matters when the dialog stays open.
    void run()
      .catch(() => undefined)
      .finally(() => {
        enCurso.current = null;
        setOcupado(null);
      });
  };
  return (
    <div className="mv-alert mt-cancelo">
      <DialogTitle className="mt-info__nombre">{TITULO}</DialogTitle>
      <div className="mt-info__foto mt-cancelo__foto">
        <CustomFadeInImageView
          image={fotoConductor(conductor)}
          width={80}
          height={80}
          placeholder={<img src={`${Global.PATH_IMAGES_PERSONALIZADO}ic_perfil_conductor_default.png`} alt="" width={80} height={80} />}
        />
      </div>
      <div className="mt-info__nombre">{nombreConductor(conductor)}</div>
      <Estrellas valor={estrellas} onChange={setEstrellas} />
      <input
        className="mt-razones__comentario"
        placeholder="Observación"
        aria-label="Observación"
        autoCapitalize="sentences"
        value={observacion.text}
        onChange={(e) => (observacion.text = e.target.value)}
      />
      <div className="mv-alert__actions">
        <TextButton ocupado={ocupado === 'cancelar'} inactivo={ocupado !== null} onPressed={() => pulsar('cancelar', onCancelar)}>
          CANCELAR
        </TextButton>
        <TextButton
          ocupado={ocupado === 'aceptar'}
          inactivo={ocupado !== null}
          onPressed={() => pulsar('aceptar', () => onAceptar(estrellas, observacion.text))}
        >
          ACEPTAR
        </TextButton>
      </div>
    </div>
  );
}

function FinalizarCarrera({ context }: { context: ContextLike }) {
  const socket = useReadProvider(SocketProvider);
  const mapa = useReadProvider(MapaTaxiProvider);
  const conductor = useMemo(() => conductorDelViaje(socket, mapa.solicitudServicioCliente?.tipoInterfaz), [socket, mapa]);

  const aceptar = async (estrellas: number, observacion: string) => {
    // The rating goes before the ending, and the ending waits for its result. A refusal returns
    // normally, so `pulsar` frees both buttons with the stars and text still in place.
    const r = await mapa.valorarConductor(socket, valoracionDe(estrellas), observacion);
    if (!r.ok) {
      // the dialog stays for another try; the passenger is told why
      customViewToast(context, r.error, 'Información', { color: Colores.negro });
      return;
    }
    customViewToast(context, r.value, 'Información', { color: Colores.negro });
    // Awaited so that the accept button stays busy through the ending as well as the rating.
    await socket.terminarTrasCancelacion(context);
  };

  return <CanceloConductor conductor={conductor} onAceptar={aceptar} onCancelar={() => socket.terminarTrasCancelacion(context)} />;
}

/** The driver cancelled: rate them, or not, and the ride ends. At most one is open. */
export function showFinalizarCarreraDialog(context: ContextLike): void {
  const nav = appNavigator();
  // Looks through the whole stack, not just its top, so a dialog covered by another route still
  // counts as open.
  if (nav.stack.some((r) => r.name === RUTA_CONDUCTOR_CANCELO)) return;
  // With outside taps turned off, the two buttons are the ways out that the dialog itself offers.
  void showDialog(context, {
    name: RUTA_CONDUCTOR_CANCELO,
    barrierDismissible: false,
    builder: () => <FinalizarCarrera context={context} />,
  });
}
