import { createElement, type ComponentType } from 'react';
import type { MarkerIcon } from '@platform/maps/types';
import type { RouteArgs } from '@platform/navigation';
import { alertSimpleMessage } from '@shared/kit/Alerts';
import { resolveContext, type ContextLike } from '@shared/kit/context';
import { showPlatformToast } from '@shared/kit/Toasts';
import { AlertMessage, AlertSimpleMessage, ProgressDialog } from '../../core/kit/vorna_alerts';
import { Utils } from '../../core/utils/utils';
import type { Producto } from '../../core/models/producto';

/** A button of an alert: its label (the kit's default when absent) and what it does after closing. */
export interface BotonAlerta {
  texto?: string;
  accion?: () => void;
}

/** A wait dialog shown over one page. */
export interface Espera {
  show(mensaje: string): void;
  hide(): void;
}

/** What the catalogue state shows and opens; tests replace it. */
export interface CatalogoUi {
  /** The two-button alert: cancel drawn left of accept. */
  alerta(
    context: ContextLike,
    titulo: string,
    mensaje: string,
    aceptar: BotonAlerta,
    cancelar: BotonAlerta,
  ): void;
  /** The one-button alert ("ACEPTAR" unless `boton` names it). */
  alertaSimple(
    context: ContextLike,
    titulo: string,
    mensaje: string,
    accion: () => void,
    boton?: string,
  ): void;
  toast(mensaje: string): void;
  /** Replaces the snack bar on the page of `context` with one holding the message. */
  snack(context: ContextLike, mensaje: string): void;
  espera(context: ContextLike): Espera;
  pushNamed(context: ContextLike, ruta: string, args?: RouteArgs): Promise<unknown>;
  /** One navigation pop on `context`. */
  pop(context: ContextLike): void;
  /** The product detail page (pushed as a page, not by name). */
  productoDetalle(context: ContextLike, producto: Producto, desdeCarrito: boolean): Promise<unknown>;
  /** A marker picture from the module's assets. */
  imagen(path: string, width: number): Promise<MarkerIcon>;
}

/** The product page's opening: the module's shell hands it in when it loads. */
let productoDetallePage: CatalogoUi['productoDetalle'] = () =>
  Promise.reject(new Error('no product page handed in'));

/** Sets how the catalogue state opens a product's page (the shell at its load; a test may take it over). */
export function setProductoDetallePage(open: CatalogoUi['productoDetalle']): void {
  productoDetallePage = open;
}

/** Opens a product page component over the current page, with its product and where it came from. */
export const abrirProductoCon =
  (Page: ComponentType<{ producto: Producto; desdeCarrito: boolean }>): CatalogoUi['productoDetalle'] =>
  (context, producto, desdeCarrito) =>
    resolveContext(context).navigator.push({
      args: { producto, desdeCarrito },
      render: () => createElement(Page, { producto, desdeCarrito }),
    });

/** The module kit, the app's navigator and the module's assets. */
export const catalogoUi: CatalogoUi = {
  alerta(context, titulo, mensaje, aceptar, cancelar) {
    void AlertMessage(context, titulo, mensaje, () => aceptar.accion?.(), {
      callBackCancel: cancelar.accion,
      textAccept: aceptar.texto,
      textCancel: cancelar.texto,
    });
  },
  alertaSimple(context, titulo, mensaje, accion, boton) {
    if (boton === undefined) void AlertSimpleMessage(context, titulo, mensaje, accion);
    else void alertSimpleMessage(context, titulo, mensaje, { callBack: accion, textAccept: boton });
  },
  toast: (mensaje) => showPlatformToast(mensaje, 'bottom'),
  snack: (_context, mensaje) => showPlatformToast(mensaje, 'bottom'),
  espera: (context) => new ProgressDialog(context),
  pushNamed: (context, ruta, args) => resolveContext(context).navigator.pushNamed(ruta, args),
  pop: (context) => {
    resolveContext(context).navigator.pop();
  },
  productoDetalle: (context, producto, desdeCarrito) => productoDetallePage(context, producto, desdeCarrito),
  imagen: (path, width) => Utils.getBytesFromAsset(path, width),
};
