/*
 * Edits a billing record without touching the original. The record's texts are loaded into a
 * module-level store, the shared form writes into that store, and saving pops the page with a new
 * Factura for the opener to send.
 */
import { useState } from 'react';
import type { RoutePageProps } from '@platform/navigation';
import { useProvider } from '@platform/state';
import { useBuildContext } from '@shared/kit/context';
import { Factura } from '@delivery/core/models/response_datos_facturacion';
import { FacturacionProvider } from '../../holders/facturacion_provider';
import { FacturacionHeader } from './FacturacionHeader';
import { FormularioFactura, recortar, vacios, type TextosFactura } from './FormularioFactura';

const textos = vacios();

/**
 * Overwrites all six texts, with '' for null, so nothing from a previously edited record remains.
 * It returns the shared object itself, not a copy.
 */
function llenar(f: Factura): TextosFactura {
  textos.alias = f.alias ?? '';
  textos.nombres = f.nombres ?? '';
  textos.identificacion = f.identificacion ?? '';
  textos.direccion = f.direccion ?? '';
  textos.telefono = f.telefono ?? '';
  textos.correo = f.correo ?? '';
  return textos;
}

/** The form over a copy of a record; it closes with the edited copy (the list sends it). */
export function EditFacturacionPage({ factura }: { factura: Factura | null }) {
  const fp = useProvider(FacturacionProvider);
  const context = useBuildContext();
  // The initialiser runs once per mount; loading on each render would wipe what the user has
  // typed.
  const [t] = useState(() => (factura ? llenar(factura) : textos));
  const guardar = () => {
    const r = recortar(t);
    // The trimmed texts are spread last so they win over the record's own, while fields outside
    // the form, such as idClienteFactura, come from the record.
    const copia = new Factura({ ...(factura ?? new Factura()), ...r });
    context.navigator.pop(copia);
  };
  return (
    <div className="fa-page" data-scroll="" data-testid="facturacion-editar">
      <FacturacionHeader titulo="Facturación" subtitulo="Editar datos de facturación" />
      <FormularioFactura
        textos={t}
        boton="Guardad Información"
        cargando={fp.flagRegistering}
        guardar={guardar}
      />
    </div>
  );
}

export default function EditFacturacionRoute({ args }: RoutePageProps) {
  const f = (args as { factura?: unknown } | undefined)?.factura;
  return <EditFacturacionPage factura={f instanceof Factura ? f : null} />;
}
