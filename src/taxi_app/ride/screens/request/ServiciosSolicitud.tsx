/*
 * Draws a strip of services that can be swiped or tapped, keeping the centred page and the service
 * held by the home in step. Swipes, taps on a neighbour and the jump after a city change all go
 * through home.carouselController, whose attached handler moves the page and then calls
 * changeService. During a drag a ref keeps the pointer's start while state shifts the drawn items.
 * A tap on the service already chosen moves the panel instead.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useProvider } from '@platform/state';
import { CustomFadeInImageView } from '@shared/kit/AppBars';
import { useResponsive } from '@shared/kit/Responsive';
import { Global } from '@taxi/core/config/Global';
import { HomeProvider, HomeState } from '@taxi/home/holders/HomeProvider';
import type { Servicio } from '@taxi/home/models/ServiciosActivos';
import { desplazamiento, envuelve, GRIS_MATRIZ, imagenServicio, paginaSiguiente } from './panelRules';
import './servicios.css';

/** A swipe longer than this many pixels moves to the next page. */
const UMBRAL_SWIPE = 30;
/**
 * Share of the responsive width given to one page: a width of 400 makes items 140 px wide.
 */
const ANCHO_PAGINA = 0.35;

/**
 * The grey of an unchosen icon comes from the SVG filter `sol-gris`, which ServiciosSolicitud
 * draws in the same page; the id must match there.
 */
function Icono({ servicio, elegido }: { servicio: Servicio; elegido: boolean }) {
  const lado = elegido ? 90 : 50;
  return (
    <span className="sol-carrusel__icono" style={{ width: lado, height: lado, filter: elegido ? undefined : 'url(#sol-gris)' }}>
      <CustomFadeInImageView
        image={imagenServicio(servicio.icoTaxi)}
        fit="contain"
        width={lado}
        height={lado}
        placeholder={<img src={Global.PATH_IMAGES_PERSONALIZADO + 'ic_servicio.png'} alt="" width={lado} height={lado} />}
      />
    </span>
  );
}

/** The strip of the city's services heading the request panel: the centred one is the chosen one. */
export function ServiciosSolicitud() {
  const home = useProvider(HomeProvider);
  const r = useResponsive();
  const lista = home.serviciosActivos?.s ?? null;
  const total = lista?.length ?? 0;
  const wrap = envuelve(total);
  // Read once, on mount. The match is by identity; findIndex gives -1 for a service outside the
  // list, and that becomes page 0.
  const [pagina, setPagina] = useState(() => Math.max(0, lista?.findIndex((s) => s === home.currentServicio) ?? 0));
  // Current page for the attached handler, which outlives a render and would otherwise keep seeing
  // the page of the render that made it.
  const paginaRef = useRef(pagina);
  const drag = useRef<{ x: number; dx: number } | null>(null);
  const [arrastre, setArrastre] = useState(0);
  // True between the end of a swipe and the click that follows it.
  const desliz = useRef(false);

  useEffect(() => {
    const ir = (i: number) => {
      // A jump to the page already shown stops here, so the home is not told of the same choice
      // twice.
      if (i === paginaRef.current) return;
      paginaRef.current = i;
      setPagina(i);
      home.changeService(i);
    };
    return home.carouselController.attach({ jumpToPage: ir, animateToPage: ir });
  }, [home]);

  useEffect(() => {
    if (!home.cambioCiudad) return;
    // The jump waits for the next frame, and only then is the home told that the change was shown.
    // Cleanup cancels a frame still pending.
    const frame = requestAnimationFrame(() => {
      home.carouselController.jumpToPage(0);
      home.cambioCiudadMostrado();
    });
    return () => cancelAnimationFrame(frame);
  }, [home, home.cambioCiudad]);

  // This return must stay below the hooks, since React needs the same ones in each render.
  if (!lista) return <div className="sol-carrusel" data-testid="home-servicios" />;
  // A shorter list may leave the page past its end: page 6 of 3 services is read as 2, and an
  // empty list gives 0.
  const actual = Math.min(pagina, Math.max(0, total - 1));
  const bloqueado = home.scrollPhysics === 'locked';

  // Each tap takes the panel one stop further: normal to half, medium to full, and the open
  // request back to closed.
  const tocarElegido = () => {
    switch (home.homeState) {
      case HomeState.normal:
        void home.panelController.animatePanelToPosition(0.5);
        break;
      case HomeState.medium:
        void home.panelController.animatePanelToPosition(1.0);
        break;
      case HomeState.solicitud: {
        const el = document.activeElement;
        if (el instanceof HTMLElement) el.blur();
        void home.panelController.close();
        break;
      }
    }
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A swipe may end without a click, so the mark is cleared here; left set, it would swallow the
    // next real tap.
    desliz.current = false;
    if (bloqueado || total < 2) return;
    drag.current = { x: e.clientX, dx: 0 };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    d.dx = e.clientX - d.x;
    setArrastre(d.dx);
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    setArrastre(0);
    // A drag of 29 px still counts as a tap, while 30 px already turns the page.
    if (!d || Math.abs(d.dx) < UMBRAL_SWIPE) return;
    // the click that ends a swipe picks nothing
    desliz.current = true;
    // Dragging left goes forward: from page 6 of 7, a drag of -40 px leads to page 0.
    const next = paginaSiguiente(actual, d.dx < 0 ? 1 : -1, total, wrap);
    home.carouselController.jumpToPage(next);
  };

  const ancho = r.width * ANCHO_PAGINA;
  return (
    <div className="sol-carrusel" data-testid="home-servicios" data-wrap={wrap}>
      <svg width="0" height="0" aria-hidden="true" style={{ position: 'absolute' }}>
        <filter id="sol-gris">
          <feColorMatrix type="matrix" values={GRIS_MATRIZ} />
        </filter>
      </svg>
      <div className="sol-carrusel__fondo" style={{ height: `${Math.round(home.porcentajeSube * 100)}%` }} />
      <div
        className="sol-carrusel__pista"
        role="listbox"
        aria-label="Servicios"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        // a held picture would start the browser's own drag and cancel the swipe
        onDragStart={(e) => e.preventDefault()}
        onClickCapture={(e) => {
          // The capture phase runs before the item's own onClick, so stopping the event here keeps
          // the swipe from choosing a service.
          if (!desliz.current) return;
          desliz.current = false;
          e.stopPropagation();
        }}
      >
        {lista.map((s, i) => {
          const elegido = s === home.currentServicio;
          // With 7 pages centred on 0 the offsets are 0, 1, 2, 3, -3, -2, -1. Those beyond 2 are
          // transparent and untouchable, which hides items as they change sides.
          const d = desplazamiento(i, actual, total, wrap);
          return (
            <button
              key={s.idSa ?? i}
              type="button"
              role="option"
              aria-selected={elegido}
              className={elegido ? 'sol-carrusel__item sol-carrusel__item--on' : 'sol-carrusel__item'}
              style={{
                width: ancho,
                transform: `translateX(${d * ancho + arrastre - ancho / 2}px)`,
                opacity: Math.abs(d) > 2 ? 0 : undefined,
                pointerEvents: Math.abs(d) > 2 ? 'none' : undefined,
                transition: drag.current ? 'none' : undefined,
              }}
              onClick={() => (elegido ? tocarElegido() : home.carouselController.animateToPage(i))}
            >
              <Icono servicio={s} elegido={elegido} />
              <span className="sol-sr">{s.nS ?? ''}</span>
            </button>
          );
        })}
      </div>
      <div className="sol-carrusel__nombre" data-testid="home-servicio-nombre">
        {home.currentServicio?.nS ?? ''}
      </div>
    </div>
  );
}
