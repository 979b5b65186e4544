/*
 * Renders the option groups over a real PedidoProvider and checks that a tap on an option's name
 * and a tap on its button each change the mark exactly once. Each case gives the same group object
 * to the provider and to the component, fires a click, renders again and reads aria-checked back.
 * The role column also pins that a single choice is exposed as a radio and a multiple one as a
 * checkbox.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { appState } from '@platform/state';
import { prepareInjector } from '@delivery/injector';
import '@delivery/main';
import { ExtraAdicional, Producto, ResponseExtraAdicional } from '@delivery/core/models/producto';
import { PedidoProvider } from '@delivery/cart/holders/pedido_provider';
import { ExtrasDetalle } from './ExtrasDetalle';

const opcion = (idProducto: number, titulo: string) =>
  new Producto({ idProducto, titulo, costo: 0, cantidad: 0, selected: 0 });
/** One choice group over two sub-products; `maxima` 1 is a single choice, 2 a multiple one. */
const grupo = (maxima: number) =>
  new ExtraAdicional({
    idSeccionProducto: 21,
    seccion: 'Bebida',
    identificativo: 1,
    tipoSeleccion: 1,
    cantidadMaxima: maxima,
    isObligatorio: 0,
    isCostoAdicional: 0,
    cantidadAgregado: 0,
    producto: [opcion(301, 'Limonada'), opcion(302, 'Cola')],
  });
const trabajo = new Producto({ idProducto: 7, idSucursal: 15, titulo: 'Hamburguesa', costo: 8 });

beforeEach(async () => {
  appState.reset();
  await prepareInjector();
});

describe('option rows', () => {
  it.each([
    ['single choice', 1, 'radio'],
    ['multiple choice', 2, 'checkbox'],
  ] as const)('%s: a tap on the name ticks the row like its button, and a second tap unticks it', (_n, maxima, rol) => {
    const g = grupo(maxima);
    // The provider holds the very group passed as a prop, so what a tap changes is what the rows
    // read on the next render.
    appState.get(PedidoProvider).responseExtraAdicional = new ResponseExtraAdicional({ en: 1, lS: [g] });
    const { rerender } = render(<ExtrasDetalle grupos={[g]} desdeCarrito={false} trabajo={trabajo} />);
    // A function, so that each expectation looks the button up again after a render.
    const marca = () => screen.getByRole(rol, { name: 'Limonada' });
    expect(marca()).toHaveAttribute('aria-checked', 'false');

    // Clicks the text, not the button, so this tap goes through the row's own handler.
    fireEvent.click(screen.getByText('Limonada'));
    rerender(<ExtrasDetalle grupos={[g]} desdeCarrito={false} trabajo={trabajo} />);
    expect(marca()).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole(rol, { name: 'Cola' })).toHaveAttribute('aria-checked', 'false');

    // the button's own tap counts once, not once for it and once for its row
    fireEvent.click(marca());
    rerender(<ExtrasDetalle grupos={[g]} desdeCarrito={false} trabajo={trabajo} />);
    expect(marca()).toHaveAttribute('aria-checked', 'false');
  });
});
