/*
 * Shows one past request in full and starts its two dialogs, re-rating and contact. The rows come
 * from the entry passed with the route, while the driver, the stars and the selected month come
 * from the shared provider. After the first render the page asks the provider for the driver and
 * sets the stars; the provider's changes then render the page again. The provider's selected entry
 * must therefore be set, to the same entry as the route's, before this page opens.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { TextController } from '@platform/forms';
import { useRouteArgs } from '@platform/navigation';
import { useProvider } from '@platform/state';
import { AppBarSliver, CustomFadeInImageView } from '@shared/kit/AppBars';
import { useBuildContext } from '@shared/kit/context';
import { showDialog } from '@shared/kit/DialogRoute';
import { Global } from '../../core/config/Global';
import type { Historial } from '../../core/models/Historial';
import { HistorialProvider } from '../holders/HistorialProvider';
import { mostrarImagen, mostrarVehiculo } from '../../intro/screens/Presentacion';
import { CalificarConductor, Estrellas } from './CalificarConductor';
import { DialogInformacion } from './DialogInformacion';
import { co2De, distanciaDe, entero, estrellasDe, fechaLinea, opcionalDe, valorCosto } from '../holders/historialRules';
import '../../core/screens/secundarias.css';
import './historial.css';

/** The observation of the re-rating dialog: made anew, from the entry, at each start of the page. */
let controllerObservacion = new TextController();

function Fila({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="det-fila">
      <span className="det-fila__label">{label}</span>
      <span>{children}</span>
    </div>
  );
}

function DatosConductor() {
  const historial = useProvider(HistorialProvider);
  const dT = historial.historialConductor?.dT;
  // Nothing is shown until an answer arrives. The provider clears the former driver when a load
  // begins, so a refused or failed load also leaves this line out.
  if (!historial.historialConductor) return null;
  return <div className="det-conductor" data-testid="datos-conductor">{`${dT?.t ?? ''}: ${dT?.nB ?? ''} `}</div>;
}

/** One past request: who, where, when, cost, vehicle, driver and rating; re-rating and contact. */
export function DetalleSolicitudPage() {
  const { historial: entrada } = useRouteArgs<{ historial: Historial }>();
  const estado = useProvider(HistorialProvider);
  const context = useBuildContext();
  // Guards the setup below so it runs once per mounted page. Without it, each new render, such as
  // the one when the driver arrives, would replace the controller and lose the text typed in the
  // dialog.
  const iniciado = useRef(false);
  if (!iniciado.current) {
    iniciado.current = true;
    // Done while rendering rather than in the effect, so the controller already holds this entry's
    // observation whenever the dialog can be opened.
    controllerObservacion = new TextController(estado.historialSelect?.ob ?? '');
  }

  useEffect(() => {
    // Both calls change provider fields that this page listens to, so they wait for the next frame
    // instead of running during the render. The cleanup cancels the frame if the page goes away
    // first.
    const id = requestAnimationFrame(() => {
      const sel = estado.historialSelect;
      // A missing or non-integer id becomes null, and the provider then clears the old driver and
      // sends no request. The load is not awaited, so the stars are set without waiting for it.
      void estado.getDatosConductor(context, entero(sel?.idU), entero(sel?.idV), entero(sel?.t));
      estado.mostrarEstrellas(estrellasDe(sel?.vl));
    });
    return () => cancelAnimationFrame(id);
  }, [estado, context]);

  // Undefined until the driver has loaded, so the driver's photo starts as the placeholder; the
  // vehicle's photo comes from the entry and needs no load.
  const dT = estado.historialConductor?.dT;
  const fotoConductor = dT?.img ? `${Global.URL_FOTOS ?? ''}uploads/people/${dT.img}` : '';
  const fotoVehiculo = entrada.vImg ? `${Global.URL_FOTOS ?? ''}uploads/vehiculos/${entrada.vImg}` : '';
  // Null when the text holds no JSON object; the distance and CO2 rows are then both left out.
  const opcional = opcionalDe(entrada);
  // Only the number 1 brings up the voucher row; a text "1" is read as null and does not.
  const t = entero(entrada.t);

  const editar = () =>
    void showDialog(context, {
      label: 'Editar valoración',
      // The driver is read from the provider when the builder runs, not when this handler was
      // created.
      builder: () => <CalificarConductor conductor={estado.historialConductor?.dT ?? undefined} historial={entrada} observacion={controllerObservacion} />,
    });
  const contactar = () => {
    // The contact choice lives in the provider and would survive from an earlier dialog, so it is
    // reset before the new one opens.
    estado.empezarContacto();
    void showDialog(context, { label: 'Información', builder: () => <DialogInformacion /> });
  };

  // The stars use the provider's rating instead of the entry's own `vl`, so a newly saved rating
  // shows as soon as the dialog reports it. The date row needs the provider's year and month
  // because the entry supplies only its day and time: month 3 with day 7 at 10:05 in 2023 reads
  // "2023-03-07 10:05".
  return (
    <div className="sec-page sec-page--gris sec-scroll">
      <AppBarSliver title="Detalle solicitud" />
      <div className="det-fotos">
        <button type="button" className="det-foto" aria-label="Foto del conductor" onClick={() => mostrarImagen(context, fotoConductor)}>
          <CustomFadeInImageView image={fotoConductor} fit="cover" height={80} width={80} placeholder={<img src={Global.PATH_IMAGES_PERSONALIZADO + 'ic_perfil_conductor_default.png'} alt="" width={80} height={80} />} />
        </button>
        <button type="button" className="det-foto" aria-label="Foto del vehículo" onClick={() => mostrarVehiculo(context, fotoVehiculo)}>
          <CustomFadeInImageView image={fotoVehiculo} fit="cover" height={80} width={80} placeholder={<img src={Global.PATH_IMAGES + 'ic_servicio.png'} alt="" width={80} height={80} />} />
        </button>
      </div>
      <div className="det-card">
        <DatosConductor />
        <Estrellas valor={estado.raitingVal} />
        <div className="det-centro">
          <button type="button" className="mv-flat-btn" onClick={editar}>
            Editar valoración
          </button>
        </div>
        <div className="det-banda">Detalle de Solicitud</div>
        <Fila label="Barrio:">{entrada.b ?? ''}</Fila>
        <Fila label="Calles:">{`${entrada.cP ?? ''} y ${entrada.cS ?? ''}`}</Fila>
        <Fila label="Fecha: ">{fechaLinea(estado.anio ?? 0, estado.mes ?? 1, entrada)}</Fila>
        <Fila label="Atendido por:">{(entero(entrada.aT) ?? 0) === 0 ? 'Callcenter' : 'Dorvix'}</Fila>
        <Fila label="Costo:">{valorCosto(entrada)}</Fila>
        {t === 1 && <Fila label="Código voucher:">{entrada.p ?? ''}</Fila>}
        {opcional !== null && <Fila label="Distancia Recorrida:">{`${distanciaDe(opcional) ?? ''} km`}</Fila>}
        {opcional !== null && <Fila label="CO2:">{`Le ahorraste ${co2De(opcional) ?? ''} kg de emisiones de CO2 al medio ambiente`}</Fila>}
        <div className="det-banda">Detalle de vehículo</div>
        <Fila label="Empresa:">{entrada.nbE ?? ''}</Fila>
        <Fila label="Placa:">{entrada.pl ?? ''}</Fila>
        {entrada.rM ? <Fila label="Reg. Municipal:">{entrada.rM}</Fila> : null}
        <div className="det-acciones">
          <button type="button" className="mv-flat-btn" onClick={contactar}>
            CONTACTAR
          </button>
        </div>
      </div>
    </div>
  );
}

export default DetalleSolicitudPage;
