/*
 * Draws a branch as a tappable one-row card with a like pill inside it, plus a list of such cards.
 * The components keep no copy of the branch: picture, texts, likes and heart are read from the
 * prop on each render. A like therefore travels outward first, from the pill through onLike to
 * whoever holds the branch, and a forced redraw then shows the changed object. Card colours come
 * from the selected category.
 */
import { useReducer } from 'react';
import { useProvider } from '@platform/state';
import { css } from '@shared/kit/color';
import { useBuildContext } from '@shared/kit/context';
import { ROJO_ACENTO } from '@delivery/core/kit/vorna_alerts';
import { IconFavorite, IconFavoriteBorder, IconLocationOn } from '@delivery/core/kit/vorna_icons';
import { addressLine, applyLike, cardStrip } from '../catalogo_rules';
import type { SucursalTipo } from '@delivery/core/models/sucursal';
import { ServiceProvider } from '../../holders/service_provider';
import { AVENIR, NormalStyle, SubtitleStyle, TitleStyle } from '@delivery/core/style/avenir_styles';
import { useColores } from './colores';
import { FadeImage, iconoFormaPago, imagenSucursal } from './images';
import { tapLike, tapSucursal } from './sucursal_actions';
import { TarjetaTocable } from './tocable';

const GRIS = 0xff9e9e9e;
/**
 * Only null and undefined become empty text; 0 would still print as "0".
 */
const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The like pill of a branch: its likes and a heart, filled while liked. */
export function ButtonLikeSucursal({
  sucursal,
  onLike,
}: {
  sucursal: SucursalTipo;
  onLike?: (v: number) => void;
}) {
  // The returned holder is dropped, so nothing drawn below is read from it; likes and heart come
  // from the sucursal prop.
  useProvider(ServiceProvider);
  // The count itself is ignored. Each dispatch yields a new number, which makes React render again
  // although the props are the same objects.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const context = useBuildContext();
  const liked = (sucursal.isLike ?? 0) !== 0;
  const Heart = liked ? IconFavorite : IconFavoriteBorder;
  return (
    <button
      type="button"
      className="vc-like"
      aria-label={liked ? 'Ya no me gusta' : 'Me gusta'}
      aria-pressed={liked}
      onClick={(e) => {
        // The pill sits inside the tappable card, so without this the click would bubble up to it
        // as well.
        e.stopPropagation();
        tapLike(context, sucursal, (v) => {
          // The owner's callback runs before the redraw, so the new render reads a branch that is
          // already updated. The redraw happens even when no onLike was given.
          onLike?.(v);
          redraw();
        });
      }}
    >
      <span style={SubtitleStyle(10)} data-testid="likes">
        {sucursal.totalLikes ?? 0}
      </span>
      <Heart size={25} color={css(ROJO_ACENTO)} />
    </button>
  );
}

/** The one-row card of a branch; a tap opens what the branch offers. */
export function TarjetaVerticalForma({
  sucursal,
  onLike,
}: {
  sucursal: SucursalTipo;
  onLike?: (v: number) => void;
  /** Passed by the search pages; changes nothing here. */
  flag?: boolean;
}) {
  const c = useColores();
  const context = useBuildContext();
  const strip = cardStrip(sucursal);
  // A missing activo counts as not active. It only matters together with a picture: a branch
  // without img keeps its placeholder in colour.
  const activo = sucursal.activo === 1;
  return (
    <TarjetaTocable
      className="vc-vcard"
      style={{ borderColor: css(c.cp) }}
      testId="tarjeta-sucursal"
      label={sucursal.sucursal ?? ''}
      onOpen={() => tapSucursal(context, sucursal)}
    >
      <div className="vc-vcard__img">
        <FadeImage
          src={sucursal.img ? imagenSucursal(sucursal.img) : null}
          placeholder="images/zav1.png"
          style={{ filter: sucursal.img && !activo ? 'grayscale(1)' : undefined }}
        />
        {strip && (
          <span
            className="vc-vcard__strip"
            style={{
              background: css(strip === 'soon' ? c.cp : c.ct),
              color: css(strip === 'soon' ? c.tp : c.tt),
            }}
          >
            {strip === 'soon' ? 'Próximamente' : 'Cerrado'}
          </span>
        )}
      </div>
      <div className="vc-vcard__body">
        <span className="vc-ellipsis" style={TitleStyle(16)}>
          {sucursal.sucursal ?? ''}
        </span>
        <span className="vc-clamp2" style={SubtitleStyle(13)}>
          {texto(sucursal.descripcionCorta)}
        </span>
        <span className="vc-vcard__pagos">
          {(sucursal.formaPago ?? []).map((f, i) => (
            <img key={i} src={iconoFormaPago(f.icono)} alt="" height={17} className="vc-gris" />
          ))}
        </span>
        <span className="vc-vcard__dir">
          <IconLocationOn size={11} color={css(GRIS)} />
          <span className="vc-clamp2" style={{ ...NormalStyle(12, GRIS), fontFamily: AVENIR }}>
            {addressLine(sucursal)}
          </span>
          <ButtonLikeSucursal sucursal={sucursal} onLike={onLike} />
        </span>
      </div>
    </TarjetaTocable>
  );
}

/** Branch cards of a list the caller holds: a like is applied to that list's own copy. */
export function ListaSucursales({ sucursales }: { sucursales: readonly SucursalTipo[] }) {
  // A like changes a branch inside the caller's array, which React does not notice, so the list
  // has to ask for its own render. Cards are keyed by position, so a reordered list reuses card
  // instances for other branches.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <>
      {sucursales.map((s, i) => (
        <TarjetaVerticalForma
          key={i}
          sucursal={s}
          onLike={(v) => {
            applyLike(s, v);
            redraw();
          }}
        />
      ))}
    </>
  );
}
