import { Suspense, lazy, useEffect, useRef, useState } from 'react';
import { exitApp } from '@platform/app';
import { afterNextFrameIdle, holdIdleWork } from '@platform/runtime/idle';
import { preloadRoute, useNavigator, useWillPop } from '@platform/navigation';
import { appState, useProvider, useReadProvider } from '@platform/state';
import { NetworkStatusBar } from '@shared/kit/AppBars';
import { LoadFailure } from '@shared/kit/LoadFailure';
import { CompraProvider } from '../../errand/holders/CompraProvider';
import { HomeProvider, HomeState } from '../holders/HomeProvider';
import { PreferenceProvider } from '../../preferences/holders/PreferenceProvider';
import { UserTerminalProvider } from '../../core/holders/UserTerminalProvider';
import { MAPA_TAXI_ROUTE } from '../../routeNames';
import { SharedPreferencesHelper } from '../../core/utils/SharedPreferencesHelper';
import { BodyHome } from './BodyHome';
import { AppBarHome, cargarMenu } from './HomeAppBar';
import { ServiciosSolicitud } from '../../ride/screens/request/ServiciosSolicitud';
import { despuesDelPrimerCuadro, leerUsuarioYPreferencias, type HomeSetupStore } from './homeSetup';
import { SlidingPanel } from './SlidingPanel';
import './home.css';

const store: HomeSetupStore = SharedPreferencesHelper;

// The request form (under the closed panel) and the drawer are not in the home's first frame:
// their code, and the holders they look up (the rest of the table), are fetched once it is drawn,
// at idle, or on first use.
const cargarFormulario = () =>
  Promise.all([import('../../ride/screens/request/Solicitud'), appState.ready()]).then(([m]) => m);
const Solicitud = lazy(() => cargarFormulario().then((m) => ({ default: m.Solicitud })));

/** Height of the closed panel: the service chooser stays visible. */
export const PANEL_MIN = 136;

function useViewportHeight(): number {
  const [h, setH] = useState(() => (typeof window === 'undefined' ? 800 : window.innerHeight));
  useEffect(() => {
    const update = () => setH(window.innerHeight);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return h;
}

/** The back key closes an open panel first; with the panel closed it leaves the screen. */
export function canPop(home: Pick<HomeProvider, 'homeState' | 'panelController'>): boolean {
  if (home.homeState === HomeState.medium || home.homeState === HomeState.solicitud) {
    void home.panelController.close();
    return false;
  }
  return true;
}

/** The passenger's main screen: the pick-up map with its address, the services panel, the app bar and the drawer. */
export default function HomeModuleMovra() {
  const navigator = useNavigator();
  useReadProvider(UserTerminalProvider);
  const home = useProvider(HomeProvider);
  const preference = useReadProvider(PreferenceProvider);
  const compra = useReadProvider(CompraProvider);
  const height = useViewportHeight();
  const rideFetched = useRef(false);

  // What waits for idle (the form, the drawer, the rest of the holders, the next pages' code)
  // waits until the first position's address, services and vehicles are in and the map rests:
  // the quiet moments between those answers are not free for other work.
  useEffect(() => {
    let off = () => {};
    holdIdleWork(
      new Promise<void>((done) => {
        const check = () => {
          if (home.ocupado || home.currentPosition === undefined) return;
          off();
          done();
        };
        off = home.addListener(check);
        check();
      }),
    );
    return () => off();
  }, [home]);

  useEffect(() => {
    void leerUsuarioYPreferencias(store, { home });
    const frame = requestAnimationFrame(
      () => void despuesDelPrimerCuadro(store, { home, preference, compra }).catch(() => undefined),
    );
    return () => cancelAnimationFrame(frame);
  }, [home, preference, compra]);

  // the form is drawn at idle once the home is on screen, or as the panel first opens
  const [formularioListo, setFormularioListo] = useState(false);
  useEffect(
    () =>
      afterNextFrameIdle(() => {
        setFormularioListo(true);
        void cargarMenu().catch(() => undefined);
      }),
    [],
  );

  useWillPop(() => {
    if (!canPop(home)) return false;
    // the home screen is the bottom of the stack: leaving it leaves the app
    if (!navigator.canPop()) exitApp();
    return true;
  });

  const servicios = home.existeServiciosActivos;
  // The request form lies under the closed panel, which cannot be opened before the city's
  // services are in: it is drawn once they are and the home is idle (or the panel opens), not in
  // the home's first frame.
  const formulario = servicios && home.serviciosActivos != null && formularioListo;
  return (
    <div className="home-page" data-testid="home-page" aria-busy={home.ocupado}>
      <div className="home-page__stage">
        <div className="home-page__behind">
          <AppBarHome />
          <BodyHome />
        </div>
        <SlidingPanel
          controller={home.panelController}
          minHeight={PANEL_MIN}
          maxHeight={height}
          snapPoints={[0.5]}
          draggable={home.serviciosActivos?.s != null}
          header={
            servicios ? (
              <ServiciosSolicitud />
            ) : home.falloServicios ? (
              <div className="home-panel-fallo" data-testid="home-servicios-fallo">
                <LoadFailure message={home.mensajeServicio} onRetry={() => home.recargar()} busy={home.ocupado} />
              </div>
            ) : null
          }
          panel={() =>
            formulario ? (
              <Suspense fallback={null}>
                <Solicitud />
              </Suspense>
            ) : null
          }
          onSlide={(p) => {
            // the request form is opening: the ride screen's code is fetched now, so SOLICITAR
            // draws it without waiting for a download after the server's answer
            if (p > 0) setFormularioListo(true);
            if (p > 0 && !rideFetched.current) {
              rideFetched.current = true;
              void preloadRoute(navigator.routes[MAPA_TAXI_ROUTE]);
            }
            home.changeHomeState(p);
            home.manageScrollPanel(p);
          }}
        />
      </div>
      {/* a row of its own under the panel, so it never covers the services */}
      <NetworkStatusBar inFlow />
    </div>
  );
}
