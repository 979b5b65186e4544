// What the sign-in pages use of the screen kit besides their state holder.
import { useEffect, useMemo, useRef } from 'react';
import { alertSimpleMessage, type AlertSimpleMessageOptions } from '@shared/kit/Alerts';
import { EnvironmentStatus, networkStatus } from '@shared/kit/AppBars';
import type { VistaLogin } from '../holders/signInSession';
import { launchURL } from '@shared/utils/launching';

export { avisar } from '../holders/signInSession';

export function alertaSimple(
  title: string,
  message: string,
  options: AlertSimpleMessageOptions = {},
): Promise<void> {
  return alertSimpleMessage(null, title, message, options);
}

export function abrirEnlace(link: string): Promise<void> {
  return launchURL(link);
}

/**
 * The page as the sign-in state sees it during a call: open until it unmounts, and its veil
 * (`setVeil`), which a reply after the page closed no longer changes.
 */
export function useVistaLogin(setVeil?: (on: boolean) => void): VistaLogin {
  const abierta = useRef(true);
  useEffect(() => {
    abierta.current = true;
    return () => {
      abierta.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      abierta: () => abierta.current,
      velo: (on: boolean) => {
        if (abierta.current) setVeil?.(on);
      },
    }),
    [setVeil],
  );
}

/** The offline bar and the development badge over a page. */
export function PageOverlays() {
  return (
    <>
      {networkStatus()}
      <EnvironmentStatus />
    </>
  );
}
