/*
 * Checks what a tap on each kind of method from 0 to 7 opens and which states it sets, then how
 * far the page frame must be pulled before it reloads. The first part calls the page's plain
 * functions on real providers; the second renders a small page in a navigator and sends it pointer
 * events.
 */
import { fireEvent, screen } from '@testing-library/react';
import { flush, renderNavigator } from '@test-support/kitTestUtils';
import { FormaPago } from '../../core/models/FormaPago';
import { CreditCardsProvider } from '../holders/CreditCardsProvider';
import { FormaPagoProvider } from '../holders/FormaPagoProvider';
import { accionFormaPago, seOfrece } from './FormaPagoPage';
import { PULL_DISTANCE, PagoScaffold } from './pagoWidgets';

describe('a tap on a payment method', () => {
  it.each([
    [0, null, false, false],
    [1, 'voucherRouteMovra', false, false],
    [2, null, false, false],
    [3, null, false, false],
    [4, 'saldoRouteMovra', true, false],
    [5, null, false, false],
    [6, 'cardsPageTarjetaMovra', true, true],
    [7, 'cardsPageTarjetaMovra', true, true],
  ])('type %i opens %s, and the list offers it only then', (t, ruta, selec, tarjeta) => {
    // New providers for each row, so a selection left by one kind cannot satisfy the next.
    const pagos = new FormaPagoProvider();
    const tarjetas = new CreditCardsProvider();
    const f = new FormaPago({ idFp: 9, t, n: 'M' });
    // Ties the list's filter to the switch behind the tap: a kind added to one but not the other
    // fails here.
    expect(seOfrece(f)).toBe(ruta !== null);
    expect(accionFormaPago(f, pagos, tarjetas)).toBe(ruta);
    expect(pagos.formaPagoSelec === f).toBe(selec);
    expect(tarjetas.formaPagoTarjeta === f).toBe(tarjeta);
  });
});

describe('the payment page frame', () => {
  it('a pull past the distance from the top reloads; a short one does not', async () => {
    const onRefresh = vi.fn();
    const Pagina = () => (
      <PagoScaffold title="Comprar paquetes" onRefresh={onRefresh}>
        <p>contenido</p>
      </PagoScaffold>
    );
    renderNavigator({ pagina: Pagina }, 'pagina');
    await flush();
    const area = screen.getByText('contenido').closest('.fp-page__scroll')!;
    const pull = (dy: number) => {
      fireEvent.pointerDown(area, { clientY: 100 });
      fireEvent.pointerMove(area, { clientY: 100 + dy });
      fireEvent.pointerUp(area, { clientY: 100 + dy });
    };
    // The short pull goes first because one mock counts both: a total of 1 at the end means only
    // the long pull reloaded.
    pull(PULL_DISTANCE - 10);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(PULL_DISTANCE + 5);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
