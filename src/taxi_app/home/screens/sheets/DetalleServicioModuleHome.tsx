/*
 * Shows the description of a service, with the shared home holder doing the loading and keeping
 * the answer. The page asks for the detail one animation frame after mounting, then redraws as the
 * holder changes. What it draws is a spinner, the detail, or a message in place of it.
 */
import { useEffect } from 'react';
import { useProvider } from '@platform/state';
import { AppBarWidget, CustomFadeInImageView } from '@shared/kit/AppBars';
import { CustomButton } from '@shared/kit/Buttons';
import { Colores } from '@shared/kit/color';
import { closePageOf, useBuildContext } from '@shared/kit/context';
import { ProgressCircular } from '@shared/kit/Progress';
import { useResponsive } from '@shared/kit/Responsive';
import { Global } from '@taxi/core/config/Global';
import { HomeProvider } from '../../holders/HomeProvider';
import type { DetalleServicio } from '../../models/ServicioDetalle';
import './sheets.css';

/**
 * Stands in both when there is no answer and when an answer brings no message of its own.
 */
const REINTENTAR = 'Por favor vuelva a intentar más tarde.';

/**
 * Accepts a null detail: the texts fall back to empty strings and the button still closes the
 * page.
 */
function BodyDetalle({ dS }: { dS: DetalleServicio | null }) {
  const context = useBuildContext();
  const r = useResponsive();
  return (
    <div className="sheet-detalle">
      <h2 className="sheet-detalle__title" data-testid="detalle-nombre">
        {dS?.nS ?? ''}
      </h2>
      <div className="sheet-detalle__centro">
        <CustomFadeInImageView
          image={`${Global.URL_IMAGENES ?? ''}uploads/servicios/${dS?.iS ?? ''}`}
          fit="contain"
          width={r.width / 2}
          placeholder={<img src={Global.PATH_IMAGES + 'ic_servicio.png'} alt="" width={r.width / 2} />}
        />
        <p className="sheet-detalle__desc" data-testid="detalle-descripcion">
          {dS?.dL ?? ''}
        </p>
      </div>
      <CustomButton text="ENTENDIDO" color={Colores.naranja} onPressed={() => closePageOf(context)} />
    </div>
  );
}

/** The description of the service chosen on the home screen. */
export function DetalleServicioModuleHome() {
  const home = useProvider(HomeProvider);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void home.detalleServicio());
    // Leaving before that frame cancels the request.
    return () => cancelAnimationFrame(frame);
  }, [home]);
  const answer = home.servicioDetalle;
  let body;
  // Loading is tested first, so an answer kept from an earlier service is not shown while a new
  // one is on its way.
  if (home.cargandoDetalle) {
    body = (
      <div className="sheet-centro">
        <ProgressCircular color={Colores.naranja} />
      </div>
    );
  } else if (!answer) {
    body = <div className="sheet-centro">{REINTENTAR}</div>;
  } else if (answer.en === 1) {
    body = <BodyDetalle dS={answer.dS} />;
  } else {
    body = <div className="sheet-centro">{answer.m ?? REINTENTAR}</div>;
  }
  return (
    <div className="sheet-page" data-testid="detalle-servicio-page">
      <AppBarWidget title="" />
      {body}
    </div>
  );
}
