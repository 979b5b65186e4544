import { useEffect, useRef } from 'react';
import { useIsCurrentRoute } from '@platform/navigation';
import { appState } from '@platform/state';
import type { Producto } from '@delivery/core/models/producto';
import { ServiceProvider } from '../../holders/service_provider';

/** The parent product of the sub-products page's arguments, or none. */
export function padreDe(args: unknown): Producto | null {
  if (typeof args !== 'object' || args === null) return null;
  const p = (args as Record<string, unknown>).producto;
  return p && typeof p === 'object' ? (p as Producto) : null;
}

/**
 * Loads the parent's sub-products once the page is drawn, and again when the page is back on
 * top while the shared list holds another parent's (a sub-products page opened from this one).
 */
export function useSubProductosDe(padre: Producto | null): void {
  const arriba = useIsCurrentRoute();
  const cargada = useRef(false);
  useEffect(() => {
    if (!padre || !arriba) return;
    const service = appState.get(ServiceProvider);
    if (cargada.current && service.idPadreSubProductos === padre.idProducto) return;
    cargada.current = true;
    void service.obtenerSubProductos(padre.idProducto, { init: true });
  }, [arriba, padre]);
}
