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

/** A network image over its placeholder asset, which stays when the image fails. */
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
  // the fade is the image's own class, set when it loads: a page of pictures loading draws nothing anew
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
          className="vc-fade__img"
          style={{ objectFit: fit }}
          onLoad={(e) => {
            e.currentTarget.classList.add('vc-fade__img--in');
            // nor does the placeholder show through the picture's transparent parts
            e.currentTarget.previousElementSibling?.classList.add('vc-fade__ph--fuera');
          }}
          onError={(e) => {
            e.currentTarget.classList.remove('vc-fade__img--in');
            e.currentTarget.previousElementSibling?.classList.remove('vc-fade__ph--fuera');
          }}
        />
      )}
    </span>
  );
}
