import type { CSSProperties } from 'react';
import { useNavigator, useRoute } from '@platform/navigation';
import { CustomFadeInImageView } from '@shared/kit/AppBars';
import { bottomSheetNormal } from '@shared/kit/BottomSheet';
import type { ContextLike } from '@shared/kit/context';
import { useResponsive } from '@shared/kit/Responsive';
import { Global } from '../../core/config/Global';
import './presentacion.css';

interface VisorProps {
  /** The picture's full link. */
  imagen: string;
}

/** The full-screen viewer: a tap anywhere closes the sheet it is shown in. */
function Visor({ imagen, alto, defecto }: VisorProps & { alto: number | undefined; defecto: CSSProperties }) {
  const navigator = useNavigator();
  const route = useRoute();
  const r = useResponsive();
  const cerrar = () => {
    if (route) navigator.removeRoute(route);
    else navigator.pop();
  };
  return (
    <div
      className="precentacion"
      style={{ width: r.width, height: r.height }}
      onClick={cerrar}
      data-testid="visor-imagen"
    >
      <div className="precentacion__box" style={{ height: r.height * 0.5 }}>
        <CustomFadeInImageView
          image={imagen}
          fit="contain"
          height={alto}
          placeholder={<img src={Global.PATH_IMAGES + 'ic_imagen_default.png'} alt="" className="precentacion__defecto" style={defecto} />}
        />
      </div>
    </div>
  );
}

/** A photo or message picture, its default shown in grey while it loads or when it fails. */
export function PrecentacionImagen({ imagen }: VisorProps) {
  return <Visor imagen={imagen} alto={undefined} defecto={{ filter: 'grayscale(1)', opacity: 0.6 }} />;
}

/** A vehicle photo, 35 % of the screen high, with nothing shown until it has loaded. */
export function PrecentacionVehiculo({ imagen }: VisorProps) {
  const r = useResponsive();
  return <Visor imagen={imagen} alto={r.height * 0.35} defecto={{ opacity: 0 }} />;
}

/** Shows a picture in its viewer, in a sheet that a tap, a drag down or the back key closes. */
export function mostrarImagen(context: ContextLike, imagen: string): void {
  bottomSheetNormal(context, <PrecentacionImagen imagen={imagen} />, { dismissible: true, label: 'Imagen' });
}

/** The same for a vehicle photo. */
export function mostrarVehiculo(context: ContextLike, imagen: string): void {
  bottomSheetNormal(context, <PrecentacionVehiculo imagen={imagen} />, { dismissible: true, label: 'Imagen' });
}
