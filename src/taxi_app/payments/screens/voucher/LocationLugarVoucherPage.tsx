/*
 * Lets the user pick a company building as the origin or destination of a voucher trip. The
 * opening effect loads the places of the company named in the route arguments, and typing narrows
 * the provider's listEdificio. A tap closes the page with the building and the tipo it was opened
 * with; leaving in another way returns no building.
 */
import { useEffect, useState } from 'react';
import { useNavigator, useRouteArgs } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { useBuildContext } from '@shared/kit';
import type { Edificio } from '@taxi/core/models/Edificio';
import { FormaPagoProvider } from '../../holders/FormaPagoProvider';
import { Cargando, PagoScaffold } from '../pagoWidgets';

/**
 * The tipo is not interpreted here, just handed back with the name. The index in the key keeps two
 * buildings with the same name apart.
 */
function ListLugar({ lista, tipo }: { lista: readonly Edificio[]; tipo: number | undefined }) {
  const navigator = useNavigator();
  return (
    <>
      {lista.map((e, i) => (
        <button
          key={`${e.edificio ?? ''}-${i}`}
          type="button"
          className="fp-edificio"
          data-testid="edificio-row"
          onClick={() => navigator.pop({ tipo, edificio: e.edificio ?? '' })}
        >
          {e.edificio ?? ''}
        </button>
      ))}
    </>
  );
}

/** The company's buildings, narrowed by a local search; a tap hands {tipo, edificio} back. */
export default function LocationLugarVoucherPage() {
  const pagos = useProvider(FormaPagoProvider);
  const lectura = useReadProvider(FormaPagoProvider);
  const context = useBuildContext();
  // Both arguments may be absent: a missing idCompania is sent as -1, and a missing tipo comes
  // back undefined.
  const { idCompania, tipo } = useRouteArgs<{ idCompania?: number; tipo?: number }>();
  // every opening starts from the full list and an empty search
  const [buscar, setBuscar] = useState('');

  useEffect(() => {
    void lectura.obtenerLugares(context, idCompania ?? -1, '');
    // Leaving the page cancels the search held by the provider, which outlives this component.
    return () => lectura.cancelarBusqueda();
    // one load per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Two lists are involved. The reply's lE decides whether there is anything to show, while the
  // rows come from listEdificio, the list the search works on. The search field needs a reply with
  // en equal to 1, so it stays hidden during loading and after a refusal.
  const reply = pagos.responseBuscarLugar;
  return (
    <PagoScaffold title="Lugar Voucher" testId="lugar-voucher-page">
      <div className="fp-card fp-card--gris">
        {reply?.en === 1 && (
          <label className="fp-search">
            <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden>
              <path
                fill="currentColor"
                d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 9.5 16a6.5 6.5 0 0 0 4.2-1.6l.3.3v.8l5 5 1.5-1.5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9"
              />
            </svg>
            <input
              placeholder="Buscar lugar"
              aria-label="Buscar lugar"
              autoCapitalize="sentences"
              value={buscar}
              onChange={(e) => {
                // The field follows the local state at once; the provider gets the same raw text
                // and does the narrowing.
                setBuscar(e.target.value);
                lectura.buscarLugar(e.target.value);
              }}
            />
          </label>
        )}
        {reply === null ? (
          <Cargando fallo={pagos.fallo('lugares')} onReintentar={() => void pagos.obtenerLugares(context, idCompania ?? -1, '')} />
        ) : (reply.lE ?? []).length === 0 ? null : (
          <ListLugar lista={pagos.listEdificio ?? []} tipo={tipo} />
        )}
      </div>
      <div style={{ height: 10 }} />
    </PagoScaffold>
  );
}
