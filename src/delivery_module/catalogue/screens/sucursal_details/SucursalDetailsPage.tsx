/*
 * Shows the selected branch with a map above its name, descriptions, address, likes, payment
 * methods and opening hours. The branch comes from ServiceProvider as it stands; the schedule is
 * requested when the page mounts, and its section appears once responseSchedule is set.
 * detailsCamera decides both where the map looks and whether a marker is drawn.
 */
import { useEffect } from 'react';
import { MapView, mapLatLng, type MapMarker } from '@platform/maps';
import { appState, useProvider } from '@platform/state';
import { useNavigator, type RoutePageProps } from '@platform/navigation';
import { css } from '@shared/kit/color';
import { IconArrowBack } from '@shared/kit/icons';
import { AutoSizeText } from '@shared/kit/AutoSizeText';
import { ROJO_ACENTO } from '@delivery/core/kit/vorna_alerts';
import { IconFavorite, IconLocationOn } from '@delivery/core/kit/vorna_icons';
import { camaraEn } from '@delivery/start/holders/categoria_provider';
import type { Schedule } from '@delivery/core/models/rating_schedule';
import type { SucursalTipo } from '@delivery/core/models/sucursal';
import { ServiceProvider } from '../../holders/service_provider';
import { AVENIR, NormalStyle, TitleStyle } from '@delivery/core/style/avenir_styles';
import { ButtonShared } from '../widgets/ButtonShared';
import { useColores } from '../widgets/colores';
import { FadeImage, iconoFormaPago, imagenSucursal } from '../widgets/images';
import { AvisoFallo } from '@delivery/core/kit/fallo';
import { likesLine } from '../catalogo_rules';

/**
 * Only null and undefined become an empty string; a 0 is kept and shows as '0'.
 */
const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Where the map looks: the branch, or the selected address when the branch has no position. */
export function detailsCamera(
  s: Pick<SucursalTipo, 'latitud' | 'longitud'> | null,
  direccion: { latitud: number | null; longitud: number | null } | null | undefined,
): { latitude: number; longitude: number; marker: boolean } {
  // Compares with null instead of testing for truth, so a coordinate of 0 still counts as a
  // position. Both values must be present: a branch with a latitude but a null longitude falls
  // through to the address.
  if (s && s.latitud !== null && s.longitud !== null)
    return { latitude: s.latitud, longitude: s.longitud, marker: true };
  // The two coordinates fall back to 0 separately: an address with latitude 10 and a null
  // longitude gives 10, 0, and no address at all gives 0, 0. The marker is off because this point
  // is not the branch's own.
  return { latitude: direccion?.latitud ?? 0, longitude: direccion?.longitud ?? 0, marker: false };
}

function ItemHorario({ h }: { h: Schedule }) {
  const c = useColores();
  // Only the value 1 marks the current day; 0 or null keeps the normal style. The result also goes
  // into data-hoy, so the row can be told apart without looking at its colours.
  const hoy = h.isDiaActual === 1;
  const style = hoy ? TitleStyle(16, c.cp) : NormalStyle(16);
  // The hours show only when activo is 1; with another value the row reads "Cerrado" even if hours
  // are set. A missing end leaves its side blank, so a desde of 09:00 with a null hasta gives
  // "09:00 - ".
  return (
    <div className="vc-horario" data-testid="horario" data-hoy={hoy}>
      <div className="vc-horario__row">
        <span style={{ ...style, flex: 1 }}>{h.horario ?? ''}</span>
        <span style={style}>{h.activo === 1 ? `${h.desde ?? ''} - ${h.hasta ?? ''}` : 'Cerrado'}</span>
      </div>
      <hr className="vc-divider" />
    </div>
  );
}

/** Everything about the selected branch: map, details, payment methods and opening hours. */
export default function SucursalDetailsPage(_props: RoutePageProps) {
  const service = useProvider(ServiceProvider);
  const c = useColores();
  const navigator = useNavigator();
  // The void operator discards the promise, because React takes what an effect returns as its
  // cleanup and expects a function or nothing. The empty dependency list ties the request to
  // mounting; later ones come from the retry button.
  useEffect(() => void appState.get(ServiceProvider).getSchedule(), []);
  const s = service.sucursalSeleccionada ?? null;
  const cam = detailsCamera(s, service.direccion);
  // A marker is built only for the branch's own position. When the camera fell back to the address
  // the array stays empty, so that address is not shown as if it were the store.
  const markers: MapMarker[] = cam.marker
    ? [
        {
          id: String(s?.idSucursal ?? ''),
          position: mapLatLng(cam.latitude, cam.longitude),
          infoWindow: { title: s?.sucursal ?? '' },
        },
      ]
    : [];
  // A missing list becomes an empty one, and an empty one hides the whole payment section, heading
  // included.
  const pagos = s?.formaPago ?? [];
  // Three outcomes follow from this value: no answer yet draws no schedule section, an en of 1
  // lists the days (none when lH is null), and another code shows the message with a retry that
  // calls getSchedule again.
  const horario = service.responseSchedule;
  return (
    <div className="vc-details" data-testid="sucursal-details">
      <div className="vc-details__map">
        <MapView
          data-testid="details-map"
          label="Mapa de la tienda"
          initialCamera={camaraEn(cam.latitude, cam.longitude)}
          options={{
            compass: true,
            mapToolbar: true,
            gestures: { rotate: true, scroll: true, tilt: true, zoom: true },
            zoomControls: false,
            myLocationEnabled: true,
            myLocationButton: false,
            traffic: false,
            indoor: false,
            buildings: true,
          }}
          markers={markers}
        />
      </div>
      <div className="vc-details__list vk-no-glow">
        <div className="vc-details__share">
          <ButtonShared
            texto={s?.descripcion_compartir ?? ''}
            link={s?.link_profundo ?? ''}
            iconSize={27}
            color={0xff000000}
          />
        </div>
        <h1 style={{ ...TitleStyle(16), margin: 0 }}>{s?.sucursal ?? ''}</h1>
        <span style={NormalStyle(14)}>{texto(s?.descripcionCorta)}</span>
        <span style={{ ...NormalStyle(14), margin: '20px 0' }}>{texto(s?.descripcionLarga)}</span>
        <span className="vc-details__line">
          <IconLocationOn size={15} color="#000" />
          <AutoSizeText maxFontSize={14} minFontSize={12} style={{ fontFamily: AVENIR }}>
            {`${s?.callePrincipal ?? ''} y ${s?.calleSecundaria ?? ''}`}
          </AutoSizeText>
        </span>
        <span className="vc-details__line" style={{ marginTop: 10 }}>
          <IconFavorite size={15} color={css(ROJO_ACENTO)} />
          <span style={NormalStyle(14)}>{likesLine(s?.totalLikes)}</span>
        </span>
        <span style={{ height: 30, flex: 'none' }} />
        {pagos.length > 0 && (
          <section aria-label="Formas de pago">
            <h2 style={{ ...TitleStyle(16), margin: '0 0 5px' }}>Formas de pago</h2>
            {pagos.map((f, i) => (
              <div key={i} className="vc-details__pago">
                <img src={iconoFormaPago(f.icono)} alt="" height={20} />
                <span style={NormalStyle(14)}>{f.forma ?? ''}</span>
              </div>
            ))}
          </section>
        )}
        {horario && (
          <section aria-label="Horario">
            <h2 style={{ ...TitleStyle(16), textAlign: 'center', margin: '0 0 20px' }}>Horario</h2>
            {horario.en === 1 ? (
              (horario.lH ?? []).map((h, i) => <ItemHorario key={i} h={h} />)
            ) : (
              <AvisoFallo mensaje={horario.m} onRetry={() => void service.getSchedule()} />
            )}
          </section>
        )}
      </div>
      <span className="vc-details__logo" style={{ borderColor: css(c.cp) }} aria-hidden="true">
        <FadeImage src={imagenSucursal(s?.img)} placeholder="images/zav.png" />
      </span>
      <button type="button" className="vc-details__back" aria-label="Atrás" onClick={() => navigator.pop()}>
        <IconArrowBack color="#000" />
      </button>
    </div>
  );
}
