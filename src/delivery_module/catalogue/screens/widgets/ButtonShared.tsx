import type { CSSProperties } from 'react';
import { css } from '@shared/kit/color';
import { IconShare } from '@delivery/core/kit/vorna_icons';
import { appState } from '@platform/state';
import { Utils } from '@delivery/core/utils/utils';
import { CategoriaProvider } from '@delivery/start/holders/categoria_provider';

/**
 * What the share button shares: the title, one blank and the link, trimmed. Without a link
 * nothing, unless `siempre` (then the title alone, possibly empty).
 */
export function shareMessage(
  texto: string | null | undefined,
  link: string | null | undefined,
  siempre = false,
): string | null {
  if (!link && !siempre) return null;
  return `${texto ?? ''} ${link ?? ''}`.trim();
}

/** Hands the text to the host app when the module was opened from it, else to the share sheet. */
export function compartir(message: string): void {
  void Utils.sharedText(message, appState.get(CategoriaProvider).flagIsFromNative).catch(() => undefined);
}

/**
 * The share button: an icon (with an optional label before it) that shares the title and the
 * link. `onShared` runs right after the text is handed over. The store pages by section share
 * even without a link (`siempre`).
 */
export function ButtonShared({
  texto,
  link,
  iconSize,
  color,
  label,
  labelStyle,
  onShared,
  siempre = false,
}: {
  texto: string | null | undefined;
  link: string | null | undefined;
  iconSize: number;
  color: number;
  label?: string;
  labelStyle?: CSSProperties;
  onShared?: () => void;
  siempre?: boolean;
}) {
  const tap = () => {
    const message = shareMessage(texto, link, siempre);
    if (message === null) return;
    compartir(message);
    onShared?.();
  };
  return (
    <button type="button" className="vc-share" onClick={tap} aria-label={label ? undefined : 'Compartir'}>
      {label && <span style={labelStyle}>{label}</span>}
      <IconShare size={iconSize} color={css(color)} />
    </button>
  );
}
