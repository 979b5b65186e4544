import { memo, startTransition, useEffect, useRef, useState } from 'react';
import { closeHostActivity } from '@platform/app';
import { appState, useProvider, useReadProvider, useSelected } from '@platform/state';
import { useIsCurrentRoute, useNavigator } from '@platform/navigation';
import { AutoSizeText } from '@shared/kit/AutoSizeText';
import { injector } from '@delivery/injector';
import { SocketManager } from '@delivery/core/live/socket_manager';
import { CategoriaProvider } from '@delivery/start/holders/categoria_provider';
import { NavigationSectionModel } from '@delivery/home/holders/navigation_section_model';
import { PedidoProvider } from '@delivery/cart/holders/pedido_provider';
import { ServiceProvider } from '../../holders/service_provider';
import { AVENIR } from '@delivery/core/style/avenir_styles';
import { CatalogoScroll } from '../widgets/CatalogoScroll';
import { useColores } from '../widgets/colores';
import { AddAddress, GoToCartSiHay, GoToSearch, SelectAddress } from '../widgets/header_buttons';
import { cargarSecciones } from '../widgets/header_actions';
import { BackButtonArrow, CargandoView, MensajePage } from '@delivery/core/kit/shared';
import { registrarMensajeChat } from '@delivery/chat/screens/chat_registro';
import { ItemSection } from './ItemSection';

export const SECCIONES_FALLO = 'Ocurrió un problema, vuelva a intentar más tarde';

/**
 * The explore tab. Each time it is shown with the home page on top it reloads the orders in
 * progress (the loading overlay stays until they answer) and keeps one subscription to the
 * order-chat messages for its whole life.
 */
export function ExplorerSection() {
  const nav = useProvider(NavigationSectionModel);
  const isTop = useIsCurrentRoute();
  const chat = useRef<(() => void) | null>(null);
  const pagina = nav.paginaActual;
  const navigator = useNavigator();

  useEffect(() => {
    if (!isTop) return;
    const categoria = appState.get(CategoriaProvider);
    const service = appState.get(ServiceProvider);
    const pedidos = appState.get(PedidoProvider);
    service.tomarUsuario(categoria.user);
    if (pagina === 0) {
      service.empezarCarga();
      pedidos.obtenerListaPedidos(categoria, {
        clear: true,
        unirse: true,
        finish: () => {
          service.terminarCarga();
        },
      });
    }
    if (!chat.current) {
      chat.current = injector
        .get(SocketManager)
        .receiverChatMessage.listen((m) => registrarMensajeChat(navigator, m));
    }
  }, [isTop, pagina, navigator]);
  useEffect(
    () => () => {
      chat.current?.();
      chat.current = null;
    },
    [],
  );
  return <Cuerpo />;
}

/** The body does not follow the tab's page changes: it draws from its own subscriptions. */
const Cuerpo = memo(function Cuerpo() {
  return <BodyComprasPrincipalPage />;
});

/** The loading view until the sections answer, then the list. */
export function BodyComprasPrincipalPage() {
  const response = useSelected(ServiceProvider, (s) => s.responseSection);
  const c = useColores();
  if (response === null || response === undefined) {
    return (
      <div className="vc-tab-loading">
        <CargandoView color={c.cp} />
      </div>
    );
  }
  return <SectionList response={response} />;
}

function MyAppBar() {
  const categoria = useProvider(CategoriaProvider);
  return (
    <span className="vc-myappbar">
      <AutoSizeText maxFontSize={18} minFontSize={12} style={{ fontFamily: AVENIR, color: '#000' }}>
        {categoria.categoriaSeleccionada?.tituloVista ?? ''}
      </AutoSizeText>
    </span>
  );
}

function BackgroundText() {
  const sinDirecciones = useSelected(
    ServiceProvider,
    (s) => (s.responseDireccionCompras?.lD ?? []).length === 0,
  );
  return (
    <div className="vc-background-text">
      <span style={{ flex: 6, minWidth: 0, display: 'flex' }}>
        {sinDirecciones ? <AddAddress /> : <SelectAddress />}
      </span>
      <GoToCartSiHay />
      <GoToSearch size={40} iconSize={18} idSucursal={null} idCompaniaTipo={null} />
    </div>
  );
}

/** The sections the first frame draws: those a phone shows before it scrolls. */
export const SECCIONES_PRIMERAS = 3;

/**
 * How many of `total` sections to draw: the first ones at once; the rest once that frame is on
 * screen, in one transition, which React draws in short slices, so no single task draws the
 * whole list and the page is laid out once more, not once per few sections.
 */
function useSeccionesDibujadas(total: number): number {
  const [n, setN] = useState(SECCIONES_PRIMERAS);
  useEffect(() => {
    if (n >= total) return;
    let despues: ReturnType<typeof setTimeout> | undefined;
    // a timer started in a frame's callback runs after that frame is on screen
    const frame = requestAnimationFrame(() => {
      despues = setTimeout(() => startTransition(() => setN(total)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(despues);
    };
  }, [n, total]);
  return Math.min(n, total);
}

/** The sections, rebuilt when their answer changes (not on the tab's loading state). */
function SectionList({ response }: { response: NonNullable<ServiceProvider['responseSection']> }) {
  const secciones = response.lS ?? [];
  const dibujadas = useSeccionesDibujadas(secciones.length);
  const categoria = useReadProvider(CategoriaProvider);
  const navigator = useNavigator();
  const back = () => {
    if (categoria.flagIsFromNative) closeHostActivity();
    else navigator.pop();
  };
  return (
    <div className="vc-tab" key="ss">
      <CatalogoScroll
        expandedHeight={120}
        testId="explorar"
        onRefresh={cargarSecciones}
        toolbar={
          <>
            <BackButtonArrow action={back} />
            <MyAppBar />
            <span className="vc-toolbar__end" />
          </>
        }
        background={<BackgroundText />}
      >
        {response.en === 1 ? (
          secciones.slice(0, dibujadas).map((s, i) => (
            <div
              key={`${s.idSeccion ?? 'x'}-${i}`}
              className={i < SECCIONES_PRIMERAS ? 'vc-section-gap' : 'vc-section-gap vc-section-gap--despues'}
            >
              <ItemSection section={s} />
            </div>
          ))
        ) : (
          <MensajePage mensaje={response.m ?? SECCIONES_FALLO} action={cargarSecciones} boton="Reintentar" />
        )}
      </CatalogoScroll>
      <CargandoEncima />
    </div>
  );
}

function CargandoEncima() {
  if (!useSelected(ServiceProvider, (s) => s.flagLoading)) return null;
  return (
    <div className="vc-tab-loading vc-tab-loading--over">
      <CargandoView />
    </div>
  );
}
