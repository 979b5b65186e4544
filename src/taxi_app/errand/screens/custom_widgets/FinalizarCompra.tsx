/*
 * Shows the rating form for a delivered errand and sends it. The star value lives in the map
 * holder and the text in a controller passed in by the parent, so neither is lost when this view
 * unmounts. Pressing the button sends both through valorar, which checks them first and then has
 * the socket holder finish the errand.
 */
import type { TextController } from '@platform/forms';
import { useNotifier, useProvider } from '@platform/state';
import { CustomButton } from '@shared/kit/Buttons';
import { Colores } from '@shared/kit/color';
import type { ContextLike } from '@shared/kit/context';
import { customViewToast } from '@shared/kit/Toasts';
import { MapaCompraProvider } from '../../holders/MapaCompraProvider';
import { SocketCompraProvider } from '../../holders/SocketCompraProvider';
import { Estrellas } from '@taxi/history/screens/CalificarConductor';
import { FotoConductor } from '@taxi/ride/screens/panels/Conductor';
import type { DatosSolicitud } from '@taxi/core/models/socketRecords';
import { errorValorar, valoracionCompra } from '../compraRules';
import { abrirConductor } from '../piezasCompra';
import { InfoCalificacion } from './PanelCompra';

/** "Valorar" with the stars and the comment: refused with a toast, or the errand is finished. */
export function valorar(context: ContextLike, sesion: SocketCompraProvider, estrellas: number, comentario: string): void {
  // The check sees the star value as given, before valoracionCompra converts it for sending. A
  // non-empty message stops here, and stars and text stay as they were for another try.
  const error = errorValorar(estrellas, comentario);
  if (error) {
    customViewToast(context, error, 'Información', { color: Colores.negro });
    return;
  }
  // Takes the focus off the comment field, which closes the on-screen keyboard before the errand
  // is finished. activeElement can be null and is typed as a plain Element without blur, hence the
  // cast and the optional calls.
  (document.activeElement as HTMLElement | null)?.blur?.();
  void sesion.finalizarCarrera(context, valoracionCompra(estrellas), comentario);
}

/** The delivered errand's rating: the driver, stars, their name, a comment and "Valorar". */
export function FinalizarCompra({ datos, comentario, context }: { datos: DatosSolicitud | null; comentario: TextController; context: ContextLike }) {
  const mapa = useProvider(MapaCompraProvider);
  const sesion = useProvider(SocketCompraProvider);
  // The input is controlled by comentario.text, which is not React state. This subscription
  // renders the form again when the text changes; without it typed characters would not stay in
  // the field.
  useNotifier(comentario);
  // The star row gets a whole number, so 3.7 fills 3 stars. The label and the button below read
  // the holder's value without this truncation.
  const estrellas = Math.trunc(mapa.calificacion);
  // Tapping a star writes to the map holder, and the row and its label both follow from there.
  // With no driver data the name and vehicle lines keep just their separators.
  return (
    <section className="mt-conductor mc-panel mc-finalizar" aria-label="Valora el servicio">
      <div className="mc-panel__bloque mc-finalizar__bloque">
        <FotoConductor conductor={datos} onPress={() => abrirConductor(context)} />
        <strong className="mc-finalizar__nombre">{`${datos?.nombres ?? ''} ${datos?.apellidos ?? ''}`}</strong>
        <span className="mc-finalizar__empresa">{`${datos?.empresa ?? ''} - ${datos?.placa ?? ''}`}</span>
        <Estrellas valor={estrellas} onChange={(n) => mapa.calificar(n)} />
        <InfoCalificacion />
        <input
          className="mt-razones__comentario mc-finalizar__comentario"
          placeholder="Coméntanos tu experiencia..."
          aria-label="Coméntanos tu experiencia..."
          autoCapitalize="words"
          value={comentario.text}
          onChange={(e) => (comentario.text = e.target.value)}
        />
      </div>
      <CustomButton text="Valorar" color={Colores.primary} ocupado={sesion.ocupada} onPressed={() => valorar(context, sesion, mapa.calificacion, comentario.text)} />
    </section>
  );
}
