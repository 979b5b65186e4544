import type { CSSProperties } from 'react';
import { css } from '../../../taxi_app/Custom_Widgets/color';
import { IconShare } from '../../custom_widgets/icons';
import { appState } from '../../../platform/state';
import { Utils } from '../../util/utils';
import { CategoriaProvider } from '../../vorna_plus/providers/categoria_provider';

/** What the share button shares: the text, one blank and the link; nothing without a link. */
export function shareMessage(
  texto: string | null | undefined,
  link: string | null | undefined,
): string | null {
  if (!link) return null;
  return (texto ?? '') + ' ' + link;
}

/** The share button of the store pages, with an optional label before the icon. */
export function ButtonShared({
  texto,
  link,
  iconSize,
  color,
  label,
  labelStyle,
  onShared,
}: {
  texto: string | null | undefined;
  link: string | null | undefined;
  iconSize: number;
  color: number;
  label?: string;
  labelStyle?: CSSProperties;
  onShared?: () => void;
}) {
  const tap = () => {
    const message = shareMessage(texto, link);
    if (message === null) return;
    void Utils.sharedText(message, appState.get(CategoriaProvider).flagIsFromNative).then(
      () => onShared?.(),
      () => onShared?.(),
    );
  };
  return (
    <button type="button" className="vc-share" onClick={tap} aria-label={label ? undefined : 'Compartir'}>
      {label && <span style={labelStyle}>{label}</span>}
      <IconShare size={iconSize} color={css(color)} />
    </button>
  );
}
