import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { CameraPosition, LatLng } from '@platform/maps/types';
import { useIsCurrentRoute, useNavigator, useRoute } from '@platform/navigation';
import { useProvider } from '@platform/state';
import { AutoSizeText } from '@shared/kit/AutoSizeText';
import { Global } from '../../core/config/Global';
import { HomeProvider } from '../holders/HomeProvider';
import { ConfiguracionProvider } from '../holders/ConfiguracionProvider';
import { printDevMv } from '@shared/utils/devLog';
import type { Interruptor } from './homeSwitches';

/** Every 2 seconds the label shows its next text, 30 times, then it goes away. */
export const TICK_MS = 2000;
export const TICKS = 30;

export interface AnimateWidgetTextProps {
  texts: readonly string[];
  style?: CSSProperties;
  onFinish?: () => void;
}

/** A label whose texts take turns, cross-fading, for about a minute. */
export function AnimateWidgetText({ texts, style, onFinish }: AnimateWidgetTextProps) {
  // the label is made anew for each appearance; its texts are read once
  const [initial] = useState(() => ({ texts: [...texts], first: texts[0] ?? '' }));
  const [shown, setShown] = useState({ text: initial.first, tick: 0 });
  const finish = useRef(onFinish);
  finish.current = onFinish;

  // under another page the label waits where it is, and goes on once its page is back on top
  const inRoute = useRoute() != null;
  const onTop = useIsCurrentRoute();
  const hidden = inRoute && !onTop;
  const turn = useRef({ index: 0, remaining: TICKS, tick: 0 });

  useEffect(() => {
    const list = initial.texts;
    if (list.length < 2 || hidden) return;
    const lastIndex = list.length - 1;
    const t = turn.current;
    const timer = setInterval(() => {
      if (t.remaining !== 0) {
        t.index += 1;
        const text = list[t.index] ?? '';
        if (t.index >= lastIndex) t.index = -1;
        t.remaining -= 1;
        t.tick += 1;
        setShown({ text, tick: t.tick });
      } else {
        clearInterval(timer);
        finish.current?.();
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [initial, hidden]);

  return (
    <span className="home-delivery-label__text" style={style} data-testid="delivery-label-text">
      <span key={shown.tick} className="home-delivery-label__fade">
        <AutoSizeText maxLines={null} maxFontSize={13} minFontSize={7} className="home-delivery-label__fit">
          {shown.text}
        </AutoSizeText>
      </span>
    </span>
  );
}

/** What the hand-over reads of the signed-in passenger. */
export interface HandOverUser {
  usuario?: unknown;
  celular?: string | null;
  nombres?: string | null;
  apellidos?: string | null;
  correo?: string | null;
  imei?: string | null;
  codigoPais?: string | null;
  id?: number | null;
}

export type HandOverMap = Record<string, unknown>;

/**
 * The passenger and the map position handed to the delivery module, keys in the module's order.
 * The position is the camera's target (the pick-up being looked at), not the device's.
 */
export function handOverMap(user: HandOverUser, position: LatLng): HandOverMap {
  return {
    cliente: user.usuario ?? null,
    celular: user.celular ?? null,
    nombres: user.nombres ?? null,
    apellidos: user.apellidos ?? null,
    correo: user.correo ?? null,
    imei: user.imei ?? null,
    codigoPais: user.codigoPais ?? null,
    idMovra: user.id ?? null,
    idAppMovra: Global.ID_APLICATIVO,
    isDebug: Global.isDesarrollo === true,
    latitud: position.latitude,
    longitud: position.longitude,
  };
}

/** The position to hand over: the camera's target, else the pick-up while the map has not reported. */
export function handOverPosition(
  camera: CameraPosition | undefined,
  pickUp: LatLng | undefined,
): LatLng | undefined {
  return camera?.target ?? pickUp;
}

/** The texts of the delivery entry's label: its value split at "-". */
export function textosEtiqueta(entry: Interruptor | undefined): string[] {
  return (entry?.vd ?? '').split('-');
}

/**
 * The delivery row of the home map: the rotating label while the city's banner flag is on, and
 * the round logo button that opens the delivery module with the passenger and the map position.
 */
export function ButtonDelivery() {
  const home = useProvider(HomeProvider);
  const config = useProvider(ConfiguracionProvider);
  const navigator = useNavigator();
  const entry = config.configuracionMostrarDelivery as Interruptor | undefined;

  const abrir = () => {
    const user = home.user as HandOverUser | undefined;
    const position = handOverPosition(home.cameraPosition, home.currentPosition);
    // without a passenger or a position there is nothing to sign the module in with yet
    if (!user || !position) return;
    const datos = handOverMap(user, position);
    // the module's code loads only now
    import('@delivery/entry').then(
      (m) => m.initiliceApp(navigator, Global.isDesarrollo === true, datos),
      (e: unknown) => printDevMv(`delivery module ${String(e)}`),
    );
  };
  const ocultar = () => config.ocultarBannerVorna();

  return (
    <div className="home-delivery-row" data-testid="delivery-row">
      {config.showBannerVorna && (
        <button type="button" className="home-delivery-label" onClick={ocultar} data-testid="delivery-label">
          <AnimateWidgetText texts={textosEtiqueta(entry)} onFinish={ocultar} />
        </button>
      )}
      <button
        type="button"
        className="home-round-button home-round-button--delivery"
        aria-label="Delivery"
        data-hero="vornaHero"
        onClick={abrir}
      >
        <img src={Global.PATH_IMAGES + 'vorna_logo.png'} alt="" width={38} height={38} />
      </button>
    </div>
  );
}
