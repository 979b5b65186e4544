import type { CSSProperties } from 'react';
import { GlobalVariables } from '@delivery/core/globals/global_variables';

export const asset = (name: string): string => GlobalVariables.PATH_RESOURCES + name;
export const imagenSucursal = (img: string | null | undefined): string =>
  GlobalVariables.GENERAL_LINK_IMAGES_VORNA + 'uploads/sucursal/' + (img ?? '');
export const iconoFormaPago = (icono: string | null | undefined): string =>
  GlobalVariables.GENERAL_LINK_IMAGES_VORNA + 'uploads/iconFormaPago/' + (icono ?? '');
export const imagenGrande = (img: string | null | undefined): string =>
  GlobalVariables.GENERAL_LINK_ARCHIVOS + 'productos/grande/' + (img ?? '');
export const imagenPequena = (img: string | null | undefined): string =>
  GlobalVariables.GENERAL_LINK_ARCHIVOS + 'productos/pequeno/' + (img ?? '');

/** A product image name that stands for an image ("s/n" and "" do not). */
export const tieneImagen = (img: string | null | undefined): img is string => !!img && img !== 's/n';

/** How long a loaded picture takes to fade in. */
export const FUNDIDO_MS = 300;

/**
 * A loaded picture fades in over its placeholder, which goes once the fade is over (so none
 * shows through the picture's transparent parts). The fade is an animation of the picture's
 * own, run by the compositor: it sends no events through the page and draws nothing anew.
 */
function fundir(foto: HTMLImageElement): void {
  const ph = foto.previousElementSibling;
  foto.classList.add('vc-fade__img--in');
  const fuera = () => {
    if (foto.classList.contains('vc-fade__img--in')) ph?.classList.add('vc-fade__ph--fuera');
  };
  if (typeof foto.animate !== 'function') return fuera();
  foto.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FUNDIDO_MS, easing: 'ease' }).onfinish = fuera;
}

/**
 * A network image over its placeholder asset, which stays when the image fails. The picture is
 * fetched once it nears the view, so a long page's pictures below the first screen wait.
 */
export function FadeImage({
  src,
  placeholder,
  fit = 'cover',
  style,
  className,
  alt = '',
}: {
  src: string | null;
  placeholder: string;
  fit?: CSSProperties['objectFit'];
  style?: CSSProperties;
  className?: string;
  alt?: string;
}) {
  // the fade is the image's own, set when it loads: a page of pictures loading draws nothing anew
  return (
    <span className={`vc-fade ${className ?? ''}`} style={style}>
      <img
        key={`ph-${src ?? ''}`}
        src={asset(placeholder)}
        alt=""
        className="vc-fade__ph"
        style={{ objectFit: 'cover' }}
      />
      {src && (
        <img
          key={src}
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          className="vc-fade__img"
          style={{ objectFit: fit }}
          onLoad={(e) => fundir(e.currentTarget)}
          onError={(e) => {
            e.currentTarget.classList.remove('vc-fade__img--in');
            e.currentTarget.previousElementSibling?.classList.remove('vc-fade__ph--fuera');
          }}
        />
      )}
    </span>
  );
}
