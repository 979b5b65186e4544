import { useNavigator } from '@platform/navigation';

/**
 * Development stand-in for the checkout ("?checkoutPrueba"): closes with true as a completed
 * purchase does, or with nothing.
 */
export default function CheckoutPruebaPage() {
  const navigator = useNavigator();
  return (
    <div className="vc-center-text" data-testid="checkout-prueba">
      <h1>Checkout de prueba</h1>
      <button type="button" onClick={() => navigator.pop(true)}>
        Compra realizada
      </button>
      <button type="button" onClick={() => navigator.pop()}>
        Volver sin comprar
      </button>
    </div>
  );
}
