/*
 * Lists the route arguments as key and value rows, in the order the object holds them.
 */
import type { RoutePageProps } from '@platform/navigation';
import { AppBarWidget } from '@shared/kit/AppBars';
import './home.css';

/**
 * Texts are shown without quotes, other values as JSON: 41 gives "41". Undefined becomes "null",
 * as `JSON.stringify(undefined)` returns no text to show.
 */
const texto = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v ?? null));

/** Stands in for the delivery module's entry: shows what the home screen handed over. */
export default function DeliveryPlaceholderPage({ args }: RoutePageProps) {
  return (
    <div className="home-delivery-placeholder" data-testid="placeholder-page">
      <AppBarWidget title="Vorna" />
      <main className="home-delivery-placeholder__body">
        <p>El módulo de delivery está en construcción. Datos recibidos:</p>
        <dl data-testid="datos-entrega">
          {Object.entries(args).map(([clave, valor]) => (
            <div key={clave} className="home-delivery-placeholder__row" data-key={clave}>
              <dt>{clave}</dt>
              <dd>{texto(valor)}</dd>
            </div>
          ))}
        </dl>
      </main>
    </div>
  );
}
