/*
 * Shows the driver and vehicle of the errand in a dialog. The driver is taken from the session on
 * opening, while the vehicle is requested after the first frame with a key from the stored
 * listener record. The answer is read back through the map holder.
 */
import { useEffect, useState } from 'react';
import { useReadProvider } from '@platform/state';
import { showDialog } from '@shared/kit/DialogRoute';
import type { ContextLike } from '@shared/kit/context';
import { MapaCompraProvider } from '../../holders/MapaCompraProvider';
import { SocketCompraProvider } from '../../holders/SocketCompraProvider';
import { Utils } from '@taxi/core/utils/Utils';
import { printDevMv } from '@shared/utils/devLog';
import { claveVehiculo, InfoConductor } from '@taxi/ride/screens/dialogs/InfoTaxiDialog';

function InfoTaxiCompra({ context, abrirChat }: { context: ContextLike; abrirChat: () => void }) {
  const sesion = useReadProvider(SocketCompraProvider);
  const mapa = useReadProvider(MapaCompraProvider);
  // the driver as the dialog opened; later messages do not change it
  const [conductor] = useState(() => sesion.listenerSolicitud?.datosSolicitud ?? null);
  // The lookup waits for an animation frame, so the dialog's opening render does not wait on
  // storage.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void Utils.getListenerSolicitud().then(
        (guardado) => {
          // With nothing stored, or no key in the record, no request is made and the dialog shows
          // what the map holder already has.
          const clave = guardado ? claveVehiculo(guardado.datosSolicitud) : null;
          if (clave) void mapa.getInfotaxi(clave);
        },
        (e: unknown) => printDevMv('InfoTaxiCompra ' + String(e)),
      );
    });
    // Closing before the frame arrives cancels the lookup. Once the storage read has begun, this
    // no longer stops it.
    return () => cancelAnimationFrame(frame);
  }, [mapa]);
  // The vehicle is passed as a function, so InfoConductor gets the holder's current value when it
  // calls it, not the one present at this render.
  return (
    <InfoConductor
      context={context}
      conductor={conductor}
      vehiculo={() => mapa.vehiculo}
      abrirChat={abrirChat}
    />
  );
}

/** The errand's driver and vehicle; a tap outside closes it. `abrirChat` opens the chat. */
export function showInfoTaxiCompraDialog(context: ContextLike, abrirChat: () => void): Promise<unknown> {
  return showDialog(context, { barrierDismissible: true, builder: () => <InfoTaxiCompra context={context} abrirChat={abrirChat} /> });
}
